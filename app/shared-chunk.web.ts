// The bundler puts the modules that several of the workspace's scripts share into one more script,
// and would have every page load it before the app starts. The build (scripts/build-web.mjs) takes
// it out of the page and names it in a meta element instead; here every on-demand script load
// brings it along, so the login never downloads code only the workspace runs.
export const SHARED_CHUNK_META = 'mirvalo-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

export function loadSharedChunkFirst(): void {
  if (typeof document === 'undefined') return;
  const shared = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`)?.content;
  const global = globalThis as unknown as Record<string, LoadBundle | undefined> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = global[key];
  if (!shared || !load) return;
  // The runtime keeps one download per address (and forgets a failed one), so the shared script is
  // fetched once, in parallel with the first script that needs it.
  global[key] = (path: string) => Promise.all([load(shared), load(path)]).then(() => undefined);
}
