/*
 * Backs streamed downloads with expo's fetch and file handles. A caller gets the folder, creates a
 * file in it, writes the reply's chunks in order and closes the writer; reading back goes through
 * `open` in the same way. A handle is held until its `close` is called.
 */
import { fetch } from 'expo/fetch';
import { Directory, File, Paths } from 'expo-file-system';
import { streamedReply, type FileReader, type FileWriter, type PackageDownloads } from './downloads';

// The phone's downloads: expo's fetch streams the body, and an expo-file-system
// handle writes and reads the package a chunk at a time.
export const downloads: PackageDownloads = {
  async get(url, headers, signal) {
    // With manual redirects a 3xx reply is handed back as a reply, so the caller can look at the
    // new address before asking again.
    return streamedReply(
      await fetch(url, { method: 'GET', headers: { ...headers }, redirect: 'manual', signal }),
    );
  },
  async updatesFolder() {
    const folder = new Directory(Paths.cache, 'updates');
    // `idempotent` lets a later call pass when the folder is already there, keeping the files in
    // it.
    folder.create({ intermediates: true, idempotent: true });
    return folder.uri.replace(/\/+$/, '');
  },
  async list(folder) {
    return new Directory(folder).list().map((entry) => entry.name);
  },
  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async exists(path) {
    return new File(path).exists;
  },
  async size(path) {
    return new File(path).size;
  },
  async create(path): Promise<FileWriter> {
    const file = new File(path);
    // Emptied before the handle opens, so the first chunk lands at byte 0 with no old tail after
    // it.
    file.create({ overwrite: true });
    const handle = file.open();
    return {
      async write(chunk) {
        handle.writeBytes(chunk);
      },
      async close() {
        handle.close();
      },
    };
  },
  async open(path): Promise<FileReader> {
    const handle = new File(path).open();
    return {
      async read(length) {
        return handle.readBytes(length);
      },
      async close() {
        handle.close();
      },
    };
  },
};
