// Development and test administration against the data folder (not over HTTP).
//   MIRVALO_DATA_DIR=./.data npx tsx service/cli.ts revoke-sessions <phone-or-email>
import { createSessions } from './auth/sessions';
import { normalisePhone } from './auth/phone';
import { configFromEnv } from './config';
import { openDatabase } from './db';
import { createUsers } from './users';

const USAGE = 'Usage: npx tsx service/cli.ts revoke-sessions <phone-or-email>';

export function revokeSessions(dataDir: string, who: string): { found: boolean; revoked: number } {
  const db = openDatabase(dataDir);
  try {
    const users = createUsers(db);
    const phone = who.includes('@') ? null : normalisePhone(who);
    const user = who.includes('@') ? users.byEmail(who.trim()) : phone ? users.byPhone(phone) : undefined;
    if (!user) return { found: false, revoked: 0 };
    return { found: true, revoked: createSessions(db, 30).revokeAll(user.id) };
  } finally {
    db.close();
  }
}

function run(argv: string[]): number {
  const [command, who] = argv;
  if (command !== 'revoke-sessions' || !who) {
    process.stderr.write(`${USAGE}\n`);
    return 2;
  }
  const { dataDir } = configFromEnv();
  const result = revokeSessions(dataDir, who);
  if (!result.found) {
    process.stderr.write(`No account for ${who} in ${dataDir}.\n`);
    return 1;
  }
  process.stdout.write(`Revoked ${result.revoked} session(s) for ${who}.\n`);
  return 0;
}

if (require.main === module) process.exit(run(process.argv.slice(2)));
