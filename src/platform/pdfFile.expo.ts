import { Directory, File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import type { PrintPageSize } from './print';

/**
 * The HTML page rendered at its own size into a PDF in the cache folder,
 * under the name given, replacing a file of that name. The print and share
 * dialogs name what they hand on after the file.
 */
export async function renderNamedPdf(
  html: string,
  page: PrintPageSize,
  folderName: string,
  fileName: string,
): Promise<File> {
  const rendered = await Print.printToFileAsync({
    html,
    width: Math.round(page.widthPt),
    height: Math.round(page.heightPt),
  });
  const folder = new Directory(Paths.cache, folderName);
  folder.create({ idempotent: true, intermediates: true });
  const named = new File(folder, fileName);
  if (named.exists) named.delete();
  await new File(rendered.uri).move(named);
  return named;
}
