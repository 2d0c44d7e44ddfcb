// glibc's malloc settings the service runs with. They must be in the environment before the
// process starts, so whatever starts the service (npm start, tests, benchmarks, a deployment)
// takes them from here. Without them, the memory that drawing and encoding took in a burst stays
// resident for good: the mmap threshold that glibc raises after large frees sends later image
// buffers into arenas that never shrink. Fixed thresholds give big buffers back when freed and
// trim the heap; two arenas keep threads from each holding their own.
'use strict';

const MALLOC_ENV = Object.freeze({
  MALLOC_ARENA_MAX: '2',
  MALLOC_MMAP_THRESHOLD_: '131072',
  MALLOC_TRIM_THRESHOLD_: '131072',
});

/** `env` with the malloc settings added where it does not set them itself. */
function withMallocEnv(env) {
  return { ...MALLOC_ENV, ...env };
}

/** The settings `env` lacks, as NAME=value, for the start-up line. */
function missingMallocEnv(env) {
  return Object.entries(MALLOC_ENV)
    .filter(([name]) => env[name] === undefined)
    .map(([name, value]) => `${name}=${value}`);
}

module.exports = { MALLOC_ENV, withMallocEnv, missingMallocEnv };
