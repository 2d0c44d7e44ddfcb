// The local sender: one JSON line per message in <dataDir>/whatsapp-outbox.jsonl, echoed to the
// terminal. The outbox is the delivery channel itself, so the code text belongs in it.
import fs from 'node:fs';
import path from 'node:path';
import { filterJsonLines } from '../jsonl';
import type { WhatsAppMessage, WhatsAppSender } from './sender';

export const OUTBOX_FILE = 'whatsapp-outbox.jsonl';

export interface OutboxLine extends WhatsAppMessage {
  at: string;
}

export function outboxPath(dataDir: string): string {
  return path.join(dataDir, OUTBOX_FILE);
}

export function createOutboxSender(
  dataDir: string,
  now: () => Date,
  print: (line: string) => void,
): WhatsAppSender {
  const file = outboxPath(dataDir);
  return {
    async send(message) {
      const line: OutboxLine = { at: now().toISOString(), to: message.to, kind: message.kind, text: message.text };
      // A write cut short (a full disk) leaves a partial line; the next message starts on its own.
      const lead = endsMidLine(file) ? '\n' : '';
      fs.appendFileSync(file, `${lead}${JSON.stringify(line)}\n`, { mode: 0o600 });
      print(`[whatsapp -> ${message.to}] ${message.text}`);
    },
  };
}

function endsMidLine(file: string): boolean {
  let fd: number;
  try {
    fd = fs.openSync(file, 'r');
  } catch {
    return false;
  }
  try {
    const { size } = fs.fstatSync(fd);
    if (size === 0) return false;
    const last = Buffer.alloc(1);
    fs.readSync(fd, last, 0, 1, size - 1);
    return last[0] !== 0x0a;
  } finally {
    fs.closeSync(fd);
  }
}

/** Every whole message in the outbox, oldest first; a line cut short by a failed write is skipped. */
export function readOutbox(dataDir: string): OutboxLine[] {
  let text: string;
  try {
    text = fs.readFileSync(outboxPath(dataDir), 'utf8');
  } catch {
    return [];
  }
  return text.split('\n').flatMap((l) => {
    if (l.trim() === '') return [];
    try {
      return [JSON.parse(l) as OutboxLine];
    } catch {
      return [];
    }
  });
}

/** Drops every message to `to` (account deletion); the other lines stay in order. */
export function removeFromOutbox(dataDir: string, to: string): void {
  filterJsonLines<OutboxLine>(outboxPath(dataDir), (line) => line.to !== to);
}
