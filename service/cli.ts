// Development and test administration against the data folder (not over HTTP).
//   MIRVALO_DATA_DIR=./.data npx tsx service/cli.ts revoke-sessions <phone-or-email>
// (MIRVALO_DATABASE_URL selects the database as it does for the service)
import { createSessions } from './auth/sessions';
import { normalisePhone } from './auth/phone';
import { configFromEnv } from './config';
import { openDatabase, type DatabaseSetting } from './db';
import { createUsers } from './users';

const USAGE = 'Usage: npx tsx service/cli.ts revoke-sessions <phone-or-email>';

/**
 * Signs an account out everywhere by deleting its session rows. `found` tells an unknown account
 * from a known one without sessions, which gives found true and revoked 0.
 */
export async function revokeSessions(
  dataDir: string,
  who: string,
  database?: DatabaseSetting,
): Promise<{ found: boolean; revoked: number }> {
  const db = await openDatabase(dataDir, database);
  try {
    const users = createUsers(db);
    // An "@" selects the e-mail lookup. Anything else is reduced to the stored 10-digit form
    // first, so "+91 98765 43210" finds 9876543210; a refused number skips the query and counts as
    // not found.
    const phone = who.includes('@') ? null : normalisePhone(who);
    const user = who.includes('@') ? await users.byEmail(who.trim()) : phone ? await users.byPhone(phone) : undefined;
    if (!user) return { found: false, revoked: 0 };
    // The 30 days only set the expiry of sessions made by start, so they have no effect on
    // revokeAll.
    return { found: true, revoked: await createSessions(db, 30).revokeAll(user.id) };
  } finally {
    // Runs after the early return and after a failed query as well.
    await db.close();
  }
}

/**
 * Resolves to the exit code: 2 for wrong usage, 1 for no account, 0 once revoked.
 */
async function run(argv: string[]): Promise<number> {
  const [command, who] = argv;
  if (command !== 'revoke-sessions' || !who) {
    process.stderr.write(`${USAGE}\n`);
    return 2;
  }
  // Every service setting is validated here, so an invalid MIRVALO_PORT also ends the command,
  // through the rejection handler below.
  const { dataDir, database } = configFromEnv();
  const result = await revokeSessions(dataDir, who, database);
  if (!result.found) {
    process.stderr.write(`No account for ${who} in ${dataDir}.\n`);
    return 1;
  }
  process.stdout.write(`Revoked ${result.revoked} session(s) for ${who}.\n`);
  return 0;
}

// Importing revokeSessions from another module must not run the command or exit the process.
if (require.main === module) {
  run(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (err: unknown) => {
      process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
      process.exit(1);
    },
  );
}
