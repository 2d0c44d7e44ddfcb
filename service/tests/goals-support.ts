// Helpers of the goal sprint tests: what a served video really is, and the owner's stored records.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { probe, type Probe } from '../render/ffmpeg';
import type { User } from '../users';
import { TOOLS, type TestService } from './harness';

/** Downloads what the address serves and probes it with ffprobe. */
export async function probeServed(url: string): Promise<Probe> {
  const res = await fetch(url);
  if (res.status !== 200) throw new Error(`${url}: ${res.status}`);
  if (res.headers.get('content-type') !== 'video/mp4') throw new Error(`${url}: ${res.headers.get('content-type')}`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-served-'));
  try {
    const file = path.join(dir, 'served.mp4');
    fs.writeFileSync(file, Buffer.from(await res.arrayBuffer()));
    return await probe(TOOLS.ffprobe, file);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function userByPhone(svc: TestService, phone: string): Promise<User> {
  const user = await svc.app.services.users.byPhone(phone);
  if (!user) throw new Error(`no user ${phone}`);
  return user;
}

/** Confirms a quote on the local payment page, as the owner's browser does. */
export async function pay(payUrl: string): Promise<number> {
  const res = await fetch(`${payUrl}/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: '',
    redirect: 'manual',
  });
  return res.status;
}
