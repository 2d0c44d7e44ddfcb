// The push alert a render sends when it finishes in the background. The local service has no
// push provider; like its WhatsApp sender it delivers into an outbox in the data folder (one JSON
// line per device) and echoes it to the terminal. Only owners who keep the render alert on get it.
import fs from 'node:fs';
import path from 'node:path';
import { filterJsonLines } from '../jsonl';
import type { Services } from '../services';

export const PUSH_OUTBOX_FILE = 'push-outbox.jsonl';

export interface PushLine {
  at: string;
  userId: string;
  to: string;
  kind: 'render_ready' | 'render_failed';
  title: string;
  body: string;
  data: { sessionId: string; videoUrl?: string; posterUrl?: string };
}

export const pushOutboxPath = (dataDir: string) => path.join(dataDir, PUSH_OUTBOX_FILE);

export function readPushOutbox(dataDir: string): PushLine[] {
  let text: string;
  try {
    text = fs.readFileSync(pushOutboxPath(dataDir), 'utf8');
  } catch {
    return [];
  }
  return text
    .split('\n')
    .filter((l) => l.trim())
    .flatMap((l) => {
      try {
        return [JSON.parse(l) as PushLine];
      } catch {
        return [];
      }
    });
}

/** Sends the alert to every device of the owner; returns how many it went to. */
export async function announceRender(s: Services, userId: string, alert: Omit<PushLine, 'at' | 'userId' | 'to'>): Promise<number> {
  const user = await s.users.get(userId);
  if (!user || user.pushPrefs.renderReady === false) return 0;
  const tokens = await s.pushTokens.tokensOf(userId);
  if (tokens.length === 0) return 0;
  const at = new Date(s.now()).toISOString();
  const text = tokens.map((to) => JSON.stringify({ at, userId, to, ...alert } satisfies PushLine)).join('\n');
  fs.appendFileSync(pushOutboxPath(s.config.dataDir), `${text}\n`, { mode: 0o600 });
  (s.config.print ?? ((l: string) => console.log(l)))(`[push -> ${tokens.length} device(s)] ${alert.title}: ${alert.body}`);
  return tokens.length;
}

/** Drops every alert to the owner's devices (account deletion); the other lines stay in order. */
export function removeFromPushOutbox(dataDir: string, userId: string): void {
  filterJsonLines<PushLine>(pushOutboxPath(dataDir), (line) => line.userId !== userId);
}
