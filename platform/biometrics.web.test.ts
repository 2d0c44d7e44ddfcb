/*
 * Checks the browser's biometric unlock against a fake WebAuthn API and an in-memory store. The
 * first successful prompt creates a credential and stores its id; later prompts read that id back
 * and ask for the same credential. The tests share the map, the create and get mocks and the
 * availability function, which are set afresh before each test. Whatever goes wrong, authenticate
 * is expected to resolve to false and not reject.
 */
import { authenticate, canUseRelyingPartyId, hasHardware, isEnrolled } from './biometrics.web';

// The credential id lives in the secure store; here an in-memory one stands in for it.
const mockEntries = new Map<string, string>();
// Jest hoists this call above the imports and lets the factory refer to an outer variable only
// because its name starts with "mock". The map is read when a store function runs, by which time
// it exists.
jest.mock('./secure-store', () => ({
  getItem: jest.fn(async (key: string) => mockEntries.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    mockEntries.set(key, value);
  }),
  deleteItem: jest.fn(async (key: string) => {
    mockEntries.delete(key);
  }),
}));

const CREDENTIAL_KEY = 'mirvalo_webauthn_credential';
/**
 * Flag bits that the tests combine: UP | UV is 0x05 and unlocks, while UP alone is 0x01 and must
 * be refused.
 */
const UP = 0x01;
const UV = 0x04;

/**
 * WebAuthn authenticator data opens with a 32-byte hash, so the flags sit at index 32; a 4-byte
 * counter follows, which makes 37 bytes the shortest valid length.
 */
