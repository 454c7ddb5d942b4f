// The package download: checked address and digest, a streamed body that must
// keep coming, then the digest and the size of the file as it will be installed.
import type { FileWriter, PackageDownloads, StreamedReply } from '../platform/downloads';
import { isOnOrigin, resolveLocation, type WebOrigin } from '../util/webOrigin';
import { HASH_CHUNK_BYTES, sha256OfFile } from './packageDigest';
import type { UpdateManifest } from './updateManifest';

export const BAD_ADDRESS = 'Недопустимый адрес обновления';
export const BAD_DIGEST = 'Некорректная контрольная сумма';
export const DIGEST_MISMATCH = 'SHA-256 не совпадает';
export const SIZE_MISMATCH = 'Размер файла не совпадает';
export const DOWNLOAD_FAILED = 'Не удалось скачать обновление. Попробуйте ещё раз.';

/** A failure the dialog names as it is; every other failure shows the general text. */
export class UpdateCheckError extends Error {
  override name = 'UpdateCheckError';
}

/** The text the dialog shows for a failed download. */
export const downloadErrorText = (error: unknown): string =>
  error instanceof UpdateCheckError ? error.message : DOWNLOAD_FAILED;

export const HEADERS_TIMEOUT_MS = 20_000;
export const IDLE_TIMEOUT_MS = 20_000;
const MAX_REDIRECTS = 5;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

export interface DownloadDeps {
  downloads: PackageDownloads | null;
  /** The only origin packages come from; undefined for a broken setting. */
  server: WebOrigin | undefined;
  /** Aborted when the dialog closes: the download stops and its file goes. */
  signal?: AbortSignal;
  /** For the status and the headers. */
  headersTimeoutMs?: number;
  /** Longest wait for the next chunk of the body. */
  idleTimeoutMs?: number;
  hashChunkBytes?: number;
}

export const packageName = (versionCode: number) => `Kelvar-${versionCode}.apk`;

class TimedOut extends Error {}

/** Rejects after `ms`, aborting `controller`; `clear` drops the timer. */
function deadline(ms: number, controller: AbortController) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimedOut(`No answer within ${ms} ms`));
    }, ms);
  });
  return { expired, clear: () => clearTimeout(timer) };
}

/** Stops at the first await after `signal` aborts, whatever the facility does. */
function abortable<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new Error('The download was cancelled'));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Error('The download was cancelled'));
    signal.addEventListener('abort', onAbort);
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** Follows redirects itself, each one only while it stays on the server's origin. */
async function requestPackage(
  downloads: PackageDownloads,
  start: string,
  server: WebOrigin,
  controller: AbortController,
  headersTimeoutMs: number,
): Promise<StreamedReply> {
  const timer = deadline(headersTimeoutMs, controller);
  try {
    let url = start;
    for (let hop = 0; ; hop++) {
      const reply = await Promise.race([
        downloads.get(url, { 'Cache-Control': 'no-cache' }, controller.signal),
        timer.expired,
      ]);
      if (!REDIRECTS.has(reply.status)) return reply;
      reply.cancel();
      const next = resolveLocation(reply.headers.location ?? '', url);
      if (next === undefined || !isOnOrigin(next, server)) throw new UpdateCheckError(BAD_ADDRESS);
      if (hop >= MAX_REDIRECTS) throw new Error('Too many redirects');
      url = next;
    }
  } finally {
    timer.clear();
  }
}

/** The expected length: the reply's content length when it gives one, else the manifest's size. */
function expectedTotal(reply: StreamedReply, manifest: UpdateManifest): number {
  const length = reply.headers['content-length'];
  return length !== undefined && /^\d+$/.test(length.trim()) ? Number(length) : manifest.size;
}

/**
 * Downloads and verifies the manifest's package; gives its path. Throws an
 * UpdateCheckError with one of the four check messages, or another error for
 * everything else. A failed download leaves no file behind.
 */
export async function downloadUpdate(
  manifest: UpdateManifest,
  onProgress: (fraction: number) => void,
  deps: DownloadDeps,
): Promise<string> {
  const { server } = deps;
  if (!server || !isOnOrigin(manifest.apkUrl, server)) throw new UpdateCheckError(BAD_ADDRESS);
  if (!/^[0-9a-f]{64}$/i.test(manifest.sha256)) throw new UpdateCheckError(BAD_DIGEST);
  const { downloads } = deps;
  if (!downloads) throw new Error('This build cannot download packages');

  const controller = new AbortController();
  const cancel = () => controller.abort();
  deps.signal?.addEventListener('abort', cancel);
  if (deps.signal?.aborted) cancel();
  const signal = controller.signal;
  let path: string | undefined;
  let reply: StreamedReply | undefined;
  let writer: FileWriter | undefined;
  try {
    const folder = await abortable(downloads.updatesFolder(), signal);
    // Older packages are never installed again.
    for (const name of await abortable(downloads.list(folder), signal)) {
      await downloads.remove(`${folder}/${name}`);
    }
    path = `${folder}/${packageName(manifest.versionCode)}`;
    reply = await requestPackage(
      downloads,
      manifest.apkUrl,
      server,
      controller,
      deps.headersTimeoutMs ?? HEADERS_TIMEOUT_MS,
    );
    if (reply.status !== 200) throw new Error(`Status ${reply.status}`);
    const total = expectedTotal(reply, manifest);
    writer = await abortable(downloads.create(path), signal);
    let received = 0;
    for (;;) {
      // The body must keep coming: a stalled one would show its progress forever.
      const idle = deadline(deps.idleTimeoutMs ?? IDLE_TIMEOUT_MS, controller);
      let chunk: Uint8Array | undefined;
      try {
        chunk = await abortable(Promise.race([reply.read(), idle.expired]), signal);
      } finally {
        idle.clear();
      }
      if (chunk === undefined) break;
      await abortable(writer.write(chunk), signal);
      received += chunk.length;
      if (total >= 1) onProgress(Math.min(1, Math.max(0, received / total)));
    }
    const written = writer;
    writer = undefined;
    await written.close();

    const digest = await sha256OfFile(downloads, path, deps.hashChunkBytes ?? HASH_CHUNK_BYTES, signal);
    if (digest !== manifest.sha256.toLowerCase()) throw new UpdateCheckError(DIGEST_MISMATCH);
    if (manifest.size > 0 && (await downloads.size(path)) !== manifest.size) {
      throw new UpdateCheckError(SIZE_MISMATCH);
    }
    onProgress(1);
    const done = path;
    path = undefined;
    return done;
  } catch (error) {
    reply?.cancel();
    throw error;
  } finally {
    deps.signal?.removeEventListener('abort', cancel);
    if (writer) await writer.close().catch(() => undefined);
    if (path !== undefined) await downloads.remove(path).catch(() => undefined);
  }
}
