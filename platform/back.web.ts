// The browser's Back, through history entries: each hold pushes one entry, and Back (popstate)
// closes the latest hold instead of leaving the page. A hold ended by the app itself (the sheet's
// ×) takes its entry back out, and the popstate that causes is not a Back from the owner.
import type { BackModule } from './types';

interface Hold {
  close: () => void;
}

const holds: Hold[] = [];
let ownPops = 0;
let listening = false;

function onPopState(): void {
  if (ownPops > 0) {
    ownPops -= 1;
    return;
  }
  const latest = holds.pop();
  latest?.close();
}

export function holdBack(close: () => void): () => void {
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  const hold: Hold = { close };
  holds.push(hold);
  window.history.pushState({ mirvaloHold: holds.length }, '');
  return () => {
    const index = holds.indexOf(hold);
    // Already closed by Back: its entry is gone.
    if (index === -1) return;
    holds.splice(index, 1);
    ownPops += 1;
    window.history.back();
  };
}

export const back = { holdBack, modalsHandleBack: false } satisfies BackModule;
