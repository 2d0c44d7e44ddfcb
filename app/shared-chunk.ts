// Phones have one bundle: there is no shared script to load (see shared-chunk.web.ts).
export function loadSharedChunkFirst(): void {}
