// The poster pool: real renders on worker threads, a bounded queue and a share per owner.
import sharp from 'sharp';
import { PosterPool } from './poster-pool';

const poster = { headline: 'Weekday Combo For Two', sub: 'Order on WhatsApp · Pune' };
let pool: PosterPool;
afterEach(async () => {
  await pool.close();
});

test('a poster comes back as a 1080x1350 PNG', async () => {
  pool = new PosterPool({ threads: 1 });
  const png = await pool.render('owner-a', 'Sundok Kitchen', poster);
  expect(await sharp(png).metadata()).toMatchObject({ format: 'png', width: 1080, height: 1350 });
  expect(pool.inFlight('owner-a')).toBe(0);
});

test('past the queue renders are refused at once, and the queued ones still finish', async () => {
  pool = new PosterPool({ threads: 1, maxQueue: 1, perOwner: 5 });
  const first = pool.render('owner-a', 'A', poster);
  const second = pool.render('owner-b', 'B', poster);
  const third = pool.render('owner-c', 'C', poster);
  await expect(third).rejects.toMatchObject({ status: 503, message: 'Posters are busy for a moment. Try again in a minute.' });
  await expect(Promise.all([first, second])).resolves.toHaveLength(2);
});

test("one owner's renders beyond their share are refused while others' go on", async () => {
  pool = new PosterPool({ threads: 2, perOwner: 2 });
  const mine = [pool.render('owner-a', 'A', poster), pool.render('owner-a', 'A', poster)];
  expect(pool.inFlight('owner-a')).toBe(2);
  await expect(pool.render('owner-a', 'A', poster)).rejects.toMatchObject({ status: 429 });
  await expect(pool.render('owner-b', 'B', poster)).resolves.toBeInstanceOf(Buffer);
  await Promise.all(mine);
  expect(pool.inFlight('owner-a')).toBe(0);
  await expect(pool.render('owner-a', 'A', poster)).resolves.toBeInstanceOf(Buffer);
});

test('a closed pool refuses new renders', async () => {
  pool = new PosterPool({ threads: 1 });
  await pool.close();
  await expect(pool.render('owner-a', 'A', poster)).rejects.toMatchObject({ status: 503 });
});
