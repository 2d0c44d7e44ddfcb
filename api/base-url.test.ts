/*
 * Checks the rules for a base address twice: on checkBaseUrl directly, with tables of accepted,
 * defaulted and refused values, and through the env module, whose exported addresses come from the
 * environment. The function tests pass the raw text as an argument and touch no shared state. The
 * module tests set process.env first and load the module afterwards, since the addresses are
 * settled while it loads.
 */
import { checkBaseUrl, DEFAULT_API_BASE_URL, DEFAULT_WEB_BASE_URL } from './base-url';

describe('checkBaseUrl', () => {
  test.each([
    ['https://api.mirvalo.app', 'https://api.mirvalo.app'],
    ['https://api.mirvalo.app/', 'https://api.mirvalo.app'],
    ['https://example.com/v2/', 'https://example.com/v2'],
    ['  https://example.com  ', 'https://example.com'],
    ['http://localhost:4000', 'http://localhost:4000'],
    ['http://127.0.0.1:4000/', 'http://127.0.0.1:4000'],
    ['http://127.45.3.9', 'http://127.45.3.9'],
    ['http://[::1]:4000', 'http://[::1]:4000'],
    ['http://10.0.2.2:4000', 'http://10.0.2.2:4000'],
    ['http://172.16.0.5', 'http://172.16.0.5'],
    ['http://172.31.255.1', 'http://172.31.255.1'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['http://devbox.local:4000', 'http://devbox.local:4000'],
  ])('accepts %s', (raw, expected) => {
    expect(checkBaseUrl('EXPO_PUBLIC_API_BASE_URL', raw, DEFAULT_API_BASE_URL)).toBe(expected);
  });

  test.each([[undefined], [''], ['   ']])('uses the default for %p', (raw) => {
    expect(checkBaseUrl('EXPO_PUBLIC_WEB_BASE_URL', raw, DEFAULT_WEB_BASE_URL)).toBe(
      'https://mirvalo.app',
    );
  });

  test.each([
    ['a public host over plain HTTP', 'http://api.mirvalo.app', /must use HTTPS/],
    ['a public address over plain HTTP', 'http://8.8.8.8', /must use HTTPS/],
    ['just outside 172.16/12', 'http://172.32.0.1', /must use HTTPS/],
    ['a look-alike of a local name', 'http://localhost.example.com', /must use HTTPS/],
    ['a relative address', '/api', /absolute http\(s\)/],
    ['a host without a scheme', 'api.mirvalo.app', /absolute http\(s\)/],
    ['another scheme', 'ftp://api.mirvalo.app', /absolute http\(s\)/],
    ['credentials', 'https://user:pw@api.mirvalo.app', /credentials/],
    ['a query', 'https://api.mirvalo.app?x=1', /query/],
    ['an empty query', 'https://api.mirvalo.app?', /query/],
    ['an empty query after a path', 'https://api.mirvalo.app/v1/?', /query/],
    ['a fragment', 'https://api.mirvalo.app#top', /fragment/],
    ['an empty fragment', 'https://api.mirvalo.app#', /fragment/],
    ['an empty fragment on a local address', 'http://127.0.0.1:8787/#', /fragment/],
  ])('refuses %s, naming the variable', (_name, raw, reason) => {
    // The same call is made twice because each matcher checks one pattern: first the variable's
    // name, then the reason.
    expect(() => checkBaseUrl('EXPO_PUBLIC_API_BASE_URL', raw, DEFAULT_API_BASE_URL)).toThrow(
      /EXPO_PUBLIC_API_BASE_URL/,
    );
    expect(() => checkBaseUrl('EXPO_PUBLIC_API_BASE_URL', raw, DEFAULT_API_BASE_URL)).toThrow(
      reason,
    );
  });
});

describe('build settings module', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_BASE_URL = saved.EXPO_PUBLIC_API_BASE_URL;
    process.env.EXPO_PUBLIC_WEB_BASE_URL = saved.EXPO_PUBLIC_WEB_BASE_URL;
  });

  function loadEnv(): typeof import('./env') {
    // An ordinary import would be cached with the addresses of its first load; the isolated
    // registry evaluates the module again on each call.
    let env!: typeof import('./env');
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      env = require('./env') as typeof import('./env');
    });
    return env;
  }

  test('falls back to the production addresses', () => {
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    delete process.env.EXPO_PUBLIC_WEB_BASE_URL;
    const env = loadEnv();
    expect(env.API_BASE_URL).toBe('https://api.mirvalo.app');
    expect(env.WEB_BASE_URL).toBe('https://mirvalo.app');
  });

  test('reads both variables and strips a trailing slash', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.staging.mirvalo.app/';
    process.env.EXPO_PUBLIC_WEB_BASE_URL = 'https://staging.mirvalo.app/';
    const env = loadEnv();
    expect(env.API_BASE_URL).toBe('https://api.staging.mirvalo.app');
    expect(env.WEB_BASE_URL).toBe('https://staging.mirvalo.app');
  });

  test('refuses a plain-HTTP public web address at load', () => {
    process.env.EXPO_PUBLIC_WEB_BASE_URL = 'http://mirvalo.app';
    // The function itself is handed over, not its result, so that the error thrown while the
    // module loads is raised inside the matcher.
    expect(loadEnv).toThrow(/EXPO_PUBLIC_WEB_BASE_URL must use HTTPS/);
  });
});
