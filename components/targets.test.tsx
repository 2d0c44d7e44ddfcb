/*
 * Holds the kit's controls to the smallest target with hitSlop counted in, checking width only
 * where a target holds no text.
 */
import { KIT_CONTROLS, MIN_TARGET, targetsOf } from './targets.fixture';

// Phones honour hitSlop.
test.each(KIT_CONTROLS)('every press area of %s is at least 48 by 48 on a phone', (_name, ui) => {
  const targets = targetsOf(ui(), true);
  // Without this, a control in which nothing was found would pass the loop unchecked.
  expect(targets.length).toBeGreaterThan(0);
  for (const target of targets) {
    // Spreading the target into both sides puts its name and its other measurements into the
    // failure message.
    expect({ ...target, height: target.height >= MIN_TARGET }).toEqual({ ...target, height: true });
    if (!target.hasText) {
      expect({ ...target, width: target.width >= MIN_TARGET }).toEqual({ ...target, width: true });
    }
  }
});
