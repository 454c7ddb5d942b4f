/** The app's files. */
export interface Files {
  /** The address an image or a reader takes for a stored path. */
  uri(path: string): string;
  /** Whether a file exists at the path; false when it can't be told. */
  exists(path: string): boolean;
  /**
   * Copies the file at `source` byte for byte into the documents directory
   * as `name`; gives the stored path. The web preview has no such directory
   * and gives the source's address itself. A failure throws.
   */
  copyToDocuments(source: string, name: string): Promise<string>;
}
