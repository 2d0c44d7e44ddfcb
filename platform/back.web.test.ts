import { holdBack } from './back.web';

// jsdom moves through history asynchronously and fires popstate, as a browser does.
const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );
async function pressBack() {
  const done = popped();
  window.history.back();
  await done;
}

describe("the browser's Back", () => {
  test('closes the latest hold first, then the one under it, staying on the page', async () => {
    const closed: string[] = [];
    const start = window.history.length;
    holdBack(() => closed.push('tab'));
    holdBack(() => closed.push('sheet'));
    expect(window.history.length).toBe(start + 2);
    await pressBack();
    expect(closed).toEqual(['sheet']);
    await pressBack();
    expect(closed).toEqual(['sheet', 'tab']);
  });

  test('a hold the app ends itself takes its entry out, and that is no Back for the one under it', async () => {
    const closed: string[] = [];
    holdBack(() => closed.push('tab'));
    const release = holdBack(() => closed.push('sheet'));
    const done = popped();
    release();
    await done;
    expect(closed).toEqual([]);
    // The owner's next Back is for the tab.
    await pressBack();
    expect(closed).toEqual(['tab']);
    // Ending a hold twice, or after Back closed it, does nothing more.
    release();
  });
});
