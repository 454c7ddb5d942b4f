/** The two faces every printout is set in. */
export type PrintoutFace = 'regular' | 'bold';

/** A printed page's size in points (1/72 inch). */
export interface PrintPageSize {
  readonly widthPt: number;
  readonly heightPt: number;
}

/** The platform's print dialog for HTML pages. */
export interface Printer {
  /** The face's TrueType file from the app's assets, as base64; read anew at every call. */
  readFont(face: PrintoutFace): Promise<string>;
  /**
   * Hands the page to the print dialog under the job name and resolves once
   * the dialog has it; rejects when the page could not be handed over.
   */
  printHtml(html: string, options: { jobName: string; page: PrintPageSize }): Promise<void>;
}
