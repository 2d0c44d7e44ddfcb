/*
 * Runs uploadMedia against a test backend and checks both what goes over the wire and how each
 * kind of failure reaches the caller. A test programs the backend's answer for the upload path,
 * calls the client, then looks at the request the backend recorded and at the arguments of the
 * spied fetch. The token and the unauthorized handler outlive a single test inside the client, so
 * both are reset after each one. Reading the picked file is faked; the form still travels to the
 * backend.
 */
import { parseMultipart, useTestBackend } from '../test-support/backend';
import { appendFile } from '../platform/upload-part';
import { ApiError, setApiToken, setUnauthorizedHandler, uploadMedia } from './client';
import { api } from './operations';
import { DEADLINES, TIMED_OUT_MESSAGE, UNREACHABLE_MESSAGE } from './deadlines';

// The device seam is replaced by a fake that appends the file's content as a Blob.
jest.mock('../platform/upload-part', () => ({
  appendFile: jest.fn(
    async (form: FormData, field: string, uri: string, name: string, type: string) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Blob: NodeBlob } = require('node:buffer') as typeof import('node:buffer');
      form.append(field, new NodeBlob([`bytes of ${uri}`], { type }) as unknown as Blob, name);
    },
  ),
}));

const UPLOAD = '/api/app/media/upload';

const UNREADABLE = "Mirvalo's answer to the upload could not be read. Try the upload again.";

describe('uploadMedia', () => {
  const backend = useTestBackend();
  let fetchSpy: jest.SpiedFunction<typeof fetch>;
  beforeEach(() => {
    // The spy has no implementation of its own, so calls go through to the backend while their
    // arguments are recorded.
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => {
    fetchSpy.mockRestore();
    setApiToken(null);
    setUnauthorizedHandler(null);
  });

  test('sends one part "file" with the name and type, and only our Authorization header', async () => {
    setApiToken('tok-3');
    backend.current.on('POST', UPLOAD, {
      body: { url: 'https://cdn/u/1.jpg', mediaType: 'image' },
    });

    await expect(uploadMedia('file:///pics/shop.jpg', 'shop.jpg', 'image/jpeg')).resolves.toEqual({
      url: 'https://cdn/u/1.jpg',
      mediaType: 'image',
    });

    expect(fetchSpy).toHaveBeenCalledTimes(1);
    // The match is exact, so a Content-Type set by the client would fail here. Only fetch knows
    // the boundary it writes into the body, so the header has to come from fetch as well.
    expect(fetchSpy.mock.calls[0][1]?.headers).toEqual({ Authorization: 'Bearer tok-3' });
    const [seen] = backend.current.seen('POST', UPLOAD);
    expect(seen.headers.authorization).toBe('Bearer tok-3');
    // fetch may add its own default Accept header, so the check only rules out the JSON one.
    expect(seen.headers.accept).not.toBe('application/json');
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = parseMultipart(seen);
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatchObject({
      name: 'file',
      filename: 'shop.jpg',
      contentType: 'image/jpeg',
      data: 'bytes of file:///pics/shop.jpg',
    });
    expect(appendFile).toHaveBeenCalledWith(
      expect.anything(),
      'file',
      'file:///pics/shop.jpg',
      'shop.jpg',
      'image/jpeg',
    );
  });

  test('sends no header at all without a token, and is the api member', async () => {
    backend.current.on('POST', UPLOAD, { body: { url: 'u', mediaType: 'video' } });
    await api.uploadMedia('file:///c.mp4', 'c.mp4', 'video/mp4');
    expect(fetchSpy.mock.calls[0][1]?.headers).toEqual({});
    expect(backend.current.seen('POST', UPLOAD)[0].headers.authorization).toBeUndefined();
  });

  // Each row gives a label, the status, the body and the expected message. A non-empty error field
  // wins; otherwise the status fills the sentence, as 400 gives 'Upload failed (400)'. A 200 whose
  // body cannot be read is a failure too, and keeps its status.
  test.each([
    ['413 without error', 413, { message: 'Payload too large' }, 'Upload failed (413)'],
    ['error field', 415, { error: 'Only images and videos' }, 'Only images and videos'],
    ['empty error', 400, { error: '' }, 'Upload failed (400)'],
    ['a JSON list', 500, [], 'Upload failed (500)'],
    ['an HTML error page', 502, '<html>Bad Gateway</html>', 'Upload failed (502)'],
    ['success with text that is not JSON', 200, 'stored', UNREADABLE],
    ['success with an empty body', 200, '', UNREADABLE],
  ])('fails: %s', async (_name, status, body, message) => {
    backend.current.on('POST', UPLOAD, { status, body });
    // The catch turns the rejection into a value. An upload that wrongly succeeded would return
    // its result here and fail the ApiError check below.
    const failure = await uploadMedia('file:///a.jpg', 'a.jpg', 'image/jpeg').catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe(message);
    expect((failure as ApiError).status).toBe(status);
  });

  test('a connection dropped mid-upload fails with the unreachable sentence', async () => {
    backend.current.on('POST', UPLOAD, { drop: 'before' });
    const failure = await uploadMedia('file:///a.jpg', 'a.jpg', 'image/jpeg').catch(
      (e: unknown) => e,
    );
    expect((failure as ApiError).message).toBe(UNREACHABLE_MESSAGE);
    // No answer came, so there is no status; that is how a caller can tell this from an HTTP
    // error.
    expect((failure as ApiError).status).toBeUndefined();
  });

  test('a stalled upload waits for the upload deadline, then is aborted', async () => {
    // These three stay real because the exchange with the backend needs them to move on while the
    // deadlines are stepped by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const held = backend.current.hold('POST', UPLOAD);
      let outcome = 'pending';
      uploadMedia('file:///a.jpg', 'a.jpg', 'image/jpeg').catch(
        (e: ApiError) => (outcome = e.message),
      );
      await held.arrived;
      // Reaching the quick deadline must not end the upload. The second step adds only the
      // difference, so the total is exactly DEADLINES.upload.
      jest.advanceTimersByTime(DEADLINES.quick);
      // One turn of the event loop lets a rejection reach outcome; without it 'pending' could be
      // read too early.
      await new Promise((r) => setImmediate(r));
      expect(outcome).toBe('pending');
      jest.advanceTimersByTime(DEADLINES.upload - DEADLINES.quick);
      await held.abandoned;
      await new Promise((r) => setImmediate(r));
      expect(outcome).toBe(TIMED_OUT_MESSAGE);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a 401 never calls the unauthorized handler', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    setApiToken('tok-3');
    backend.current.on('POST', UPLOAD, { status: 401, body: { error: 'Session expired' } });
    await expect(uploadMedia('file:///a.jpg', 'a.jpg', 'image/jpeg')).rejects.toThrow(
      'Session expired',
    );
    // The caller still gets the server's text; only the session-wide reaction is left out for
    // uploads.
    expect(handler).not.toHaveBeenCalled();
  });

  test('a file that cannot be read fails before anything is sent', async () => {
    jest
      .mocked(appendFile)
      .mockRejectedValueOnce(new Error('The picked file is no longer available'));
    const failure = await uploadMedia('blob:gone', 'a.jpg', 'image/jpeg').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe('The picked file is no longer available');
    // The form is filled before fetch is called, so a failed read leaves the backend without any
    // request.
    expect(backend.current.requests).toHaveLength(0);
  });
});
