// libvips, under sharp, keeps a cache of decoded images and open files for the whole process (the
// poster workers' threads share it). Posters and cards never read the same input twice, so that
// cache only holds memory after a burst; it is kept small and holds no files. One libvips thread
// per image operation, as the poster workers already ask: drawing yields the cores to requests,
// and fewer threads leave fewer malloc arenas holding memory after a burst.
import sharp from 'sharp';

export function boundImageMemory(): void {
  sharp.cache({ memory: 16, files: 0, items: 16 });
  sharp.concurrency(1);
}
