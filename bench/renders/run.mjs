// Local media renders through the service against the floor: the same ffmpeg command lines run
// directly on the same inputs (the encode, then the still taken from its result). Five renders: a 2-clip stitch, a polished clip, a 30-second stitch of
// three 1080p landscape clips, a 10-second photo video and a motion reel. The service's time is the whole request (probing the inputs, drawing or preparing the
// pictures, reading the clips' ends for dead air, ffmpeg, probing the result, storing it,
// answering); the floor is ffmpeg alone, with its inputs prepared beforehand and the encoder
// threads the service gives it. Prints the medians and the ratio (the budget is 1.2x), and for the
// 30-second stitch how many times faster than real time the service made it (at least 3x).
//
//   npm run bench:renders                  # 5 runs of each, alternating service and floor
//   BENCH_RENDERS_RUNS=9 npm run bench:renders
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { mediaToolsFromEnv } from '../../service/config.ts';
import { describeTool, runTool, toolVersion } from '../../service/render/ffmpeg.ts';
import { prepareStitch, stitchArgs } from '../../service/render/stitch.ts';
import { encoderThreads } from '../../service/render/pool.ts';
import { businessOf } from '../../service/content/brand.ts';
import { klingCommercial, reelText } from '../../service/content/studio.ts';
import { cityOf } from '../../service/content/util.ts';
import { prepareReel } from '../../service/render/motion/reel.ts';
import { reelArgs } from '../../service/render/motion/timeline.ts';
import { photoVideoArgs, preparePhoto, writeWords } from '../../service/render/photo-video.ts';
import { motionStillAt, photoStillAt, stillArgs, stitchStillAt } from '../../service/render/still.ts';

import { REVIEWER, startService } from '../support/local-service.mjs';
const RUNS = Number(process.env.BENCH_RENDERS_RUNS) || 5;
const IDEA = 'Monsoon staycation. Rooms from Rs 3,499 a night. Breakfast on the terrace';
const STYLE = 'festive_offer_burst';
const VOICE = 'creator_hype_male';
// a zoom: the dearer of the moves
const INSTRUCTION = 'Slow zoom in on the room';

