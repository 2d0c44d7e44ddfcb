import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../platform/alerts';
import { authenticate, hasHardware, isEnrolled } from '../../platform/biometrics';
import type { WorkspaceOverview } from '../../records';
import { SettingsScreen } from '.';

jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/biometrics', () => ({
  hasHardware: jest.fn(),
  isEnrolled: jest.fn(),
  authenticate: jest.fn(),
}));

function renderSettings(biometricEnabled = false, overview: WorkspaceOverview | null = null) {
  const onToggleBiometric = jest.fn(async () => undefined);
  render(
    <SettingsScreen
      user={null}
      overview={overview}
      biometricEnabled={biometricEnabled}
      onToggleBiometric={onToggleBiometric}
      onRefresh={jest.fn(async () => undefined)}
      onLoggedOut={jest.fn(async () => undefined)}
    />,
  );
  const lock = screen.getByRole('switch', { name: 'Biometric App Lock' });
  return { onToggleBiometric, lock };
}

beforeEach(() => {
  jest.mocked(hasHardware).mockResolvedValue(true);
  jest.mocked(isEnrolled).mockResolvedValue(true);
  jest.mocked(authenticate).mockResolvedValue(true);
  jest.mocked(showAlert).mockClear();
});

describe('biometric lock switch', () => {
  test.each([
    ['no hardware', false, true],
    ['nothing enrolled', true, false],
  ])('%s: "Not Configured" and the lock stays off', async (_case, hardware, enrolled) => {
    jest.mocked(hasHardware).mockResolvedValue(hardware);
    jest.mocked(isEnrolled).mockResolvedValue(enrolled);
    const { onToggleBiometric, lock } = renderSettings();
    fireEvent(lock, 'valueChange', true);
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Not Configured',
        'Set up Face ID or Fingerprint in device settings first.',
      ),
    );
    expect(authenticate).not.toHaveBeenCalled();
    expect(onToggleBiometric).not.toHaveBeenCalled();
  });

  test('a prompt that does not succeed stores nothing and says nothing', async () => {
    jest.mocked(authenticate).mockResolvedValue(false);
    const { onToggleBiometric, lock } = renderSettings();
    fireEvent(lock, 'valueChange', true);
    await waitFor(() =>
      expect(authenticate).toHaveBeenCalledWith('Verify biometrics to enable Mirvalo Lock'),
    );
    expect(onToggleBiometric).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a verified prompt turns the lock on; turning it off asks nothing', async () => {
    const first = renderSettings();
    fireEvent(first.lock, 'valueChange', true);
    await waitFor(() => expect(first.onToggleBiometric).toHaveBeenCalledWith(true));

    jest.mocked(authenticate).mockClear();
    screen.unmount();
    const second = renderSettings(true);
    fireEvent(second.lock, 'valueChange', false);
    await waitFor(() => expect(second.onToggleBiometric).toHaveBeenCalledWith(false));
    expect(authenticate).not.toHaveBeenCalled();
  });
});

describe('growth chart', () => {
  test.each([
    ['no overview', null, '0 Active Signals'],
    ['an overview without stats', {}, '0 Active Signals'],
    [
      "the overview's stats",
      { stats: { scheduledCount: 3, publishedCount: 2, reelsCount: 1, calendarDays: 30 } },
      '21 Active Signals',
    ],
  ])('%s', (_case, overview, badge) => {
    renderSettings(false, overview as WorkspaceOverview | null);
    expect(screen.getByText(badge)).toBeOnTheScreen();
  });
});
