import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import * as Print from 'expo-print';
import { renderNamedPdf } from './pdfFile.expo';
import type { Printer, PrintoutFace } from './print';

const fontModules: Record<PrintoutFace, number> = {
  regular: require('../../assets/fonts/PTSans-Regular.ttf'),
  bold: require('../../assets/fonts/PTSans-Bold.ttf'),
};

async function readFont(face: PrintoutFace): Promise<string> {
  const asset = Asset.fromModule(fontModules[face]);
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).base64();
}

// Android names a print job after the file it prints (a page given as HTML is
// always "Printing"), and lays HTML out on whatever paper the dialog picks.
// So the page is first rendered at its own size into a PDF file named after
// the job, and that file is what the dialog gets, whatever paper it asks for.
// The file stays in the cache until the next printout takes its place: the
// dialog reads it after printAsync has returned.
export const printer: Printer = {
  readFont,
  async printHtml(html, { jobName, page }) {
    const named = await renderNamedPdf(html, page, 'printouts', jobName);
    await Print.printAsync({ uri: named.uri });
  },
};