async function call(url, urlPath, token, body) {
  const res = await fetch(`${url}${urlPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const json = await res.json();
  if (!res.ok) throw new Error(`${urlPath}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

async function uploadFile(url, token, file, type) {
  const form = new FormData();
  form.append('file', new Blob([fs.readFileSync(file)], { type }), path.basename(file));
  const res = await fetch(`${url}/api/app/media/upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  const json = await res.json();
  if (!res.ok) throw new Error(`upload ${file}: ${res.status} ${JSON.stringify(json)}`);
  return json.url;
}

// resolved from this environment as the service resolves it, and the service is started with the
// same environment: the floor runs the very binary the service renders with
const TOOLS = mediaToolsFromEnv();
const FFMPEG = TOOLS.ffmpeg.path;

const ffmpeg = (...args) => execFileSync(FFMPEG, ['-hide_banner', '-v', 'error', '-y', ...args]);
// the service bounds each encoder's threads (an output option, just before the output's name); the
// benchmark's renders run one at a time, so each gets what a lone render gets
const threaded = (args) => [...args.slice(0, -1), '-threads', String(encoderThreads(1)), ...args.slice(-1)];
const REAL_TIME = 3;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n) => `${Math.round(n)} ms`.padStart(8);

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-bench-renders-'));
  const dataDir = path.join(work, 'data');
  const f = (name) => path.join(work, name);
  // phone-like inputs: two 3-second 720x1280 clips with sound, and a 1200x1600 photo
  ffmpeg('-f', 'lavfi', '-i', 'testsrc2=size=720x1280:rate=30', '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000', '-t', '3', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', f('clip1.mp4'));
  ffmpeg('-f', 'lavfi', '-i', 'mandelbrot=size=720x1280:rate=30', '-f', 'lavfi', '-i', 'sine=frequency=660:sample_rate=48000', '-t', '3', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', f('clip2.mp4'));
  ffmpeg('-f', 'lavfi', '-i', 'testsrc=size=1200x1600', '-frames:v', '1', '-q:v', '3', f('photo.jpg'));
  // a phone clip that starts with two seconds of black and silence before the owner speaks
  ffmpeg('-f', 'lavfi', '-i', 'color=black:size=720x1280:rate=30:duration=2', '-f', 'lavfi', '-i', 'testsrc2=size=720x1280:rate=30:duration=4',
    '-f', 'lavfi', '-i', 'anullsrc=r=48000:cl=mono:d=2', '-f', 'lavfi', '-i', 'sine=frequency=330:sample_rate=48000:duration=4',
    '-filter_complex', '[0:v][2:a][1:v][3:a]concat=n=2:v=1:a=1[v][a]', '-map', '[v]', '-map', '[a]', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', f('dead-start.mp4'));
  // three 10-second 1080p landscape clips with sound
  for (const [i, src] of ['testsrc2', 'mandelbrot', 'testsrc'].entries()) {
    ffmpeg('-f', 'lavfi', '-i', `${src}=size=1920x1080:rate=30`, '-f', 'lavfi', '-i', `sine=frequency=${220 * (i + 2)}:sample_rate=48000`, '-t', '10', '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', f(`land${i}.mp4`));
  }

  const { child, url, ready } = await startService(dataDir);
  try {
    const uses = describeTool(TOOLS.ffmpeg, await toolVersion(TOOLS.ffmpeg));
    if (!ready.includes(` with ${uses} `)) throw new Error(`the floor would run ${uses}, but the service said: ${ready}`);
    const { token, user } = await call(url, '/api/app/reviewer-login', undefined, REVIEWER);
    const clip1 = await uploadFile(url, token, f('clip1.mp4'), 'video/mp4');
    const clip2 = await uploadFile(url, token, f('clip2.mp4'), 'video/mp4');
    const photo = await uploadFile(url, token, f('photo.jpg'), 'image/jpeg');
    const dead = await uploadFile(url, token, f('dead-start.mp4'), 'video/mp4');
    const lands = [];
    for (const i of [0, 1, 2]) lands.push(await uploadFile(url, token, f(`land${i}.mp4`), 'video/mp4'));
    const stored = (u) => path.join(dataDir, 'media', path.basename(new URL(u).pathname));

    // the floor's inputs, prepared as the service prepares them (the same pieces: trims, title,
    // end card and music), with the words of the reviewer's business
    const biz = businessOf(user.brandKit);
    // the floor runs the service's two commands: the encode, then the still taken from its result
    const stillOf = (out, moments) => stillArgs(out, moments[0], `${out}.jpg`);
    const stitchFloor = async (urls, topic, name) => {
      const made = await prepareStitch({ config: TOOLS }, urls.map(stored), reelText(topic, biz), f(name), new AbortController().signal);
      return {
        floor: threaded(stitchArgs(made.clips, made.extras, f(`${name}.mp4`), encoderThreads(1))),
        still: stillOf(f(`${name}.mp4`), stitchStillAt(made.seconds, made.extras.title !== undefined)),
      };
    };
    // the photo video's still and words, as the service makes them for the reviewer's brand kit
    const made = klingCommercial({ prompt: INSTRUCTION, duration: 10, anchored: true, hasPhoto: true, whatsapp: user.phone }, { brand: user.brandKit ?? {} });
    const [prepared, words] = await Promise.all([preparePhoto(stored(photo), INSTRUCTION, f('still.jpg')), writeWords(made.words, f('words'))]);
    const photoParts = { still: f('still.jpg'), ...prepared, ...words };
    // the reel's cards, stills and voice, with the owner's photo, as the service makes them
    const reel = await prepareReel({ prompt: IDEA, businessName: 'Tavrel Stay', city: user.brandKit?.address ? cityOf(user.brandKit.address) : '', styleId: STYLE, voice: VOICE, photos: [stored(photo)] }, f('reel'), []);

    const cases = [
      {
        name: '2-clip stitch (2 x 3 s, 720x1280)',
        service: () => call(url, '/api/app/studio/remix-clip', token, { videoUrls: [clip1, clip2], topic: 'Gate to room' }),
        ...(await stitchFloor([clip1, clip2], 'Gate to room', 'floor-stitch')),
      },
      {
        name: 'polished clip (6 s, 2 s dead start)',
        service: () => call(url, '/api/app/studio/remix-clip', token, { videoUrls: [dead], topic: 'Welcome to our lobby' }),
        ...(await stitchFloor([dead], 'Welcome to our lobby', 'floor-polish')),
      },
      {
        name: '30 s stitch (3 x 10 s, 1920x1080)',
        seconds: 30,
        service: () => call(url, '/api/app/studio/remix-clip', token, { videoUrls: lands, topic: 'A day at the lake' }),
        ...(await stitchFloor(lands, 'A day at the lake', 'floor-long')),
      },
      {
        name: '10 s photo video (1200x1600 JPEG)',
        service: () => call(url, '/api/app/studio/kling-video', token, { prompt: INSTRUCTION, startImageUrl: photo, referenceImageUrl: photo, duration: 10, aspectRatio: '9:16' }),
        floor: threaded(photoVideoArgs(photoParts, 10, f('floor-photo.mp4'))),
        still: stillOf(f('floor-photo.mp4'), photoStillAt(10)),
      },
      {
        name: `motion reel (${reel.plan.cards.length} cards, ${reel.seconds.toFixed(1)} s, voice)`,
        service: () =>
          call(url, '/api/video/motion-reel', token, { prompt: IDEA, styleId: STYLE, voice: VOICE, businessName: 'Tavrel Stay', notifyWhatsApp: false, async: '0' }),
        floor: threaded(reelArgs(reel.plan, f('floor-motion.mp4'))),
        still: stillOf(f('floor-motion.mp4'), motionStillAt(reel.plan.cards, reel.seconds)),
      },
    ];

    console.log(`Local media renders, median of ${RUNS} runs (service and floor alternate; ${os.availableParallelism()} cores)`);
    console.log(`both with ${uses}\n`);
    console.log(`${'render'.padEnd(40)}${'service'.padStart(10)}${'floor'.padStart(10)}${'ratio'.padStart(8)}`);
    let worst = 0;
    let slowest = Infinity;
    for (const c of cases) {
      // one warm-up of each, so neither side pays for a cold disk cache
      const floorOf = async () => {
        await runTool(FFMPEG, c.floor);
        await runTool(FFMPEG, c.still);
      };
      await c.service();
      await floorOf();
      const svc = [];
      const floor = [];
      for (let i = 0; i < RUNS; i++) {
        let t = performance.now();
        await c.service();
        svc.push(performance.now() - t);
        t = performance.now();
        await floorOf();
        floor.push(performance.now() - t);
      }
      const ratio = median(svc) / median(floor);
      worst = Math.max(worst, ratio);
      const pace = c.seconds ? `   ${((c.seconds * 1000) / median(svc)).toFixed(1)}x real time` : '';
      if (c.seconds) slowest = Math.min(slowest, (c.seconds * 1000) / median(svc));
      console.log(`${c.name.padEnd(40)}${ms(median(svc)).padStart(10)}${ms(median(floor)).padStart(10)}${`${ratio.toFixed(2)}x`.padStart(8)}${pace}`);
    }
    console.log(`\nworst ratio ${worst.toFixed(2)}x (budget 1.20x): ${worst <= 1.2 ? 'within' : 'OVER'}`);
    console.log(`30 s stitch at ${slowest.toFixed(1)}x real time (at least ${REAL_TIME}x): ${slowest >= REAL_TIME ? 'within' : 'TOO SLOW'}`);
    process.exitCode = worst <= 1.2 && slowest >= REAL_TIME ? 0 : 1;
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
