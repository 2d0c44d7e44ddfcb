// Build and project settings. The base addresses and the push project come from EXPO_PUBLIC_
// variables at build time (see .env.example); a public host over plain HTTP fails the build.
import path from 'node:path';

import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The config loader transpiles this file but not the TypeScript files it imports, so the shared
// address check is loaded through the same loader.
const { checkBaseUrl, DEFAULT_API_BASE_URL, DEFAULT_WEB_BASE_URL } = loadModuleSync(
  path.join(__dirname, 'api', 'base-url.ts'),
) as typeof import('./api/base-url');

const ICON = './assets/icon.png';
const BACKGROUND = '#070511';

export default ({ config }: ConfigContext): ExpoConfig => {
  const apiBaseUrl = checkBaseUrl(
    'EXPO_PUBLIC_API_BASE_URL',
    process.env.EXPO_PUBLIC_API_BASE_URL,
    DEFAULT_API_BASE_URL,
  );
  const webBaseUrl = checkBaseUrl(
    'EXPO_PUBLIC_WEB_BASE_URL',
    process.env.EXPO_PUBLIC_WEB_BASE_URL,
    DEFAULT_WEB_BASE_URL,
  );
  // No default: a build without its push project registers no push token, and says so.
  const projectId = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID?.trim() || undefined;

  return {
    ...config,
    name: 'Mirvalo',
    slug: 'mirvalo',
    scheme: 'mirvalo',
    version: config.version ?? '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    icon: ICON,
    backgroundColor: BACKGROUND,
    ios: {
      ...config.ios,
      bundleIdentifier: 'app.mirvalo',
      supportsTablet: false,
    },
    android: {
      ...config.android,
      package: 'app.mirvalo',
      adaptiveIcon: { foregroundImage: ICON, backgroundColor: BACKGROUND },
    },
    web: {
      ...config.web,
      bundler: 'metro',
      favicon: ICON,
      splash: { image: ICON, resizeMode: 'contain', backgroundColor: BACKGROUND },
    },
    // On the web each on-demand import lists every script it needs (its own and the shared ones)
    // and the page loads only the runtime and the entry; scripts/build-web.mjs relies on it.
    experiments: { ...config.experiments, chunking: { mode: 'granular' } },
    plugins: [
      [
        'expo-splash-screen',
        { image: ICON, imageWidth: 200, resizeMode: 'contain', backgroundColor: BACKGROUND },
      ],
      'expo-system-ui',
      'expo-secure-store',
      [
        'expo-local-authentication',
        { faceIDPermission: 'Allow Mirvalo to use Face ID to unlock your workspace.' },
      ],
      'expo-notifications',
      [
        'expo-image-picker',
        {
          photosPermission:
            'Mirvalo needs your photos and videos so you can choose pictures and clips for your posts.',
          cameraPermission:
            'Mirvalo needs the camera so you can shoot photos and clips for your posts.',
          microphonePermission:
            'Mirvalo needs the microphone to record sound with your video clips.',
        },
      ],
      'expo-video',
    ],
    extra: {
      ...config.extra,
      apiBaseUrl,
      webBaseUrl,
      ...(projectId ? { eas: { ...config.extra?.eas, projectId } } : {}),
    },
  };
};
