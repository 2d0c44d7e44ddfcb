// Build settings. Expo inlines EXPO_PUBLIC_ variables only when they are read by dot notation.
import { checkBaseUrl, DEFAULT_API_BASE_URL, DEFAULT_WEB_BASE_URL } from './base-url';

export const API_BASE_URL: string = checkBaseUrl(
  'EXPO_PUBLIC_API_BASE_URL',
  process.env.EXPO_PUBLIC_API_BASE_URL,
  DEFAULT_API_BASE_URL,
);

export const WEB_BASE_URL: string = checkBaseUrl(
  'EXPO_PUBLIC_WEB_BASE_URL',
  process.env.EXPO_PUBLIC_WEB_BASE_URL,
  DEFAULT_WEB_BASE_URL,
);