function authenticatorData(flags: number): ArrayBuffer {
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

function createdCredential(rawId: number[], flags: number) {
  return {
    type: 'public-key',
    rawId: new Uint8Array(rawId).buffer,
    response: { getAuthenticatorData: () => authenticatorData(flags) },
  };
}

function assertion(flags: number) {
  return {
    type: 'public-key',
    rawId: new Uint8Array([1]).buffer,
    response: { authenticatorData: authenticatorData(flags) },
  };
}

const create = jest.fn();
const get = jest.fn();
let available: () => Promise<boolean>;

beforeEach(() => {
  mockEntries.clear();
  // mockResolvedValue and mockRejectedValue outlast a test, so a full reset is needed here;
  // clearing the calls would leave the last answer in place.
  create.mockReset();
  get.mockReset();
  available = async () => true;
  // The property must be configurable, since one case deletes it and each test defines it again.
  // The arrow reads available at call time, so a case can swap the function afterwards.
  Object.defineProperty(globalThis, 'PublicKeyCredential', {
    configurable: true,
    value: { isUserVerifyingPlatformAuthenticatorAvailable: () => available() },
  });
  Object.defineProperty(navigator, 'credentials', { configurable: true, value: { create, get } });
});

describe('availability', () => {
  test.each<[string, () => void, boolean]>([
    ['a platform authenticator is present', () => {}, true],
    [
      'the device has none',
      () => {
        available = async () => false;
      },
      false,
    ],
    [
      'the check itself fails',
      () => {
        available = async () => {
          throw new Error('boom');
        };
      },
      false,
    ],
    [
      'the browser has no WebAuthn',
      () => {
        Reflect.deleteProperty(globalThis, 'PublicKeyCredential');
      },
      false,
    ],
  ])('when %s', async (_label, arrange, expected) => {
    arrange();
    expect(await hasHardware()).toBe(expected);
    expect(await isEnrolled()).toBe(expected);
  });

  // WebAuthn takes a domain name as relying party id and not an IP address, so localhost passes
  // while IPv4 and bracketed IPv6 hosts do not.
  test.each([
    ['localhost', true],
    ['app.example.in', true],
    ['127.0.0.1', false],
    ['192.168.1.20', false],
    ['[::1]', false],
    ['', false],
  ])('a page on %p can name itself as relying party: %p', (hostname, expected) => {
    expect(canUseRelyingPartyId(hostname)).toBe(expected);
  });
});

describe('authenticate', () => {
  test('without an authenticator it answers false and prompts nothing', async () => {
    available = async () => false;
    expect(await authenticate('Unlock Mirvalo')).toBe(false);
    expect(create).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
  });

  test('the first prompt creates a verified credential, later prompts ask for that one', async () => {
    create.mockResolvedValue(createdCredential([0xfb, 0xff, 0x01], UP | UV));
    expect(await authenticate('Unlock Mirvalo')).toBe(true);

    const { publicKey } = create.mock.calls[0][0];
    expect(publicKey.rp).toEqual({ name: 'Mirvalo', id: 'localhost' });
    expect(publicKey.authenticatorSelection).toEqual({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
      residentKey: 'preferred',
    });
    expect(publicKey.pubKeyCredParams.map((p: { alg: number }) => p.alg)).toEqual([-7, -257]);
    expect(publicKey.challenge.byteLength).toBe(32);
    expect(publicKey.user.id.byteLength).toBe(16);
    // The id is stored as base64url: bytes fb ff 01 split into the 6-bit values 62, 63, 60 and 1,
    // which are "-", "_", "8" and "B". Plain base64 would give "+/8B", so these bytes tell the two
    // alphabets apart.
    expect(mockEntries.get(CREDENTIAL_KEY)).toBe('-_8B');

    get.mockResolvedValue(assertion(UP | UV));
    expect(await authenticate('Unlock Mirvalo')).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
    const request = get.mock.calls[0][0].publicKey;
    expect(request.userVerification).toBe('required');
    expect(request.allowCredentials).toHaveLength(1);
    // The stored text has to decode to the exact bytes that create returned, or the browser could
    // not find the credential.
    expect([...request.allowCredentials[0].id]).toEqual([0xfb, 0xff, 0x01]);
    // Every prompt gets its own challenge.
    expect(Buffer.from(request.challenge).equals(Buffer.from(publicKey.challenge))).toBe(false);
  });

  // Storing the id before checking the flags would break this: the next prompt would ask for a
  // credential that was never accepted.
  test('a credential created without user verification does not unlock and is not kept', async () => {
    create.mockResolvedValue(createdCredential([7], UP));
    expect(await authenticate('Unlock')).toBe(false);
    expect(mockEntries.has(CREDENTIAL_KEY)).toBe(false);
  });

  test('a damaged stored id leads to a fresh credential rather than a lock-out', async () => {
    // The spaces and "!" are outside the base64url alphabet, so the id cannot be decoded. It
    // counts as no id at all, and the new one overwrites it.
    mockEntries.set(CREDENTIAL_KEY, 'not base64url!');
    create.mockResolvedValue(createdCredential([9, 9], UP | UV));
    expect(await authenticate('Unlock')).toBe(true);
    expect(get).not.toHaveBeenCalled();
    // Two bytes 09 09 give three characters, and the "=" padding is left off.
    expect(mockEntries.get(CREDENTIAL_KEY)).toBe('CQk');
  });

  // Browsers report a cancelled prompt and a timed-out one with this same error, so the two cannot
  // be told apart.
  const notAllowed = () => new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError');
  test.each<[string, boolean, () => void]>([
    ['creation is cancelled', false, () => create.mockRejectedValue(notAllowed())],
    ['creation yields nothing', false, () => create.mockResolvedValue(null)],
    ['the prompt is cancelled', true, () => get.mockRejectedValue(notAllowed())],
    ['the prompt yields nothing', true, () => get.mockResolvedValue(null)],
    ['the assertion lacks user verification', true, () => get.mockResolvedValue(assertion(UP))],
  ])('false when %s', async (_label, registered, arrange) => {
    // A stored id sends authenticate down the get path; without one it goes to create. "AQID" is
    // base64url for the bytes 1, 2, 3.
    if (registered) mockEntries.set(CREDENTIAL_KEY, 'AQID');
    arrange();
    await expect(authenticate('Unlock')).resolves.toBe(false);
  });

  test('false when the secure store fails', async () => {
    // requireMock returns the same mocked module that the code under test uses. The rejection
    // applies to one call, after which getItem reads the map again.
    const store = jest.requireMock<{ getItem: jest.Mock }>('./secure-store');
    store.getItem.mockRejectedValueOnce(new Error('store broken'));
    await expect(authenticate('Unlock')).resolves.toBe(false);
  });
});
