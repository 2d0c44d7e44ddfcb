/*
 * Evaluates the app config under chosen environment variables: the production values when none is
 * set, the overrides when all three are, and the error for a plain-HTTP public address. Each test
 * goes through one helper, which first rewrites the variables in process.env and then loads the
 * config module anew. Because process.env is shared by the whole process, the values found at load
 * are put back after each test.
 */
import type { ExpoConfig } from 'expo/config';

type ConfigFn = (context: { config: Partial<ExpoConfig> }) => ExpoConfig;

const KEYS = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_WEB_BASE_URL',
  'EXPO_PUBLIC_PUSH_PROJECT_ID',
];
const saved = Object.fromEntries(KEYS.map((k) => [k, process.env[k]]));

function build(env: Record<string, string | undefined>): ExpoConfig {
  for (const key of KEYS) {
    // Assigning undefined to a process.env entry would store the text "undefined", so an absent
    // variable has to be deleted.
    if (env[key] === undefined) delete process.env[key];
    else process.env[key] = env[key];
  }
  let configFn!: ConfigFn;
  // The isolated registry makes the config module and its imports run again, so values they
  // compute while loading follow the variables just set. The callback runs synchronously, so
  // configFn is assigned before the return below.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    configFn = (require('../app.config') as { default: ConfigFn }).default;
  });
  return configFn({ config: { name: 'ignored', slug: 'ignored' } });
}

afterEach(() => {
  for (const key of KEYS) {
    if (saved[key] === undefined) delete process.env[key];
    else process.env[key] = saved[key];
  }
});

describe('app config', () => {
  test('production defaults', () => {
    const config = build({});
    expect(config).toMatchObject({
      name: 'Mirvalo',
      slug: 'mirvalo',
      scheme: 'mirvalo',
      orientation: 'portrait',
      userInterfaceStyle: 'dark',
      icon: './assets/icon.png',
      android: { package: 'app.mirvalo' },
      ios: { bundleIdentifier: 'app.mirvalo' },
      web: { bundler: 'metro' },
      extra: { apiBaseUrl: 'https://api.mirvalo.app', webBaseUrl: 'https://mirvalo.app' },
    });
    // No made-up push project: without one, registration says the build needs it.
    expect(config.extra?.eas).toBeUndefined();
    // A plugin entry is either a name or a [name, options] pair; only the names are compared here.
    const plugins = (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
    expect(plugins).toEqual(
      expect.arrayContaining([
        'expo-secure-store',
        'expo-local-authentication',
        'expo-notifications',
        'expo-image-picker',
        'expo-video',
      ]),
    );
  });

  test('the variables override the defaults', () => {
    const config = build({
      EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:4000/',
      EXPO_PUBLIC_WEB_BASE_URL: 'http://localhost:4000',
      EXPO_PUBLIC_PUSH_PROJECT_ID: 'dev-project',
    });
    expect(config.extra).toEqual({
      apiBaseUrl: 'http://10.0.2.2:4000',
      webBaseUrl: 'http://localhost:4000',
      eas: { projectId: 'dev-project' },
    });
  });

  test.each([[''], ['   ']])('a push project of %j counts as none', (value) => {
    expect(build({ EXPO_PUBLIC_PUSH_PROJECT_ID: value }).extra?.eas).toBeUndefined();
  });

  test.each([['EXPO_PUBLIC_API_BASE_URL'], ['EXPO_PUBLIC_WEB_BASE_URL']])(
    'a public plain-HTTP %s fails the build',
    (key) => {
      expect(() => build({ [key]: 'http://example.com' })).toThrow(
        new RegExp(`${key} must use HTTPS`),
      );
    },
  );
});
