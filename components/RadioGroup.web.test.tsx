/*
 * Checks the radio group's keyboard behaviour against real DOM elements: which radio Tab reaches,
 * where the arrows, Home and End move the choice, and what Space does. The tests render Voices
 * into a fresh host element through react-dom; those about keys focus a radio, send keydown events
 * to whatever has focus, and read the result from aria-checked, tabIndex and
 * document.activeElement. Voices holds the chosen name in state, so a key press shows in those
 * attributes only after onPress and a re-render.
 */
import { act, useState } from 'react';
import { Text } from 'react-native';

import { Chip } from './Chip';
import { Radio, RadioGroup } from './RadioGroup';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

// React warns about act unless this flag declares a test environment, and no testing library sets
// it here.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  host = document.createElement('div');
  // The host has to be attached to the document, since focus() does nothing on a detached element.
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const VOICES = ['Aarav', 'Diya', 'Kabir', 'Meera'];

// Chips and drawn radios make the same group.
function Voices({
  start = 'Diya',
  off = [] as string[],
}: {
  start?: string | null;
  off?: string[];
}) {
  const [voice, setVoice] = useState(start);
  return (
    <RadioGroup label="Voiceover">
      {VOICES.map((name, index) =>
        index % 2 === 0 ? (
          <Chip
            key={name}
            kind="radio"
            label={name}
            selected={voice === name}
            disabled={off.includes(name)}
            onPress={() => setVoice(name)}
          />
        ) : (
          <Radio
            key={name}
            label={name}
            checked={voice === name}
            disabled={off.includes(name)}
            onPress={() => setVoice(name)}
          >
            <Text>{name}</Text>
          </Radio>
        ),
      )}
    </RadioGroup>
  );
}

const radios = () => [...document.querySelectorAll<HTMLElement>('[role="radio"]')];
const radio = (name: string) => radios().find((node) => node.getAttribute('aria-label') === name)!;
const chosen = () =>
  radios()
    .filter((node) => node.getAttribute('aria-checked') === 'true')
    .map((node) => node.getAttribute('aria-label'));
const tabStops = () =>
  radios()
    .filter((node) => node.tabIndex === 0)
    .map((node) => node.getAttribute('aria-label'));
const focused = () => document.activeElement?.getAttribute('aria-label');

function press(key: string) {
  act(() => {
    // React listens at the root container, so the event has to bubble up from the focused radio to
    // reach onKeyDown.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  });
}

test('the group is one Tab stop: the chosen radio', () => {
  act(() => root.render(<Voices />));
  expect(document.querySelector('[role="radiogroup"]')?.getAttribute('aria-label')).toBe(
    'Voiceover',
  );
  expect(tabStops()).toEqual(['Diya']);
});

test('while none is chosen, the first radio takes Tab', () => {
  act(() => root.render(<Voices start={null} />));
  expect(chosen()).toEqual([]);
  expect(tabStops()).toEqual(['Aarav']);
});

// With four radios at indexes 0 to 3, right from Meera gives (3 + 1 + 4) % 4 = 0, Aarav, and left
// from Aarav gives (0 - 1 + 4) % 4 = 3, Meera.
test.each<[string, string, string[], string]>([
  ['right moves to the next', 'Diya', ['ArrowRight'], 'Kabir'],
  ['down moves to the next', 'Diya', ['ArrowDown'], 'Kabir'],
  ['left moves to the previous', 'Diya', ['ArrowLeft'], 'Aarav'],
  ['up moves to the previous', 'Diya', ['ArrowUp'], 'Aarav'],
  ['right from the last comes round to the first', 'Meera', ['ArrowRight'], 'Aarav'],
  ['left from the first comes round to the last', 'Aarav', ['ArrowLeft'], 'Meera'],
  ['Home goes to the first', 'Kabir', ['Home'], 'Aarav'],
  ['End goes to the last', 'Aarav', ['End'], 'Meera'],
  ['two steps', 'Aarav', ['ArrowRight', 'ArrowRight'], 'Kabir'],
])('%s, choosing it and taking focus', (_case, start, keys, end) => {
  act(() => root.render(<Voices start={start} />));
  act(() => radio(start).focus());
  // Each key gets its own act, so the first move has rendered and focus has shifted before the
  // next key is sent: Aarav to Diya, then Diya to Kabir.
  for (const key of keys) press(key);
  expect(chosen()).toEqual([end]);
  expect(focused()).toBe(end);
  expect(tabStops()).toEqual([end]);
});

test('the arrows pass over a radio that cannot be chosen', () => {
  // Kabir is left out of the ordered list, which leaves Aarav, Diya, Meera; one step from Diya at
  // index 1 lands on index 2, Meera.
  act(() => root.render(<Voices start="Diya" off={['Kabir']} />));
  act(() => radio('Diya').focus());
  press('ArrowRight');
  expect(chosen()).toEqual(['Meera']);
  expect(focused()).toBe('Meera');
});

test('Space chooses the focused radio; other keys leave the choice alone', () => {
  act(() => root.render(<Voices start={null} />));
  // Focus alone chooses nothing; the empty list after the letter key confirms that too.
  act(() => radio('Aarav').focus());
  press('a');
  expect(chosen()).toEqual([]);
  press(' ');
  expect(chosen()).toEqual(['Aarav']);
});
