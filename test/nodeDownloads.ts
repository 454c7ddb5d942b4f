/*
 * Backs the package download interface with Node's fetch and file handles. Files from create and
 * open stay open until the caller closes them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { streamedReply, type PackageDownloads } from '../src/platform/downloads';

/** The downloads over Node's fetch and files, with `cache` standing for the app's cache folder. */
export function nodeDownloads(cache: string): PackageDownloads & { readonly cache: string } {
  return {
    cache,
    async get(url, headers, signal) {
      // With manual redirects a 3xx reply comes back as it is instead of being followed.
      return streamedReply(await fetch(url, { headers: { ...headers }, redirect: 'manual', signal }));
    },
    async updatesFolder() {
      const folder = path.join(cache, 'updates');
      await fs.promises.mkdir(folder, { recursive: true });
      return folder;
    },
    list: (folder) => fs.promises.readdir(folder),
    // With force, removing a file that is already gone is no error.
    remove: (file) => fs.promises.rm(file, { force: true }),
    exists: async (file) => fs.existsSync(file),
    size: async (file) => (await fs.promises.stat(file)).size,
    async create(file) {
      const handle = await fs.promises.open(file, 'w');
      return {
        write: async (chunk) => void (await handle.write(chunk)),
        close: () => handle.close(),
      };
    },
    async open(file) {
      const handle = await fs.promises.open(file, 'r');
      return {
        async read(length) {
          const buffer = new Uint8Array(length);
          // A null position reads on from where the last call stopped. With 10 bytes left and a
          // length of 64 the result has 10 bytes, and at the end of the file it is empty.
          const { bytesRead } = await handle.read(buffer, 0, length, null);
          return buffer.subarray(0, bytesRead);
        },
        close: () => handle.close(),
      };
    },
  };
}
