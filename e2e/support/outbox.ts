// Reads one-time codes the way a developer does: from the local service's WhatsApp outbox file.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { harness } from './harness-state';
import { normalisePhone } from './phones';

export interface OutboxMessage {
  at: string;
  to: string;
  kind: string;
  text: string;
}

export function outboxMessages(dataDir = harness().dataDir): OutboxMessage[] {
  const file = path.join(dataDir, 'whatsapp-outbox.jsonl');
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as OutboxMessage);
}

/** Messages of one kind sent to a number (typed in any form the service accepts). */
export function messagesTo(phone: string, kind?: string): OutboxMessage[] {
  const to = normalisePhone(phone);
  return outboxMessages().filter((m) => m.to === to && (kind === undefined || m.kind === kind));
}

/**
 * The latest login code sent to `phone`. Waits for it to arrive; with `after`, only a code sent
 * after that many earlier codes to the same number counts (for "Resend Code").
 */
export async function latestOtp(
  phone: string,
  { after = 0, timeoutMs = 10_000 } = {},
): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const codes = messagesTo(phone, 'otp');
    if (codes.length > after) {
      const text = codes[codes.length - 1].text;
      const match = /\b(\d{6})\b/.exec(text);
      if (!match)
        throw new Error(
          `the outbox holds a login message without a 6-digit code: ${JSON.stringify(text)}`,
        );
      return match[1];
    }
    if (Date.now() > until)
      throw new Error(
        `no login code for ${normalisePhone(phone)} reached the outbox within ${timeoutMs} ms`,
      );
    await new Promise((r) => setTimeout(r, 100));
  }
}
