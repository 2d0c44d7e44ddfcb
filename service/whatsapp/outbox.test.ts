/*
 * Runs the outbox sender and reader against a real file in a fresh temporary directory per test,
 * with a fixed clock and silent printing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createOutboxSender, outboxPath, readOutbox } from './outbox';

describe('the local outbox', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-outbox-'));
  });
  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a line cut short by a failed write spoils neither the next message nor the reader', async () => {
    const sender = createOutboxSender(dir, () => new Date('2026-12-20T04:30:00.000Z'), () => {});
    await sender.send({ to: '9876543210', kind: 'otp', text: 'first' });
    // No closing newline here: the second send has to start a new line itself, or its JSON would
    // join this fragment and both would be skipped.
    fs.appendFileSync(outboxPath(dir), '{"at":"2026-12-20T04:30:01.000Z","to":"98765');
    await sender.send({ to: '9876543210', kind: 'otp', text: 'second' });
    expect(readOutbox(dir).map((m) => m.text)).toEqual(['first', 'second']);
  });
});
