/*
 * Drives the whole copilot screen through its visible texts and roles, with a test backend
 * answering the requests. Most tests set a reply with `answerWith`, render with `show`, ask a
 * question and then look at both the screen and the request bodies from `sent`. Tests about the
 * time before an answer arrives use `hold` instead, which keeps the request open until `release`.
 * The mocks shared by all tests are reset after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { api } from '../../api';
import { showAlert } from '../../platform/alerts';
import { readUser } from '../../records';
import { useTestBackend, type Reply } from '../../test-support/backend';
import { CopilotScreen } from './index';

// Jest lifts this call above the imports, so the screen and this file get the same fake
// `showAlert`. The tests use it to prove that no alert was shown.
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const backend = useTestBackend();
/**
 * `as const` makes this a pair of fixed length, so it can be spread into `on`, `seen` and `hold`
 * as two arguments.
 */
const ASK = ['POST', '/api/app/copilot'] as const;
const onUsePosterAsset = jest.fn();
/**
 * Built by the real reader rather than written out, so the channels and push preferences get their
 * defaults. The `?? null` is there because the reader may give undefined while the screen's prop
 * takes null.
 */
const OWNER = readUser({ brandKit: { businessName: 'Tavrel Stay' } }) ?? null;

type Sent = { message: string; mode: string; history: { role: string; content: string }[] };
const sent = (): Sent[] => backend.current.seen(...ASK).map((r) => JSON.parse(r.body) as Sent);
/**
 * Takes a fixed reply or a function that works one out from each request's parsed body. Calling it
 * again within a test changes the answer for later requests, which is how the Retry tests go from
 * a failure to a success.
 */
const answerWith = (reply: Reply | ((body: Sent) => Reply)) =>
  backend.current.on(...ASK, (req) =>
    typeof reply === 'function' ? reply(JSON.parse(req.body) as Sent) : reply,
  );

function show(props: Partial<Parameters<typeof CopilotScreen>[0]> = {}) {
  const all = { user: OWNER, initialPrompt: null, onUsePosterAsset, ...props };
  const view = render(<CopilotScreen {...all} />);
  return {
    ...view,
    // New props are laid over those of the first `show`, not over the previous rerender, so a
    // change made by one call is gone in the next unless it is passed again.
    rerenderWith: (next: Partial<typeof all>) =>
      view.rerender(<CopilotScreen {...all} {...next} />),
  };
}

/**
 * The lookups are functions so that each use finds the element as it is after the latest render.
 */
const composer = () => screen.getByPlaceholderText('Ask Mirvalo anything...');
const sendButton = () => screen.getByRole('button', { name: 'Send message' });
const mode = (label: string) => screen.getByRole('radio', { name: label });
const type = (text: string) => fireEvent.changeText(composer(), text);
// The first request of a file also loads Node's HTTP client, which can take a second.
const settled = () =>
  waitFor(() => expect(screen.queryByText('Mirvalo is thinking...')).not.toBeOnTheScreen(), {
    timeout: 5000,
  });

/**
 * The press has to come before `settled`, which waits for the thinking row to be absent and would
 * pass at once if no question were under way.
 */
async function ask(text: string) {
  type(text);
  fireEvent.press(sendButton());
  await settled();
}

// `restoreAllMocks` puts back the spied `api.askCopilot`. The other two mocks live as long as the
// file, so their recorded calls are cleared here as well; otherwise `not.toHaveBeenCalled` could
// fail because of an earlier test.
afterEach(() => {
  jest.restoreAllMocks();
  onUsePosterAsset.mockReset();
  (showAlert as jest.Mock).mockReset();
});

describe('the welcome', () => {
  test('greets the business, offers four prompts and starts in Strategy', () => {
    show();
    expect(screen.getByRole('header', { name: "Hi Tavrel Stay, I'm Mirvalo" })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your AI marketing partner powered by Ondix. Tell me what you want to create or grow today.',
      ),
    ).toBeOnTheScreen();
    for (const title of [
      'Create promo poster',
      'Plan meta ad angle',
      'Make a 15s product reel',
      'Write 3 social captions',
    ]) {
      expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    }
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Strategy',
      'Reel Script',
      'Captions',
      'Create Poster',
    ]);
    expect(mode('Strategy')).toBeChecked();
  });

  test('without a brand name it greets the founder', () => {
    show({ user: null });
    expect(screen.getByText("Hi Founder, I'm Mirvalo")).toBeOnTheScreen();
  });

  test('a suggestion card sends its prompt in its mode and leaves the composer alone', async () => {
    answerWith({ body: { reply: '**Weekday Staycation**', modelUsed: 'Mirvalo Copilot' } });
    show();
    type('my own draft');
    fireEvent.press(screen.getByRole('button', { name: 'Create promo poster' }));
    await settled();
    // The question appears twice in the body: as `message` and as the last entry of `history`. The
    // mode is the card's own, although the screen started in Strategy.
    expect(sent()).toEqual([
      {
        message: 'Create a high-converting offer poster for my top service this week.',
        mode: 'poster',
        history: [
          {
            role: 'user',
            content: 'Create a high-converting offer poster for my top service this week.',
          },
        ],
      },
    ]);
    expect(composer().props.value).toBe('my own draft');
    expect(mode('Create Poster')).toBeChecked();
    // The cards belong to the list's empty state, so they go once the conversation has its first
    // message.
    expect(screen.queryByRole('button', { name: 'Create promo poster' })).toBeNull();
  });
});

