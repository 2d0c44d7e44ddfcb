export { API_BASE_URL, WEB_BASE_URL } from './env';
export { checkBaseUrl, isLocalHost, DEFAULT_API_BASE_URL, DEFAULT_WEB_BASE_URL } from './base-url';
export {
  ApiError,
  request,
  uploadMedia,
  setApiToken,
  setUnauthorizedHandler,
  type JsonValue,
  type RequestOptions,
  type UnauthorizedHandler,
} from './client';
export * from './operations';
