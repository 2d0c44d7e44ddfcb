import type { UploadPartModule } from './types';

// React Native's FormData streams a local file when given { uri, name, type } in place of a Blob.
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export async function appendFile(
  form: FormData,
  field: string,
  uri: string,
  name: string,
  type: string,
): Promise<void> {
  const part: NativeFilePart = { uri, name, type };
  form.append(field, part as unknown as Blob, name);
}

export const uploadPart = { appendFile } satisfies UploadPartModule;
