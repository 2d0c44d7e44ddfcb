/*
 * Runs the web `appendFile` against a faked fetch and a real FormData, then reads the appended
 * part back to check its name, type and bytes. Each test calls `stubFetch` before `appendFile`,
 * and a stub stays on the global object until the next one replaces it.
 */
import { appendFile } from './upload-part.web';

// jsdom has no fetch and no blob: addresses; the stub answers the way a browser does.
function stubFetch(answer: { ok: boolean; status: number; blob?: Blob }): jest.Mock {
  const fetchMock = jest.fn(async () => ({
    ok: answer.ok,
    status: answer.status,
    // Failure cases give no blob, because `appendFile` throws on `ok: false` before it asks for
    // one.
    blob: async () => answer.blob ?? new Blob([]),
  }));
  // Defining the property works where the global object has no fetch to spy on, and `configurable`
  // lets the next test define it again.
  Object.defineProperty(globalThis, 'fetch', { configurable: true, writable: true, value: fetchMock });
  return fetchMock;
}

function readText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

describe('web upload part', () => {
  test.each([
    ['keeps a blob that already has the type', 'video/mp4'],
    ['gives an untyped blob the picked type', ''],
  ])('reads the picked blob: address and appends it as a named file (%s)', async (_label, blobType) => {
    const fetchMock = stubFetch({ ok: true, status: 200, blob: new Blob(['clip-bytes'], { type: blobType }) });
    const form = new FormData();
    await appendFile(form, 'file', 'blob:http://localhost/5d1c', 'shop-reel.mp4', 'video/mp4');

    expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/5d1c');
    const part = form.get('file') as File;
    expect(part.name).toBe('shop-reel.mp4');
    // Both cases end at video/mp4 by different routes: a matching type keeps the blob as read, a
    // differing one wraps it in a new Blob.
    expect(part.type).toBe('video/mp4');
    expect(await readText(part)).toBe('clip-bytes');
  });

  test('a picked file that can no longer be read fails the upload', async () => {
    stubFetch({ ok: false, status: 404 });
    const form = new FormData();
    await expect(appendFile(form, 'file', 'blob:http://localhost/gone', 'a.jpg', 'image/jpeg')).rejects.toThrow(
      'Could not read the picked file (404)',
    );
    // The throw comes before `form.append`, so a failed read leaves the form untouched.
    expect(form.has('file')).toBe(false);
  });
});
