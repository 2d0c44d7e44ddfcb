// What global setup hands to the journeys. Workers are started after global setup, so the
// environment carries it; the state file lets e2e/run.mjs clean up if Playwright dies hard.
import path from 'node:path';

export const ARTIFACTS_DIR = path.join(__dirname, '..', '.artifacts');
export const STATE_FILE = path.join(ARTIFACTS_DIR, 'service-state.json');

/** Test values for the reviewer account, so the journeys never rely on the documented defaults. */
export const REVIEWER = { email: 'e2e.reviewer@example.test', code: 'E2E-REVIEW-7391' };

export interface HarnessState {
  pid: number;
  port: number;
  apiUrl: string;
  webUrl: string;
  dataDir: string;
  webDir: string;
}

function required(name: string, value: string | undefined): string {
  if (!value)
    throw new Error(
      `${name} is not set: run the journeys through e2e/playwright.config.ts (global setup).`,
    );
  return value;
}

/** The running service as global setup left it. */
export function harness(): { apiUrl: string; dataDir: string; reviewer: typeof REVIEWER } {
  return {
    apiUrl: required('MIRVALO_E2E_API_URL', process.env.MIRVALO_E2E_API_URL),
    dataDir: required('MIRVALO_E2E_DATA_DIR', process.env.MIRVALO_E2E_DATA_DIR),
    reviewer: REVIEWER,
  };
}
