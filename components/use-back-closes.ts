import { useEffect, useRef } from 'react';

import { back } from '../platform/back';

/**
 * While `open`, the system's Back calls `close` (the latest close, whatever render it came from).
 * `modal`: a Modal already closes on Android's back button, so only the browser needs a hold.
 */
export function useBackCloses(open: boolean, close: () => void, modal: boolean): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || (modal && back.modalsHandleBack)) return;
    return back.holdBack(() => latest.current());
  }, [open, modal]);
}
