/*
 * Checks the native opener against the shared address tables, with `Linking.openURL` replaced by a
 * spy so that no browser starts. Accepted addresses must reach the spy in their normalised form,
 * and refused ones must not reach it.
 */
import { Linking } from 'react-native';

import { openUrl } from './url-opener';
import { OPENED_ADDRESSES, REFUSED_ADDRESSES } from './web-address.fixture';

const openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

// mockClear forgets recorded calls but keeps the resolved answer; without it a refused address
// would fail on the calls of earlier cases.
beforeEach(() => openSpy.mockClear());

describe('native URL opener', () => {
  test.each(OPENED_ADDRESSES)('opens %p in the system browser', async (given, opened) => {
    await openUrl(given);
    expect(openSpy).toHaveBeenCalledWith(opened);
  });

  test.each(REFUSED_ADDRESSES)('refuses %p', async (address) => {
    await expect(openUrl(address)).rejects.toThrow(Error);
    expect(openSpy).not.toHaveBeenCalled();
  });

  test('a failure to open reaches the caller', async () => {
    openSpy.mockRejectedValueOnce(new Error('No browser installed'));
    await expect(openUrl('https://example.in')).rejects.toThrow('No browser installed');
  });
});
