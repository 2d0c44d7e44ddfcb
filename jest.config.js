// Four worlds: the app under the native preset, the platform seam's web files under the web
// preset, the local service under node, and the build scripts under plain node. Browser journeys
// run separately (e2e/).
const appRoots = ['app', 'api', 'hooks', 'records', 'theme', 'platform', 'components', 'screens'];
const ignore = ['/node_modules/', '/e2e/', '/bench/', '/dist/'];
// The benchmark copies its Expo projects there; their package names would clash with the originals.
const modulePathIgnorePatterns = ['<rootDir>/bench/.work/'];

module.exports = {
  // Screen tests render whole screens against a real local backend; on a loaded CI machine the
  // first test of a file also pays for loading its modules, which can pass jest's 5 s default.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo/android',
      testMatch: appRoots.map((r) => `<rootDir>/${r}/**/*.test.{ts,tsx}`),
      testPathIgnorePatterns: [...ignore, '\\.web\\.test\\.tsx?$'],
      modulePathIgnorePatterns,
      setupFiles: ['<rootDir>/test-support/setup-env.ts'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/**/*.web.test.{ts,tsx}'],
      testPathIgnorePatterns: ignore,
      modulePathIgnorePatterns,
      setupFiles: ['<rootDir>/test-support/setup-env.ts'],
    },
    {
      displayName: 'service',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/service/**/*.test.ts'],
      testPathIgnorePatterns: ignore,
      modulePathIgnorePatterns,
      // TypeBox ships only ES modules; the service's schemas load it.
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [
        '/node_modules/(?!(typebox|@fastify/type-provider-typebox|content-disposition)/)',
      ],
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.mjs'],
      modulePathIgnorePatterns,
      // The names the build shares with the app (shared/) are TypeScript.
      transform: { '\\.(mjs|ts)$': 'babel-jest' },
    },
  ],
};
