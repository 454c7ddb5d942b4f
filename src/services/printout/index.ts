// The printed documents' shared page, table and print hand-off.
export {
  escapeHtml,
  printoutDocument,
  printoutGap,
  printoutPageFormat,
  printoutTable,
  printoutText,
  type PrintoutAlign,
  type PrintoutBlock,
  type PrintoutFonts,
  type PrintoutTableLayout,
  type PrintoutTextStyle,
} from './printoutHtml';
export { buildPrintout, PRINT_FAILED, PRINT_JOB_NAME, printPrintout } from './printPrintout';
