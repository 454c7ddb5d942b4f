/** The app's files. */
export interface Files {
  /** The address an image or a reader takes for a stored path. */
  uri(path: string): string;
  /** Whether a file exists at the path; false when it can't be told. */
  exists(path: string): boolean;
  /**
   * The app's documents folder as a path without a trailing slash, or
   * undefined where there is none (the web preview keeps no files).
   */
  readonly documentsDirectory: string | undefined;
  /** Copies a file, given by its path or address, to the path. */
  copy(from: string, to: string): Promise<void>;
  /** Removes the file at the path; one that is not there is no failure. */
  remove(path: string): Promise<void>;
}

/** The folder part of a path, without the slash before the name. */
export function folderOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf('/')));
}

/** The last part of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
