// A download streamed to a file, chunk by chunk: an update package is tens of
// megabytes, more than a phone should hold in memory at once.

/** A reply whose body is read chunk by chunk. */
export interface StreamedReply {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The next chunk of the body; undefined at its end. */
  read(): Promise<Uint8Array | undefined>;
  /** Gives the connection up; the body is not read further. */
  cancel(): void;
}

export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface FileReader {
  /** Up to `length` bytes from where the last read stopped; empty at the end. */
  read(length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** Streamed downloads into the cache's "updates" folder; missing where the app cannot write files (the web preview). */
export interface PackageDownloads {
  /**
   * GET without following redirects (the caller checks each new address);
   * rejects on a network failure and when `signal` aborts.
   */
  get(url: string, headers: Readonly<Record<string, string>>, signal: AbortSignal): Promise<StreamedReply>;
  /** The cache's "updates" folder, created with its parents when missing; its path, without a trailing "/". */
  updatesFolder(): Promise<string>;
  /** The names of the files in a folder. */
  list(folder: string): Promise<string[]>;
  /** Nothing happens when there is no such file. */
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  size(path: string): Promise<number>;
  /** A new, empty file in place of any at the path. */
  create(path: string): Promise<FileWriter>;
  open(path: string): Promise<FileReader>;
}

/** What both fetches (expo's and Node's) answer with, as far as a streamed reply needs. */
interface FetchReply {
  readonly status: number;
  readonly headers: { forEach(each: (value: string, key: string) => void): void };
  readonly body: { getReader(): ReadableStreamDefaultReader<Uint8Array> } | null;
}

export function streamedReply(response: FetchReply): StreamedReply {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key.toLowerCase()] = value;
  });
  const reader = response.body?.getReader();
  return {
    status: response.status,
    headers,
    async read() {
      if (!reader) return undefined;
      const { done, value } = await reader.read();
      return done ? undefined : value;
    },
    cancel() {
      void reader?.cancel().catch(() => undefined);
    },
  };
}