describe('the composer', () => {
  test('holds the handed prompt; a new one replaces the text and brings back Strategy', () => {
    const view = show({ initialPrompt: 'Monsoon offers' });
    expect(composer().props.value).toBe('Monsoon offers');
    fireEvent.press(mode('Captions'));
    type('something else');
    view.rerenderWith({ initialPrompt: 'Diwali suites' });
    expect(composer().props.value).toBe('Diwali suites');
    expect(mode('Strategy')).toBeChecked();
    // a prompt is never sent by itself
    expect(sent()).toHaveLength(0);
  });

  test('a prompt that becomes empty leaves the text and the mode alone', () => {
    const view = show({ initialPrompt: 'Monsoon offers' });
    fireEvent.press(mode('Captions'));
    type('my edit');
    view.rerenderWith({ initialPrompt: '' });
    expect(composer().props.value).toBe('my edit');
    expect(mode('Captions')).toBeChecked();
  });

  // `%j` prints the text as JSON, which keeps spaces, tabs and line breaks visible in the test
  // names.
  test.each([[''], ['   '], ['\n\t ']])('%j cannot be sent', (text) => {
    show();
    type(text);
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    // A visible suggestion card means the conversation is still empty, so the press added no
    // message.
    expect(screen.getByRole('button', { name: 'Create promo poster' })).toBeOnTheScreen();
    expect(sent()).toHaveLength(0);
  });

  test('sends the trimmed text in the chosen mode, empties itself and shows the question as typed', async () => {
    // Keeps the request open: `arrived` resolves once it has reached the backend, and nothing is
    // answered until `release`. The checks in between therefore see the screen while it is
    // waiting.
    const held = backend.current.hold(...ASK);
    show();
    fireEvent.press(mode('Reel Script'));
    type('  Reel for our **lake** view  ');
    fireEvent.press(sendButton());
    await held.arrived;
    expect(composer().props.value).toBe('');
    expect(screen.getByText('Reel for our **lake** view')).toBeOnTheScreen();
    expect(screen.getByText('Mirvalo is thinking...')).toBeOnTheScreen();
    expect(sendButton()).toBeDisabled();
    // the composer and the modes stay usable while the answer is awaited
    type('next idea');
    fireEvent.press(mode('Captions'));
    expect(mode('Captions')).toBeChecked();
    held.release({
      body: {
        reply: '## 15-second reel\n**Hook:** the `lake`',
        modelUsed: 'Mirvalo Copilot',
      },
    });
    await settled();
    // Answers lose their Markdown marks: `##`, `**` and the backticks are gone, but the line break
    // stays. The owner's question above kept its `**`.
    expect(screen.getByText('15-second reel\nHook: the lake')).toBeOnTheScreen();
    expect(screen.getByText('MIRVALO COPILOT')).toBeOnTheScreen();
    // The mode is the one chosen when the question was sent. Switching to Captions during the wait
    // did not change it, and the body holds the trimmed text with its marks.
    expect(sent()[0]).toEqual({
      message: 'Reel for our **lake** view',
      mode: 'reel_script',
      history: [{ role: 'user', content: 'Reel for our **lake** view' }],
    });
    expect(composer().props.value).toBe('next idea');
  });

  // Two presses come before the request arrives and a third while it is open. One request and one
  // copy of the question must be the result.
  test('a double tap sends one question', async () => {
    const held = backend.current.hold(...ASK);
    show();
    type('Ideas for Diwali');
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    await held.arrived;
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    held.release({ body: { reply: 'Plan' } });
    await settled();
    expect(sent()).toHaveLength(1);
    expect(screen.getAllByText('Ideas for Diwali')).toHaveLength(1);
  });
});

describe('the turns sent with a question', () => {
  test('the last six messages, oldest first, the new question last, failures included', async () => {
    // `++n` runs before the comparison, so the second request fails and the others answer with
    // their own number: 'answer 1', 'answer 3', 'answer 4'.
    let n = 0;
    answerWith(() =>
      ++n === 2 ? { status: 503, body: { error: 'Busy' } } : { body: { reply: `answer ${n}` } },
    );
    show();
    // Each question waits for the previous one to finish, as a new one cannot be sent in between.
    // The failed q2 returns to the composer, but `changeText` replaces the whole text, so q3 goes
    // out alone.
    for (const q of ['q1', 'q2', 'q3', 'q4']) await ask(q);
    const histories = sent().map((b) => b.history);
    // Each finished question leaves two messages, so the fourth request would carry 3 × 2 + 1 = 7.
    // The limit of six drops the oldest, q1, and the history starts with an answer.
    expect(histories.map((h) => h.length)).toEqual([1, 3, 5, 6]);
    expect(histories[3]).toEqual([
      { role: 'assistant', content: 'answer 1' },
      { role: 'user', content: 'q2' },
      { role: 'assistant', content: 'Request error: Busy' },
      { role: 'user', content: 'q3' },
      { role: 'assistant', content: 'answer 3' },
      { role: 'user', content: 'q4' },
    ]);
  });
});

