// The copilot conversation with 20 and 500 messages. A conversation is never stored or fetched,
// so it is typed up in the tab, question by question, before each measured press; the measured
// press sends the last question, and its answer (the only one with a poster) is the row that
// counts: how long a conversation of this size takes to draw one more answer, and what the page
// holds once it has. The answers are real ones of the local service, asked once in prepare and
// then served to the page from the browser, so building 500 messages costs no service time.
const ASK = '/api/app/copilot';
const QUESTIONS = [
  ['How do I get more Google reviews?', 'strategy'],
  ['Write captions for our weekend brunch', 'caption'],
  ['Make a reel about our lakeside breakfast', 'reel_script'],
  ['Should I run Instagram ads or Google ads?', 'strategy'],
];
const LAST = 'Create a poster for 20% off suites this Diwali';

async function realAnswer(owner, message, mode) {
  const res = await owner.page.request.post(`${owner.appUrl}${ASK}`, {
    headers: { Authorization: `Bearer ${owner.token}` },
    data: { message, mode, history: [{ role: 'user', content: message }] },
  });
  if (res.status() !== 200)
    throw new Error(`copilot answered ${res.status()}: ${await res.text()}`);
  return res.json();
}

// Keyboard presses: the harness times from the first pointer press, which must be the last send.
async function pressKey(locator) {
  await locator.press('Enter');
}

export default {
  name: 'copilot',
  unit: 'messages',
  sizes: [20, 500],
  goal: { timeRatio: 1.5, heapRatio: 2 },
  async prepare(owner, size) {
    if (size % 2 !== 0 || size < 2)
      throw new Error('a conversation size is an even number of messages');
    const answers = new Map();
    for (const [message, mode] of QUESTIONS)
      answers.set(message, await realAnswer(owner, message, mode));
    answers.set(LAST, await realAnswer(owner, LAST, 'poster'));
    if (!answers.get(LAST).assetUrl) throw new Error('the poster question drew no poster');
    const state = { size, asked: 0 };
    await owner.page.route(`**${ASK}`, async (route) => {
      state.asked += 1;
      const { message } = JSON.parse(route.request().postData() ?? '{}');
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(answers.get(message)),
      });
    });
    return state;
  },
  async open(page, state) {
    const { size } = state;
    await pressKey(page.getByRole('tab', { name: 'Mirvalo', exact: true }));
    const field = page.getByPlaceholder('Ask Mirvalo anything...');
    const send = page.getByRole('button', { name: 'Send message' });
    const thinking = page.getByText('Mirvalo is thinking...');
    // Older rows leave the page as the list virtualises, so the answers are counted where they
    // are served, and each send waits for its answer to end the thinking line.
    const before = state.asked;
    for (let pair = 0; pair < size / 2 - 1; pair++) {
      await field.fill(QUESTIONS[pair % QUESTIONS.length][0]);
      await pressKey(send);
      await thinking.waitFor({ state: 'detached' });
    }
    if (state.asked - before !== size / 2 - 1) {
      throw new Error(`${state.asked - before} questions were answered, not ${size / 2 - 1}`);
    }
    await field.fill(LAST);
    await send.click();
  },
  rowSelector: 'img[alt="Generated poster"]',
  lastRowSelector: () => 'img[alt="Generated poster"]',
};
