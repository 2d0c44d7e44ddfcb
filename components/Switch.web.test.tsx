/*
 * Renders Switch into a real DOM element and clicks it there, to check that one click makes one
 * change wherever it lands. Lock keeps the state and records each reported value in changes, so a
 * doubled report would appear as an extra entry.
 */
import { act, useState } from 'react';

import { Switch } from './Switch';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
const changes: boolean[] = [];
beforeEach(() => {
  // Emptied in place because Lock and the tests share this one array.
  changes.length = 0;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function Lock({ disabled = false }: { disabled?: boolean }) {
  const [on, setOn] = useState(false);
  return (
    <Switch
      label="Biometric App Lock"
      value={on}
      disabled={disabled}
      onValueChange={(next) => {
        changes.push(next);
        setOn(next);
      }}
    />
  );
}

const input = () => document.querySelector('input[role="switch"]') as HTMLInputElement;
// The press area around the drawn switch.
const area = () => input().parentElement!.parentElement!.parentElement as HTMLElement;

test.each<[string, () => HTMLElement]>([
  ['the switch itself', input],
  ['the area around it', area],
])('a click on %s turns it once', (_where, target) => {
  act(() => root.render(<Lock />));
  // A click on the input also bubbles to the press area around it; the contains check in Switch's
  // onPress returns there, otherwise the list would hold a second entry.
  act(() => target().click());
  expect(changes).toEqual([true]);
  expect(input().checked).toBe(true);
  act(() => target().click());
  expect(changes).toEqual([true, false]);
});

test('a disabled switch ignores a click around it', () => {
  act(() => root.render(<Lock disabled />));
  act(() => area().click());
  expect(changes).toEqual([]);
});
