// The poster pool: real renders in drawing processes, a bounded queue and a share per owner.
import os from 'node:os';
import sharp from 'sharp';
import type { PosterInput } from './poster';
import { PosterPool } from './poster-pool';

/**
 * No size is set here, so a poster comes out in the feed format unless a test adds one.
 */
const poster = (businessName: string): PosterInput => ({
  businessName,
  category: 'Cafe',
  tone: 'warm',
  headline: 'Weekday Combo For Two',
  sub: 'Order on WhatsApp · Pune',
  request: 'a poster for our weekday combo',
  photos: [],
});
let pool: PosterPool;
// Runs after the tests that close the pool themselves too, so close has to bear a second call.
// Without it, drawing processes could outlive their test.
afterEach(async () => {
  await pool.close();
});

test('a poster comes back as a 1080x1350 PNG, or 1080x1920 when a story is asked for', async () => {
  pool = new PosterPool({ threads: 1 });
  const png = await pool.render('owner-a', poster('Sundok Kitchen'));
  expect(await sharp(png).metadata()).toMatchObject({ format: 'png', width: 1080, height: 1350 });
  const story = await pool.render('owner-a', { ...poster('Sundok Kitchen'), size: 'story' });
  expect(await sharp(story).metadata()).toMatchObject({ format: 'png', width: 1080, height: 1920 });
  // The owner's count must fall back once a render settles, or finished posters would use up the
  // share.
  expect(pool.inFlight('owner-a')).toBe(0);
});

test('past the queue renders are refused at once, and the queued ones still finish', async () => {
  // One process and one waiting place: A is drawn, B waits and C is refused. Three owners and a
  // share of five keep the per-owner limit out of it, so the 503 can only come from the queue.
  pool = new PosterPool({ threads: 1, maxQueue: 1, perOwner: 5 });
  const first = pool.render('owner-a', poster('A'));
  const second = pool.render('owner-b', poster('B'));
  const third = pool.render('owner-c', poster('C'));
  await expect(third).rejects.toMatchObject({ status: 503, message: 'Posters are busy for a moment. Try again in a minute.' });
  await expect(Promise.all([first, second])).resolves.toHaveLength(2);
});

test("one owner's renders beyond their share are refused while others' go on", async () => {
  pool = new PosterPool({ threads: 2, perOwner: 2 });
  const mine = [pool.render('owner-a', poster('A')), pool.render('owner-a', poster('A'))];
  // Read without awaiting anything, so render has to count a poster at the moment of the call.
  // Otherwise a burst of calls could pass the limit together.
  expect(pool.inFlight('owner-a')).toBe(2);
  // The status tells the two refusals apart: 429 for an owner over their own share, 503 for a full
  // queue or a closed pool.
  await expect(pool.render('owner-a', poster('A'))).rejects.toMatchObject({ status: 429 });
  await expect(pool.render('owner-b', poster('B'))).resolves.toBeInstanceOf(Buffer);
  await Promise.all(mine);
  expect(pool.inFlight('owner-a')).toBe(0);
  await expect(pool.render('owner-a', poster('A'))).resolves.toBeInstanceOf(Buffer);
});

test('a closed pool refuses new renders', async () => {
  pool = new PosterPool({ threads: 1 });
  await pool.close();
  await expect(pool.render('owner-a', poster('A'))).rejects.toMatchObject({ status: 503 });
});

describe('drawing processes', () => {
  // Signal 0 delivers nothing and only asks whether the process exists; kill throws when it is
  // gone.
  const exited = (pid: number) => {
    try {
      process.kill(pid, 0);
      return false;
    } catch {
      return true;
    }
  };
  // Polls every 50 ms and checks once more after the deadline, so the result is the state at the
  // end and a timeout shows as false.
  const until = async (done: () => boolean, ms = 5000) => {
    const end = Date.now() + ms;
    while (!done() && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
    return done();
  };

  test('draw below the service and exit once idle, giving their memory back', async () => {
    pool = new PosterPool({ threads: 1, idleMs: 300 });
    await pool.render('owner-a', poster('A'));
    const [pid] = pool.pids;
    // A higher number means a lower priority. The child sets its own at start, 19 by default, and
    // it must be read before the 300 ms idle limit ends the process.
    expect(os.getPriority(pid)).toBeGreaterThan(os.getPriority());
    expect(await until(() => exited(pid))).toBe(true);
    expect(pool.pids).toEqual([]);
    // a later poster starts a fresh process
    await expect(pool.render('owner-a', poster('A'))).resolves.toBeInstanceOf(Buffer);
  });

  test('a process that dies mid-poster fails that poster only; the queue goes on', async () => {
    pool = new PosterPool({ threads: 1 });
    const first = pool.render('owner-a', poster('A'));
    const second = pool.render('owner-b', poster('B'));
    // Waits for the process to appear, so that there is a pid to kill while the first poster is
    // still unfinished.
    expect(await until(() => pool.pids.length === 1)).toBe(true);
    // SIGKILL cannot be caught, so the child sends no error message and the pool has to notice the
    // exit itself. With one thread, the second poster then needs a new process.
    process.kill(pool.pids[0], 'SIGKILL');
    await expect(first).rejects.toThrow('The poster drawing process ended');
    await expect(second).resolves.toBeInstanceOf(Buffer);
  });

  test('close stops every process and refuses what was waiting', async () => {
    pool = new PosterPool({ threads: 1 });
    const running = pool.render('owner-a', poster('A'));
    const waiting = pool.render('owner-b', poster('B'));
    // Handlers are attached before close, since both promises reject during it and would otherwise
    // count as unhandled rejections.
    const outcomes = Promise.allSettled([running, waiting]);
    // Taken before close, so the same processes can be looked up afterwards.
    const pids = pool.pids;
    await pool.close();
    for (const outcome of await outcomes) {
      expect(outcome).toMatchObject({ status: 'rejected', reason: { message: expect.stringContaining('shutting down') } });
    }
    expect(pids.every(exited)).toBe(true);
  });
});

describe("a render's drawings", () => {
  test('run in the pool by module and name, and an unknown one is refused', async () => {
    pool = new PosterPool({ threads: 1 });
    // Arguments after the module and drawing name are passed on to the drawing function in the
    // child.
    const cards = await pool.draw<{ headline: string }[]>('cards', 'motionCards', 'Weekend brunch. Kids eat free', 'Sundok Kitchen', 'Pune');
    expect(cards.length).toBeGreaterThan(1);
    expect(cards.map((c) => c.headline).join(' ')).toContain('Weekend brunch');
    await expect(pool.draw('cards', 'noSuchDrawing')).rejects.toThrow('No drawing "noSuchDrawing" in "cards".');
    // The cast gets a name past the type check, so that the child's own lookup is what refuses it.
    // The child catches the error and sends its message back, and the pool rejects with that
    // sentence.
    await expect(pool.draw('elsewhere' as never, 'x')).rejects.toThrow('No drawing module "elsewhere".');
  });
});
