/** The app's files. */
export interface Files {
  /** The address an image or a reader takes for a stored path. */
  uri(path: string): string;
  /** Whether a file exists at the path; false when it can't be told. */
  exists(path: string): boolean;
}
