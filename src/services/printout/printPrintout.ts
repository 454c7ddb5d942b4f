import type { Printer } from '../../platform/print';
import { printoutDocument, printoutPageFormat, type PrintoutBlock } from './printoutHtml';

/** What a printout that could not be handed to the print dialog is reported with. */
export const PRINT_FAILED = 'Не удалось подготовить печать';

/** The print job's name, whatever the printout. */
export const PRINT_JOB_NAME = 'Document';

/** The page of the blocks with both faces read afresh from the assets. */
export async function buildPrintout(printer: Printer, blocks: readonly PrintoutBlock[]): Promise<string> {
  const [regular, bold] = await Promise.all([printer.readFont('regular'), printer.readFont('bold')]);
  return printoutDocument(blocks, { regular, bold });
}

/** Builds the page and hands it to the print dialog; rejects when either fails. */
export async function printPrintout(printer: Printer, blocks: readonly PrintoutBlock[]): Promise<void> {
  const html = await buildPrintout(printer, blocks);
  await printer.printHtml(html, {
    jobName: PRINT_JOB_NAME,
    page: { widthPt: printoutPageFormat.widthPt, heightPt: printoutPageFormat.heightPt },
  });
}
