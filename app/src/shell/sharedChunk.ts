/** A phone has one bundle: no chunks to load. */
export function loadSharedChunkWithLazyOnes(): void {}
