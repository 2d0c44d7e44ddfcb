/*
 * Checks the part appendFile builds; a bare `append` mock is enough, since no other form method is
 * called.
 */
import { appendFile } from './upload-part';

test('native upload part hands FormData the file by address, name and type', async () => {
  const append = jest.fn();
  await appendFile({ append } as unknown as FormData, 'file', 'file:///cache/a.mp4', 'a.mp4', 'video/mp4');
  expect(append).toHaveBeenCalledWith(
    'file',
    { uri: 'file:///cache/a.mp4', name: 'a.mp4', type: 'video/mp4' },
    'a.mp4',
  );
});
