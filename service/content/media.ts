// The sample files shipped in media/ (drawn by media/make-samples.sh) and served under /samples.
import path from 'node:path';

export const SAMPLE_VIDEOS = [
  'reel-showcase.mp4',
  'motion-explainer.mp4',
  'photo-commercial.mp4',
  'stitched-reel.mp4',
  'creator-sample.mp4',
] as const;

export const SAMPLE_IMAGES = ['poster-sample.jpg', 'owner-photo.jpg'] as const;

export const sampleMedia: string[] = [...SAMPLE_VIDEOS, ...SAMPLE_IMAGES];

/** The folder that holds the sample files. */
export const sampleMediaDir: string = path.join(__dirname, 'media');
