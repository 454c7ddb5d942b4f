/** The app's files. */
export interface Files {
  /** The address an image or a reader takes for a stored path. */
  uri(path: string): string;
  /** Whether a file exists at the path; false when it can't be told. */
  exists(path: string): boolean;
  /**
   * The address of the documents directory, without a trailing slash, which
   * starts every path `copyToDocuments` gives; undefined on the web preview,
   * which has none.
   */
  readonly documentsDirectory: string | undefined;
  /**
   * Copies the file at `source` byte for byte into the documents directory
   * as `name`; gives the stored path. The web preview has no such directory
   * and gives a data address that holds the bytes. A failure throws.
   */
  copyToDocuments(source: string, name: string): Promise<string>;
  /** A file's bytes as standard base64 with "=" fill; a failure throws. */
  readBase64(path: string): Promise<string>;
  /**
   * Writes the bytes of a base64 text into a new file of the cache directory
   * and gives its address; data that does not decode throws.
   */
  writeCacheFile(base64: string, type: CacheFileType): Promise<string>;
  /** Deletes a file of the app's own; a missing one or a failure is no error. */
  remove(path: string): void;
}

export interface CacheFileType {
  /** The file name's ending, without the dot. */
  extension: string;
  mimeType: string;
}
