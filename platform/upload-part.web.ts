import type { UploadPartModule } from './types';

// The picker hands out blob: (or data:) addresses; the bytes are read back and sent as a real file.
export async function appendFile(
  form: FormData,
  field: string,
  uri: string,
  name: string,
  type: string,
): Promise<void> {
  const response = await fetch(uri);
  if (!response.ok) {
    throw new Error(`Could not read the picked file (${response.status})`);
  }
  const read = await response.blob();
  const blob = type && read.type !== type ? new Blob([read], { type }) : read;
  form.append(field, blob, name);
}

export const uploadPart = { appendFile } satisfies UploadPartModule;
