// Flat config: Expo's rules everywhere, and no console in app code (the app keeps no log).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', '.expo/**', 'bench/.work/**', 'e2e/.artifacts/**', 'web-build/**'],
  },
  {
    files: ['{app,api,records,theme,platform,screens}/**/*.{ts,tsx}', 'index.ts'],
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Test helpers such as useTestBackend register jest hooks, not React hooks.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test-support/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'react-hooks/refs': 'off' },
  },
]);
