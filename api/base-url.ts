// The build-time base addresses of the service, checked the same way by the app (api/env.ts)
// and by app.config.ts, so that a build with a plain-HTTP public host fails before it ships.
// Pure and free of imports: app.config.ts loads this file outside the bundler.

export const DEFAULT_API_BASE_URL = 'https://api.mirvalo.app';
export const DEFAULT_WEB_BASE_URL = 'https://mirvalo.app';

function isPrivateIPv4(host: string): boolean {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return false;
  const [a, b] = parts.map(Number);
  if (parts.some((p) => Number(p) > 255)) return false;
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** Loopback (localhost, 127.0.0.0/8, ::1) and the local network (10/8, 172.16/12, 192.168/16, *.local). */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host === '[::1]' || host === '::1') return true;
  if (host.endsWith('.local')) return true;
  return isPrivateIPv4(host);
}

/**
 * Returns the address without one trailing slash, or `fallback` when the variable is unset or
 * empty. Throws an Error naming `variable` when the address is not absolute http(s), carries
 * credentials, a query or a fragment, or uses plain HTTP for a host outside the local network.
 */
export function checkBaseUrl(variable: string, raw: string | undefined, fallback: string): string {
  const value = raw === undefined || raw.trim() === '' ? fallback : raw.trim();
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${variable} must be an absolute http(s) address, got "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${variable} must be an absolute http(s) address, got "${value}"`);
  }
  if (!url.hostname) {
    throw new Error(`${variable} must name a host, got "${value}"`);
  }
  // An empty "?" or "#" parses to no search and no hash, yet it is still a query or a fragment;
  // neither character can stand in a base address otherwise (userinfo is refused too).
  if (url.username || url.password || url.search || url.hash || /[?#]/.test(value)) {
    throw new Error(
      `${variable} must not carry credentials, a query or a fragment, got "${value}"`,
    );
  }
  if (url.protocol === 'http:' && !isLocalHost(url.hostname)) {
    throw new Error(
      `${variable} must use HTTPS; plain HTTP is allowed only for loopback and the local network, got "${value}"`,
    );
  }
  // Paths are appended to the address unchanged, so drop one trailing slash.
  return value.endsWith('/') ? value.slice(0, -1) : value;
}
