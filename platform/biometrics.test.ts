/*
 * Checks that the device's biometric answers come through as plain booleans and that a rejected
 * call turns into false instead of reaching the caller. The Expo module is replaced by bare mocks,
 * and each test queues the answers it needs.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { authenticate, hasHardware, isEnrolled } from './biometrics';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const mocked = jest.mocked(LocalAuthentication);

// Clears the recorded calls only; each queued answer is a Once value that its own test uses up.
beforeEach(() => jest.clearAllMocks());

describe('native biometrics', () => {
  test('hardware and enrolment come from the device; a failing check reads as no', async () => {
    mocked.hasHardwareAsync.mockResolvedValueOnce(true);
    mocked.isEnrolledAsync.mockResolvedValueOnce(false);
    expect(await hasHardware()).toBe(true);
    expect(await isEnrolled()).toBe(false);

    mocked.hasHardwareAsync.mockRejectedValueOnce(new Error('no module'));
    mocked.isEnrolledAsync.mockRejectedValueOnce(new Error('no module'));
    expect(await hasHardware()).toBe(false);
    expect(await isEnrolled()).toBe(false);
  });

  test.each<[string, () => void, boolean]>([
    ['the owner authenticates', () => mocked.authenticateAsync.mockResolvedValueOnce({ success: true }), true],
    [
      'the owner cancels',
      () => mocked.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' }),
      false,
    ],
    ['the prompt fails', () => mocked.authenticateAsync.mockRejectedValueOnce(new Error('busy')), false],
  ])('prompt: %s', async (_label, arrange, expected) => {
    // The table holds functions, so an answer is queued when its case runs, not while the table is
    // built.
    arrange();
    await expect(authenticate('Unlock Mirvalo')).resolves.toBe(expected);
    // The prompt text must arrive unchanged, even when the result is false.
    expect(mocked.authenticateAsync).toHaveBeenCalledWith({ promptMessage: 'Unlock Mirvalo' });
  });
});
