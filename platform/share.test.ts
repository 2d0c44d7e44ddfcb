/*
 * Checks, with a spy on React Native's Share.share, what the native sheet is given and that its
 * rejection reaches the caller.
 */
import { Share } from 'react-native';

import { share } from './share';

const shareSpy = jest.spyOn(Share, 'share');

describe('native share sheet', () => {
  test('passes the message and title to the system sheet', async () => {
    // The queued result serves one call, so the next test sets its own.
    shareSpy.mockResolvedValueOnce({ action: Share.sharedAction, activityType: undefined });
    await share({ message: 'Watch our new reel', title: 'Mirvalo' });
    expect(shareSpy).toHaveBeenCalledWith(
      { message: 'Watch our new reel', title: 'Mirvalo' },
      { dialogTitle: 'Mirvalo' },
    );
  });

  test('a sheet that cannot open fails the caller', async () => {
    shareSpy.mockRejectedValueOnce(new Error('No activity'));
    await expect(share({ message: 'x' })).rejects.toThrow('No activity');
  });
});
