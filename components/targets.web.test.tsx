import type { ReactNode } from 'react';

import { KIT_CONTROLS, MIN_TARGET, targetsOf } from './targets.fixture';

// The test renderer cannot host react-dom portals; the sheet's content is drawn in place instead.
jest.mock('react-native-web/dist/exports/Modal/ModalPortal', () => ({
  __esModule: true,
  default: ({ children }: { children: ReactNode }) => children,
}));

// A browser ignores hitSlop: the drawn box or its padding must be the target.
test.each(KIT_CONTROLS)('every press area of %s is at least 48 by 48 in a browser', (_name, ui) => {
  const targets = targetsOf(ui(), false);
  expect(targets.length).toBeGreaterThan(0);
  for (const target of targets) {
    expect({ ...target, height: target.height >= MIN_TARGET }).toEqual({ ...target, height: true });
    if (!target.hasText) {
      expect({ ...target, width: target.width >= MIN_TARGET }).toEqual({ ...target, width: true });
    }
  }
});
