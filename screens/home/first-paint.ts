import { useEffect, useState } from 'react';

import { afterNextPaint } from '../../platform/idle';

/**
 * The blueprint cards drawn in Home's first frame: the first is the page's largest picture, the
 * second starts under it. The rest of the page, below the first screen, follows a frame later, so
 * that a cold start draws what the owner sees first in a shorter task.
 */
export const FIRST_FRAME_CARDS = 2;

/** False until the screen's first frame has been drawn. */
export function useFirstPaintDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextPaint(() => setDrawn(true)), []);
  return drawn;
}
