// What every render makes. The command lines themselves are pure functions beside the renders
// (stitch.ts, photo-video.ts, motion/timeline.ts), so the benchmark can run the very same command
// directly and the tests can read what a render asks ffmpeg to do.

/** Every render is a vertical 1080x1920 H.264 MP4 at 30 frames a second. */
export const WIDTH = 1080;
export const HEIGHT = 1920;
export const FPS = 30;
