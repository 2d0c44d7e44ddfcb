// The one refusal type: a status and the sentence the client shows. The error handler in app.ts
// answers it as { "error": message }; anything else that escapes a handler becomes a plain 500.
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const tooLarge = (message: string) => new HttpError(413, message);
export const unsupportedType = (message: string) => new HttpError(415, message);
export const tooMany = (message: string) => new HttpError(429, message);
export const unavailable = (message: string) => new HttpError(503, message);
export const insufficientStorage = (message: string) => new HttpError(507, message);

export const isHttpError = (err: unknown): err is HttpError => err instanceof HttpError;
