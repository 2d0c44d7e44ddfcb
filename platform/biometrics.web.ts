import { getItem, setItem } from './secure-store';
import type { BiometricsModule } from './types';

// The browser lock asks the device's own authenticator (fingerprint, face, PIN) through WebAuthn.
// It is a convenience gate on this browser only: the server session is what protects the data.
// No challenge goes to a server; a fresh random one per prompt is enough to make the device ask.

// The credential id is not a secret; it only lets later prompts name the credential made here.
const CREDENTIAL_KEY = 'mirvalo_webauthn_credential';
const FLAG_USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32; // authenticator data: 32 bytes of RP id hash, then the flags byte
const TIMEOUT_MS = 60_000;

// WebAuthn refuses IP-address origins ("invalid domain"), so such a page has no usable
// authenticator even when the device has one.
export function canUseRelyingPartyId(hostname: string): boolean {
  if (hostname === '') return false;
  if (hostname.startsWith('[') || hostname.includes(':')) return false;
  return !/^\d{1,3}(\.\d{1,3}){3}$/.test(hostname);
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(buffer: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(buffer)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

// null for a missing or damaged id: such an id can never match, so a new credential is made.
function credentialIdFrom(text: string | null): Uint8Array<ArrayBuffer> | null {
  if (!text || !/^[A-Za-z0-9_-]+$/.test(text)) return null;
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  let binary: string;
  try {
    binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function userVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  return bytes.length > FLAGS_OFFSET && (bytes[FLAGS_OFFSET] & FLAG_USER_VERIFIED) !== 0;
}

function isPublicKeyCredential(value: Credential | null): value is PublicKeyCredential {
  return value !== null && value.type === 'public-key' && 'rawId' in value && 'response' in value;
}

export async function hasHardware(): Promise<boolean> {
  try {
    if (typeof window === 'undefined' || !canUseRelyingPartyId(window.location.hostname)) {
      return false;
    }
    if (typeof PublicKeyCredential === 'undefined' || !navigator.credentials) return false;
    if (typeof PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') {
      return false;
    }
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

// A platform authenticator always brings its own verification (biometric or device PIN).
export async function isEnrolled(): Promise<boolean> {
  return hasHardware();
}

async function register(): Promise<boolean> {
  const credential = await navigator.credentials.create({
    publicKey: {
      rp: { name: 'Mirvalo', id: window.location.hostname },
      user: { id: randomBytes(16), name: 'Mirvalo owner', displayName: 'Mirvalo owner' },
      challenge: randomBytes(32),
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 }, // ES256
        { type: 'public-key', alg: -257 }, // RS256
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'preferred',
      },
      attestation: 'none',
      timeout: TIMEOUT_MS,
    },
  });
  if (!isPublicKeyCredential(credential)) return false;
  const response = credential.response as AuthenticatorAttestationResponse;
  // Older browsers lack getAuthenticatorData; they already enforced 'required' themselves.
  if (typeof response.getAuthenticatorData === 'function') {
    if (!userVerified(response.getAuthenticatorData())) return false;
  }
  await setItem(CREDENTIAL_KEY, toBase64Url(credential.rawId));
  return true;
}

async function verify(credentialId: Uint8Array<ArrayBuffer>): Promise<boolean> {
  const assertion = await navigator.credentials.get({
    publicKey: {
      challenge: randomBytes(32),
      rpId: window.location.hostname,
      allowCredentials: [{ type: 'public-key', id: credentialId }],
      userVerification: 'required',
      timeout: TIMEOUT_MS,
    },
  });
  if (!isPublicKeyCredential(assertion)) return false;
  const response = assertion.response as AuthenticatorAssertionResponse;
  return userVerified(response.authenticatorData);
}

// The browser draws its own prompt, which has no room for the message.
export async function authenticate(_promptMessage: string): Promise<boolean> {
  try {
    if (!(await hasHardware())) return false;
    const credentialId = credentialIdFrom(await getItem(CREDENTIAL_KEY));
    return credentialId ? await verify(credentialId) : await register();
  } catch {
    // Cancelled, timed out, refused or unsupported: all mean "not authenticated".
    return false;
  }
}

export const biometrics = { hasHardware, isEnrolled, authenticate } satisfies BiometricsModule;
