/*
 * Exports a group's statement for the month of the lesson shown. The exporter lets the user pick a
 * form in a sheet, fetches the statement and the open debts, builds one table from both, and then
 * saves it as a spreadsheet or shares it as PDF. After each wait it asks the screen whether it is
 * still shown before saying anything. A flag held by the exporter turns away further calls until
 * the running one has ended.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { Documents } from '../platform/documents';
import type { Printer } from '../platform/print';
import type { PdfSharer } from '../platform/share';
import { encodeUtf8 } from '../platform/utf8';
import type { ApiClient } from '../services/api/ApiClient';
import { buildPrintout, printoutPageFormat } from '../services/printout';
import { AppText, usePalette } from '../ui/AppText';
import { AppIcon, type IconName } from '../ui/components';
import type { SheetHandle } from '../ui/ScreenSheet';
import { showSnack, type SnackOptions } from '../ui/snack';
import { bodyStyle } from '../ui/theme';
import { SAVE_FAILED } from './diaryExchange';
import {
  readStatement,
  statementFileName,
  statementMonthKey,
  statementPdfPage,
  statementSpreadsheet,
  statementTable,
  type StatementTable,
} from './statement';

export type StatementFormat = 'xls' | 'pdf';

export interface StatementExportDeps {
  api: Pick<ApiClient, 'fetchStatement' | 'fetchDebts'>;
  documents: Documents;
  pdfSharer: PdfSharer;
  printer: Printer;
  say?: (text: string, options?: SnackOptions) => void;
}

/** What the statement export gets from the group journal screen. */
export interface StatementScreenHandle {
  /**
   * An empty group ends the export once a form is chosen, before any request.
   */
  readonly group: string;
  /** The lesson date shown: the statement is of its month. */
  readonly lessonDate: Date;
  /**
   * Asked again after each wait, since the user may leave the screen while a request or a save is
   * under way.
   */
  isShown(): boolean;
  readonly sheet: Pick<SheetHandle, 'open'>;
}

export interface StatementExporter {
  /** The form chosen, then the server's statement saved as a spreadsheet or shared as PDF. Once at a time. */
  exportStatement(screen: StatementScreenHandle): Promise<void>;
}

export function createStatementExporter(deps: StatementExportDeps): StatementExporter {
  const say = deps.say ?? showSnack;
  // Belongs to one exporter, so two exporters do not hold each other up.
  let running = false;

  // The bytes are UTF-8, as the XML declaration in the text says. Text and name are made before
  // the try, so an error there goes on to the caller and is not reported as a failed save.
  const writeStatementSpreadsheet = async (
    table: StatementTable,
    screen: StatementScreenHandle,
    month: string,
  ) => {
    const text = statementSpreadsheet(table);
    const name = statementFileName(screen.group, month, 'xls');
    let path: string;
    try {
      path = await deps.documents.saveDocument(name, encodeUtf8(text), 'application/vnd.ms-excel');
    } catch {
      if (screen.isShown()) say(SAVE_FAILED);
      return;
    }
    // Leaving the screen does not undo the save; it only drops the message.
    if (screen.isShown()) say(`Ведомость сохранена: ${path}`);
  };

  // Here the whole job is inside the try, so a failure in building the page, making the printout
  // or sharing gives the same message and never reaches the caller.
  const shareStatementPdf = async (table: StatementTable, screen: StatementScreenHandle, month: string) => {
    try {
      const page = statementPdfPage(screen.group, month, table);
      const html = await buildPrintout(deps.printer, page);
      await deps.pdfSharer.sharePdf(html, {
        fileName: statementFileName(screen.group, month, 'pdf'),
        page: { widthPt: printoutPageFormat.widthPt, heightPt: printoutPageFormat.heightPt },
      });
    } catch {
      if (screen.isShown()) say(SAVE_FAILED);
    }
  };

  const exportStatement = async (screen: StatementScreenHandle) => {
    // The sheet's close function is handed over as onChoose, so one tap both closes the sheet and
    // gives its format as the result.
    const choice = await screen.sheet.open<StatementFormat>((close) => (
      <StatementFormatSheet onChoose={close} />
    ));
    if (choice === undefined || screen.group === '') return;
    // Taken once after the choice, so the month asked for and the month in the file name agree
    // even if the lesson date changes during the fetch.
    const month = statementMonthKey(screen.lessonDate);
    // The "Долги" column is the group's open debts: without them the statement would claim none.
    const [reply, debts] = await Promise.all([
      deps.api.fetchStatement(screen.group, month),
      deps.api.fetchDebts(screen.group),
    ]);
    // Comes before the check for failures, so a user who has left sees no error and no file is
    // written.
    if (!screen.isShown()) return;
    if (!reply.ok || !debts.ok) {
      say('Не удалось получить ведомость');
      return;
    }
    // Both forms are made from this one table, so the spreadsheet and the PDF hold the same cells.
    const table = statementTable(readStatement(reply.value), debts.value);
    if (choice === 'pdf') await shareStatementPdf(table, screen, month);
    else await writeStatementSpreadsheet(table, screen, month);
  };

  return {
    async exportStatement(screen) {
      // No await stands between this check and setting the flag, so two quick taps cannot both get
      // through. The later call resolves at once and does nothing.
      if (running) return;
      running = true;
      try {
        // The await keeps the flag up until the export has ended; returning the promise without it
        // would run the finally block while the sheet is still open.
        await exportStatement(screen);
      } finally {
        // Also reached when the export throws; otherwise one failure would block this exporter
        // from then on.
        running = false;
      }
    },
  };
}

/**
 * Tiles appear in this order, and format also serves as the React key, so each may occur once.
 */
const FORMATS: readonly { format: StatementFormat; icon: IconName; label: string }[] = [
  { format: 'xls', icon: 'grid-on', label: 'Excel-совместимый файл' },
  { format: 'pdf', icon: 'picture-as-pdf', label: 'PDF для печати' },
];

/** The statement's two forms, as list tiles of a bottom sheet. */
export function StatementFormatSheet({ onChoose }: { onChoose: (format: StatementFormat) => void }) {
  const p = usePalette();
  return (
    <View testID="statement-format-sheet">
      {FORMATS.map(({ format, icon, label }) => (
        <Pressable
          key={format}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => onChoose(format)}
          style={styles.tile}
        >
          <AppIcon icon={icon} size={24} color={p.primary} />
          <AppText style={[bodyStyle(p.text), styles.label]}>{label}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * minHeight lets a tile grow when its label wraps or the system font is large; flex: 1 gives the
 * label the width the icon leaves, so that it wraps inside the row.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56, paddingHorizontal: 4 },
  label: { flex: 1 },
});