describe('failures stay in the conversation', () => {
  test('the question stays, the notice carries the service text, no alert shows', async () => {
    answerWith({ status: 429, body: { error: 'Too many questions. Try again in a minute.' } });
    show();
    await ask('How do I get more Google reviews?');
    expect(screen.getByText('How do I get more Google reviews?')).toBeOnTheScreen();
    expect(
      screen.getByText('Request error: Too many questions. Try again in a minute.'),
    ).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
    // the owner can send again at once
    type('Again');
    expect(sendButton()).toBeEnabled();
  });

  test('a question from the composer goes back into it; Retry asks it again in its mode', async () => {
    answerWith({ status: 503, body: { error: 'The copilot is busy.' } });
    show();
    fireEvent.press(mode('Captions'));
    await ask('Captions for Diwali');
    expect(composer().props.value).toBe('Captions for Diwali');
    answerWith({ body: { reply: 'Three captions' } });
    // Moves away from Captions before the retry, so the 'caption' expected below can only come
    // from the failed message, not from the current mode.
    fireEvent.press(mode('Strategy'));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settled();
    expect(sent()[1]).toMatchObject({ message: 'Captions for Diwali', mode: 'caption' });
    expect(screen.getByText('Three captions')).toBeOnTheScreen();
    // Asked again, so it no longer waits in the composer, and the old notice offers it no more.
    expect(composer().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  test('text typed while the question was on its way is kept when it fails', async () => {
    const held = backend.current.hold(...ASK);
    show();
    type('First question');
    fireEvent.press(sendButton());
    await held.arrived;
    // The composer is no longer empty when the failure arrives, so the failed question is not put
    // back over the new text. Retry is then the way to ask it again.
    type('Second thought');
    held.release({ status: 500, body: { error: 'Down' } });
    await settled();
    expect(composer().props.value).toBe('Second thought');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeEnabled();
  });

  test('a failed suggestion leaves the composer alone and offers Retry', async () => {
    answerWith({ status: 500, body: {} });
    show({ initialPrompt: 'My own draft' });
    fireEvent.press(screen.getByText('Write 3 social captions'));
    await settled();
    expect(composer().props.value).toBe('My own draft');
    answerWith({ body: { reply: 'Done' } });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settled();
    expect(sent()[1].mode).toBe('caption');
    expect(composer().props.value).toBe('My own draft');
  });

  test('a failure without text names the copilot', async () => {
    // Replaces the API call itself for one use, so this question never gets as far as the test
    // backend.
    jest.spyOn(api, 'askCopilot').mockRejectedValueOnce(new Error(''));
    show();
    await ask('Hello');
    expect(screen.getByText('Request error: Could not reach AI Copilot.')).toBeOnTheScreen();
  });
});

describe('answers', () => {
  test('a poster shows with its button, which hands over the address and the cleaned text', async () => {
    answerWith({
      body: {
        reply: '**20% Off Suites**\nBook on WhatsApp\n#TavrelStay #Diwali',
        modelUsed: 'Mirvalo Copilot',
        assetUrl: 'http://127.0.0.1/media/p.png',
      },
    });
    show();
    await ask('Poster for 20% off suites this Diwali');
    const poster = screen.getByLabelText('Generated poster');
    expect(poster.props.source).toEqual({ uri: 'http://127.0.0.1/media/p.png' });
    fireEvent.press(screen.getByRole('button', { name: 'Schedule This Poster' }));
    // The caption is the cleaned text: the `**` marks are removed, while line breaks and hashtags
    // stay.
    expect(onUsePosterAsset).toHaveBeenCalledWith(
      'http://127.0.0.1/media/p.png',
      '20% Off Suites\nBook on WhatsApp\n#TavrelStay #Diwali',
    );
  });

  test('an answer without a model name has no model line, and no poster without an address', async () => {
    answerWith({ body: { reply: 'Plain answer' } });
    show();
    await ask('Hi');
    // The search for buttons is limited to the answer's parent, because the rest of the screen has
    // buttons of its own, such as the send button.
    const bubble = screen.getByText('Plain answer').parent!;
    expect(screen.queryByText(/LOCAL-COPILOT/)).toBeNull();
    expect(within(bubble).queryByRole('button')).toBeNull();
    expect(screen.queryByLabelText('Generated poster')).toBeNull();
  });

  test('an answer that arrives after the screen is gone is dropped quietly', async () => {
    const held = backend.current.hold(...ASK);
    const view = show();
    type('Late question');
    fireEvent.press(sendButton());
    await held.arrived;
    view.unmount();
    held.release({ body: { reply: 'Too late' } });
    // Gives the late answer 50 ms of real time to come in and be handled after the unmount.
    // Without this wait the check below would run too early to notice anything.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(showAlert).not.toHaveBeenCalled();
  });
});
