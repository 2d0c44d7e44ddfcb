// Stops the service's whole process group and drops its data folder.
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { STATE_FILE, type HarnessState } from './support/harness-state';
import { stopProcessGroupById } from './support/local-service.mjs';

export default async function globalTeardown(): Promise<void> {
  if (!existsSync(STATE_FILE)) return;
  const state = JSON.parse(readFileSync(STATE_FILE, 'utf8')) as HarnessState;
  await stopProcessGroupById(state.pid);
  rmSync(state.dataDir, { recursive: true, force: true });
  rmSync(STATE_FILE, { force: true });
}
