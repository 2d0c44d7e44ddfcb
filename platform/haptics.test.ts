/*
 * Checks the native haptics wrappers against a mocked expo-haptics: each one calls its library
 * function, and a rejection from the library never reaches the caller.
 */
import * as Haptics from 'expo-haptics';

import { lightImpact, selectionTap } from './haptics';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light' },
  impactAsync: jest.fn(async () => {}),
  selectionAsync: jest.fn(async () => {}),
}));

const haptics = jest.mocked(Haptics);

test('taps use the light impact and the selection feedback', async () => {
  await lightImpact();
  await selectionTap();
  expect(haptics.impactAsync).toHaveBeenCalledWith('light');
  expect(haptics.selectionAsync).toHaveBeenCalledTimes(1);
});

// Each rejection is queued for one call only; resolving to undefined shows that the wrapper
// swallowed it.
test('a device without a haptic motor is not an error', async () => {
  haptics.impactAsync.mockRejectedValueOnce(new Error('unavailable'));
  haptics.selectionAsync.mockRejectedValueOnce(new Error('unavailable'));
  await expect(lightImpact()).resolves.toBeUndefined();
  await expect(selectionTap()).resolves.toBeUndefined();
});
