// Finds Debian's Chromium for the browser tests and the benchmark. Playwright's own browser downloads
// are never used: the machine's package is the one we test against.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** Flags that keep Chromium from talking to anything but the local service. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
];

const INSTALL_HINT =
  'Chromium was not found. Install it with `apt-get install chromium` (Debian/Ubuntu), ' +
  'or point MIRVALO_CHROMIUM at a Chromium executable.';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** MIRVALO_CHROMIUM when set, else `chromium` or `chromium-browser` on the PATH; throws with an install hint. */
export function findChromium(env = process.env) {
  const configured = env.MIRVALO_CHROMIUM;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(
      `MIRVALO_CHROMIUM is set to ${configured}, which is not an executable file. ${INSTALL_HINT}`,
    );
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(INSTALL_HINT);
}
