import { printer } from './print.expo.web';
import type { PdfSharer } from './share';

// A browser cannot make the PDF itself: the page goes to its print dialog,
// whose "save as PDF" is the share.
export const pdfSharer: PdfSharer = {
  sharePdf(html, { fileName, page }) {
    return printer.printHtml(html, { jobName: fileName, page });
  },
};
