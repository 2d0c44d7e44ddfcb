// Runs one render tool for the service and dies with it. The service holds this process's stdin;
// when the service dies, even by SIGKILL, the pipe closes and the tool is killed at once (a check
// of the parent's pid backs that up). Node cannot ask Linux to signal a child on its parent's death,
// so this small process does it. Usage: watchdog.cjs <niceness> <tool> [args...]
'use strict';
const { spawn } = require('node:child_process');
const os = require('node:os');

const [niceness, bin, ...args] = process.argv.slice(2);
const parent = process.ppid;
try {
  // inherited by the tool: renders run below the service, so requests keep the CPU they need
  os.setPriority(0, Number(niceness) || 0);
} catch {
  // not allowed here: the tool runs at the service's priority
}
const child = spawn(bin, args, { stdio: ['ignore', 'inherit', 'inherit'] });
let ended = false;
const stop = () => {
  if (ended) return;
  ended = true;
  try {
    child.kill('SIGKILL');
  } catch {
    // already gone
  }
  process.exit(137);
};
process.stdin.on('end', stop);
process.stdin.on('close', stop);
process.stdin.on('error', stop);
process.stdin.resume();
const check = setInterval(() => {
  if (process.ppid !== parent) stop();
}, 500);
check.unref();
for (const sig of ['SIGTERM', 'SIGINT', 'SIGHUP']) process.on(sig, stop);
child.on('error', (err) => {
  process.stderr.write(`could not start: ${err.message}\n`);
  ended = true;
  process.exit(127);
});
child.on('exit', (code, sig) => {
  ended = true;
  process.exit(code ?? (sig ? 128 + (os.constants.signals[sig] ?? 9) : 1));
});
