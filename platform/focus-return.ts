import { useCallback, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

// One file for both: phones move accessibility focus back themselves, so there it does nothing.
//
// On the web a dialog, sheet or alert hands focus back to the control that opened it. The
// browser's Modal tries this too, but it remembers whatever has focus when its layer mounts: when
// the opener was a button that went busy (disabled) first, the browser had already moved focus to
// the page, and a keyboard user starts again from the top. So the last control that held focus is
// tracked here as well, and focus goes back after the layer's own focus trap has let go.

let lastFocused: HTMLElement | null = null;
let tracking = false;

function track(): void {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && target !== document.body) lastFocused = target;
    },
    true,
  );
}

// A control waiting to get focus back; a layer that opens before it does takes it over, so an
// alert that follows another returns to what opened the first.
let returning: HTMLElement | null = null;

function opener(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && active.isConnected) {
    return active;
  }
  if (returning?.isConnected) {
    const element = returning;
    returning = null;
    return element;
  }
  return lastFocused?.isConnected ? lastFocused : null;
}

function focusNow(element: HTMLElement): void {
  if (element.isConnected) element.focus();
}

/** Once the removed layer's own trap has let go of focus and put it where it thought best. */
function giveBackLater(element: HTMLElement): void {
  returning = element;
  setTimeout(() => {
    if (returning !== element) return;
    returning = null;
    focusNow(element);
  }, 0);
}

/**
 * Call with the layer's visibility; pass the result to the Modal's onDismiss. Focus returns
 * when the Modal has dismissed, or when the layer goes away while it shows.
 */
export function useFocusReturn(visible: boolean): (() => void) | undefined {
  const web = Platform.OS === 'web';
  const saved = useRef<HTMLElement | null>(null);
  if (web) track();

  // Before the Modal's own effects move focus into the layer.
  useLayoutEffect(() => {
    if (!web || !visible) return;
    saved.current = opener();
  }, [web, visible]);

  // A layer that is removed while it shows never dismisses. A layout cleanup, so that a layer
  // mounted in the same commit finds the control waiting.
  useLayoutEffect(
    () => () => {
      if (saved.current) giveBackLater(saved.current);
    },
    [],
  );

  // The Modal dismisses after its exit animation, when its trap has already let go.
  const onDismiss = useCallback(() => {
    if (saved.current) focusNow(saved.current);
    saved.current = null;
  }, []);
  return web ? onDismiss : undefined;
}
