import type { PackageDownloads } from '../platform/downloads';

export const HASH_CHUNK_BYTES = 256 * 1024;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The SHA-256 of a file as lower-case hex, read back a chunk at a time and
 * yielding to the event loop between chunks, so the screen keeps answering
 * and the package is never whole in memory.
 */
export async function sha256OfFile(
  files: Pick<PackageDownloads, 'open'>,
  path: string,
  chunkBytes = HASH_CHUNK_BYTES,
  signal?: AbortSignal,
): Promise<string> {
  // the same file of its own as the link login's digest, shared on the web
  const hash = (await import('../util/sha256')).sha256Stream();
  const reader = await files.open(path);
  try {
    for (;;) {
      // React Native's AbortSignal has no throwIfAborted.
      if (signal?.aborted) throw new Error('The download was cancelled');
      const chunk = await reader.read(chunkBytes);
      if (chunk.length === 0) break;
      hash.update(chunk);
      await nextTurn();
    }
  } finally {
    await reader.close();
  }
  return hash.hex();
}
