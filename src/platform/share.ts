import type { PrintPageSize } from './print';

/** The platform's share dialog for a printout, as a PDF file. */
export interface PdfSharer {
  /**
   * Lays the HTML page out as a PDF of the page size and hands it to the
   * share dialog under the file name; resolves when the dialog is done and
   * rejects when the PDF could not be made or handed over.
   */
  sharePdf(html: string, options: { fileName: string; page: PrintPageSize }): Promise<void>;
}
