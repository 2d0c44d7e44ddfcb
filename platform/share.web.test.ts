import { share } from './share.web';

function setShare(value: unknown): void {
  // `configurable` lets afterEach delete the property again; without it the next test could not
  // start clean.
  Object.defineProperty(navigator, 'share', { configurable: true, writable: true, value });
}

afterEach(() => Reflect.deleteProperty(navigator, 'share'));

describe('web share sheet', () => {
  test('without navigator.share it fails with a message the owner can read', async () => {
    // An undefined value fails the `typeof` check just as an absent property does.
    setShare(undefined);
    await expect(share({ message: 'Watch our reel' })).rejects.toThrow(
      'Sharing is not available in this browser.',
    );
  });

  test('hands the message as text, with the title, to the browser', async () => {
    const browserShare = jest.fn(async () => {});
    setShare(browserShare);
    await share({ message: 'Watch our reel', title: 'Mirvalo' });
    expect(browserShare).toHaveBeenCalledWith({ text: 'Watch our reel', title: 'Mirvalo' });
  });

  test('a dismissed or refused share fails the caller', async () => {
    setShare(jest.fn(async () => {
      throw new DOMException('Share canceled', 'AbortError');
    }));
    await expect(share({ message: 'x' })).rejects.toThrow('Share canceled');
  });
});
