// react-native-web presses a Pressable on Enter, but on Space only when its role is "button".
// Check boxes, switches, radios and tabs drawn from Views toggle on Space in every browser's
// own controls, so the kit adds that key for them. Native platforms never call onKeyDown.

interface KeyEvent {
  key?: string;
  repeat?: boolean;
  nativeEvent?: { key?: string; repeat?: boolean };
  preventDefault?(): void;
}

/** Props for a Pressable whose role is not "button": Space presses it once per key stroke. */
export function spaceKeyPress(
  onPress: () => void,
  disabled = false,
): { onKeyDown?: (event: KeyEvent) => void } {
  if (disabled) return {};
  return {
    onKeyDown(event: KeyEvent) {
      const key = event.key ?? event.nativeEvent?.key;
      if (key !== ' ' && key !== 'Spacebar') return;
      // Keeps the page from scrolling, as the browser's own check box does.
      event.preventDefault?.();
      if (event.repeat ?? event.nativeEvent?.repeat) return;
      onPress();
    },
  };
}
