/*
 * Checks what the Enter key does in the composer when it is rendered for the web. Each test
 * renders the composer first and then calls `keyDown`, which finds the text area on the current
 * screen and hands it a made-up browser event. The returned `preventDefault` mock shows whether
 * the new line was stopped, while `onSend` counts the sends.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Composer } from './Composer';

interface Node {
  type: unknown;
  props: Record<string, unknown>;
  findAll(predicate: (node: Node) => boolean): Node[];
}

/** A key going down in the page's text area, as the browser reports it. */
function keyDown(key: string, shiftKey = false, isComposing = false) {
  const [area] = (screen.UNSAFE_root as Node).findAll(
    (n) => n.type === 'textarea' && n.props.placeholder === 'Ask Mirvalo anything...',
  );
  // Lets `isDefaultPrevented` answer as a real event would: false until the handler has called
  // `preventDefault`, true afterwards.
  let prevented = false;
  const preventDefault = jest.fn(() => (prevented = true));
  act(() => {
    (area.props.onKeyDown as (event: unknown) => void)({
      key,
      shiftKey,
      target: { value: 'Hello' },
      nativeEvent: { key, shiftKey, isComposing },
      preventDefault,
      stopPropagation: () => undefined,
      isDefaultPrevented: () => prevented,
    });
  });
  return preventDefault;
}

describe('the composer on a desktop keyboard', () => {
  // After the name, the columns are key, shift, composing, expected sends, and whether the default
  // is prevented.
  test.each([
    ['Enter sends and inserts no line', 'Enter', false, false, 1, true],
    ['Shift+Enter makes a new line', 'Enter', true, false, 0, false],
    ['Enter while an input method composes a word', 'Enter', false, true, 0, false],
    ['another key', 'a', false, false, 0, false],
  ])('%s', (_name, key, shift, composing, sends, prevented) => {
    const onSend = jest.fn();
    render(<Composer text="Hello" canSend onChangeText={jest.fn()} onSend={onSend} />);
    const preventDefault = keyDown(key, shift, composing);
    expect(onSend).toHaveBeenCalledTimes(sends);
    expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });

  test('Enter with nothing to send sends nothing and adds no empty line', () => {
    const onSend = jest.fn();
    render(<Composer text="  " canSend={false} onChangeText={jest.fn()} onSend={onSend} />);
    expect(keyDown('Enter')).toHaveBeenCalledTimes(1);
    expect(onSend).not.toHaveBeenCalled();
  });
});
