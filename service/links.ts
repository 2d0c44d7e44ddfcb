// Files the service serves are stored as site paths ("/media/<name>", "/samples/<file>") and
// turned into absolute addresses on the way out, so a data folder survives a change of address.
const LOCAL_PATH = /^\/(media|samples|avatars)\/[A-Za-z0-9._-]+$/;

export const mediaPath = (name: string) => `/media/${name}`;
export const samplePath = (file: string) => `/samples/${file}`;

export function absolutize<T>(value: T, base: string): T {
  if (typeof value === 'string') return (LOCAL_PATH.test(value) ? `${base}${value}` : value) as T;
  if (Array.isArray(value)) return value.map((v) => absolutize(v, base)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = absolutize(v, base);
    return out as T;
  }
  return value;
}
