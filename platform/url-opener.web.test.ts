/*
 * Checks the browser opener on the address tables that the native tests also use, with
 * `window.open` replaced by a spy.
 */
import { openUrl } from './url-opener.web';
import { OPENED_ADDRESSES, REFUSED_ADDRESSES } from './web-address.fixture';

/**
 * Browsers return null from `window.open` when noopener is asked for, so the spy does too.
 */
const openSpy = jest.spyOn(window, 'open').mockReturnValue(null);

beforeEach(() => openSpy.mockClear());

describe('web URL opener', () => {
  test.each(OPENED_ADDRESSES)('opens %p in a new tab without a handle back', async (given, opened) => {
    await openUrl(given);
    expect(openSpy).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
  });

  test.each(REFUSED_ADDRESSES)('refuses %p', async (address) => {
    await expect(openUrl(address)).rejects.toThrow(Error);
    expect(openSpy).not.toHaveBeenCalled();
  });
});
