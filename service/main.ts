// Starts the local service with the settings from the environment (see config.ts).
import { buildService } from './app';
import { configFromEnv } from './config';
import type { Services } from './services';
import { warnAboutReviewerCode } from './auth/reviewer';
import { describeTool, toolVersion } from './render/ffmpeg';
import { missingMallocEnv } from './malloc-env.cjs';

/** What this instance stores where: the database, its render job queue, the media. */
function storesOf(s: Services): string {
  const jobs = s.db.dialect === 'postgres' ? 'render jobs in the same PostgreSQL' : 'render jobs in the same SQLite file';
  return `${s.db.describe}, ${jobs}, media in ${s.media.bytes.describe}`;
}

async function main(): Promise<void> {
  // Everything the service writes (database, journal, media, outbox) is the owners' data: readable
  // by the service's user alone, whatever the shell's umask.
  process.umask(0o077);
  const config = configFromEnv();
  // asked once, before anything is opened: a binary that cannot say what it is refuses the start
  const [ffmpeg, ffprobe] = await Promise.all([toolVersion(config.ffmpeg), toolVersion(config.ffprobe)]);
  const tools = `${describeTool(config.ffmpeg, ffmpeg)} and ${describeTool(config.ffprobe, ffprobe)}`;
  const app = await buildService(config);
  await app.listen({ host: config.host, port: config.port });
  const addr = app.server.address();
  const port = addr && typeof addr === 'object' ? addr.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  process.stdout.write(`Mirvalo local service listening on http://${host}:${port} with ${tools}\n`);
  process.stdout.write(`Mirvalo local service stores records in ${storesOf(app.services)}\n`);
  warnAboutReviewerCode(config);
  const missing = process.platform === 'linux' ? missingMallocEnv(process.env) : [];
  if (missing.length > 0) {
    process.stderr.write(`Memory taken by renders stays resident unless the service starts with ${missing.join(' ')} in its environment.\n`);
  }
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`Mirvalo local service could not start: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
