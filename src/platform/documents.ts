/** The app's documents directory, where the files a user hands on are saved. */
export interface Documents {
  /**
   * Writes the bytes under the name, replacing a file of that name, and
   * resolves with the file's full path; rejects when nothing was written.
   */
  saveDocument(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
}
