import * as Sharing from 'expo-sharing';
import { renderNamedPdf } from './pdfFile.expo';
import type { PdfSharer } from './share';

// The share dialog takes a file, named as the receiver will see it. It stays
// in the cache until the next share of that name replaces it, since the
// receiving app may read it after the dialog has closed.
export const pdfSharer: PdfSharer = {
  async sharePdf(html, { fileName, page }) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
    const named = await renderNamedPdf(html, page, 'shared', fileName);
    await Sharing.shareAsync(named.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  },
};
