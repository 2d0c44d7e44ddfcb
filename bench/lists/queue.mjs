// The Campaigns queue with 20 and 1,000 posts. The service caps what one owner may queue (500),
// so the posts go straight into the service's database, in the rows its store writes.
const IST_OFFSET_MS = 19_800_000;

function seedPosts(owner, size) {
  const start = Date.now() + 2 * 86_400_000;
  const image = `${owner.appUrl}/samples/poster-sample.jpg`;
  const video = `${owner.appUrl}/samples/reel-showcase.mp4`;
  owner.withDb((db) => {
    const insert = db.prepare(
      `INSERT INTO posts (id, user_id, media_type, media_url, caption, channels, scheduled_at, status, status_note, source, created_at, published_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'scheduled', NULL, 'bench', ?, NULL)`,
    );
    db.transaction(() => {
      for (let i = 0; i < size; i++) {
        const isImage = i % 3 === 0;
        insert.run(
          `bench${size}_${i}`,
          owner.userId,
          isImage ? 'image' : 'video',
          isImage ? image : video,
          `Post ${i + 1}: weekend offer for our regulars, with a reel from the kitchen and a poster for the window.`,
          JSON.stringify(i % 2 ? ['instagram', 'facebook'] : ['instagram']),
          // 15 minutes apart at IST quarter hours, in list order
          Math.floor((start + IST_OFFSET_MS) / 900_000) * 900_000 - IST_OFFSET_MS + i * 900_000,
          Date.now(),
        );
      }
    })();
  });
}

export default {
  name: 'queue',
  unit: 'posts',
  sizes: [20, 1000],
  goal: { timeRatio: 1.5, heapRatio: 2 },
  async prepare(owner, size) {
    seedPosts(owner, size);
    // The overview carries the next posts too; the queue then loads its whole schedule.
    const res = await owner.page.request.get(`${owner.appUrl}/api/schedule`, {
      headers: { Authorization: `Bearer ${owner.token}` },
    });
    const { posts } = await res.json();
    if (posts.length !== size) throw new Error(`the schedule holds ${posts.length} posts, not ${size}`);
    return { size };
  },
  // The tab's code is loaded before the press (opened once and left), so that what is measured is
  // the list's own cost, not the download of the screen's script, which is the same for any size.
  async warm(page) {
    const panel = page.locator('#workspace-tab-panel');
    await page.getByRole('tab', { name: 'Campaigns', exact: true }).click();
    await panel.locator('[data-testid^="post-"]').first().waitFor({ timeout: 30_000 });
    await panel.locator('[aria-label="Loading your queue…"]').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.locator('#workspace-tab-panel[aria-labelledby="workspace-tab-home"]').waitFor({ timeout: 30_000 });
    await page.locator('#workspace-tab-loading').waitFor({ state: 'detached', timeout: 30_000 });
  },
  async open(page) {
    await page.getByRole('tab', { name: 'Campaigns', exact: true }).click();
  },
  rowSelector: '[data-testid^="post-"]',
  // The tab first shows the overview's next posts, then a spinner while the whole schedule loads:
  // the first row is measured once the loaded schedule is drawn.
  loadingSelector: '[aria-label="Loading your queue…"]',
  lastRowSelector: ({ size }) => `[data-testid="post-bench${size}_${size - 1}"]`,
};
