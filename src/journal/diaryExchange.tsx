/*
 * Carries out the diary menu's export, import and printing for the group of the screen that asks.
 * Each action gets a handle with the group, a check whether the screen is still shown, and a way
 * to open dialogs. The work goes on after the screen is left, but messages are given only while it
 * is shown. A guard shared by the three actions stops a second run of the same one until the first
 * has ended.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import type { Clipboard } from '../platform/clipboard';
import type { Clock } from '../platform/clock';
import type { Documents } from '../platform/documents';
import type { Printer } from '../platform/print';
import { encodeUtf8 } from '../platform/utf8';
import { PRINT_FAILED, printPrintout } from '../services/printout';
import { AppDialog, AppTextField } from '../ui/components';
import { showSnack, type SnackOptions } from '../ui/snack';
import type { DiaryExchange, DiaryScreenHandle } from './diaryLogic';
import { diaryPdfPage, type DiaryPrintReader } from './diaryPrintout';
import { exportJournalCsv, importJournalCsv, importMessage, journalCsvFileName } from './journalCsv';
import type { JournalStore } from './JournalStore';

export interface DiaryExchangeDeps {
  /**
   * Reading is enough for export and printing; the one writing method is there for the import.
   */
  journal: DiaryPrintReader & Pick<JournalStore, 'setJournalMarks'>;
  documents: Documents;
  clipboard: Clipboard;
  printer: Printer;
  clock: Clock;
  /**
   * Replaces the snack as the way to give messages when set.
   */
  say?: (text: string, options?: SnackOptions) => void;
}

/** What a file that could not be written, or shared, is reported with. */
export const SAVE_FAILED = 'Не удалось сохранить файл';
/**
 * Lets spreadsheet programs such as Excel recognise the file as UTF-8, so Cyrillic names stay
 * readable.
 */
const BYTE_ORDER_MARK = '\ufeff';

/** The diary menu's CSV export and import and its printout, each run once at a time. */
export function createDiaryExchange(deps: DiaryExchangeDeps): DiaryExchange {
  const say = deps.say ?? showSnack;
  // Names of the actions now in progress. It belongs to the created object, so screens that share
  // the object share the guard too.
  const running = new Set<string>();
  const once =
    (name: string, run: (screen: DiaryScreenHandle) => Promise<void>) =>
    async (screen: DiaryScreenHandle) => {
      // A repeated call ends quietly without a message. Different names don't block each other:
      // printing may start during an export.
      if (running.has(name)) return;
      running.add(name);
      try {
        await run(screen);
      } finally {
        // Released on failure as well; otherwise one error would block the action for as long as
        // this object lives.
        running.delete(name);
      }
    };

  const exportDiaryCsv = async ({ group, isShown }: DiaryScreenHandle) => {
    const text = exportJournalCsv(deps.journal, group);
    const name = journalCsvFileName(group, deps.clock.now().getTime());
    let path: string;
    try {
      // Only the file gets the byte order mark; the clipboard below receives the plain text.
      path = await deps.documents.saveDocument(name, encodeUtf8(BYTE_ORDER_MARK + text), 'text/csv');
    } catch {
      // Without a saved file the export stops here, so nothing is copied.
      if (isShown()) say(SAVE_FAILED);
      return;
    }
    let copied = true;
    try {
      await deps.clipboard.setText(text);
    } catch {
      // A failed copy doesn't undo the export: the file exists, and only the wording of the
      // message changes.
      copied = false;
    }
    if (!isShown()) return;
    say(`${copied ? 'CSV сохранён и скопирован:' : 'CSV сохранён, но не скопирован:'}\n${path}`, {
      duration: 6000,
    });
  };

  const importDiaryCsv = async ({ group, isShown, dialogs }: DiaryScreenHandle) => {
    // The import counts as running while the dialog is open, so a second press opens no second
    // dialog.
    const text = await dialogs.open<string | undefined>((close) => <CsvImportDialog onClose={close} />);
    // Cancelling gives undefined and an untouched field gives an empty text; both end without a
    // message.
    if (text === undefined || text.trim() === '') return;
    const result = importJournalCsv(deps.journal, text, group);
    // The store keeps the marks and queues what it cannot send; nothing is left to report.
    result.stored.catch(() => undefined);
    // Told from the parsed result at once, without waiting for the marks to be stored.
    if (isShown()) say(importMessage(group, result));
  };

  const printDiaryPdf = async ({ group, isShown }: DiaryScreenHandle) => {
    // No page means the group has nothing to print, which is told apart from a printer failure.
    const page = diaryPdfPage(deps.journal, group);
    if (!page) {
      if (isShown()) say('Для этой группы пока нет данных для печати');
      return;
    }
    try {
      await printPrintout(deps.printer, page);
    } catch {
      // Only a failure is reported; a finished printout gives no message.
      if (isShown()) say(PRINT_FAILED);
    }
  };

  return {
    exportDiaryCsv: once('export', exportDiaryCsv),
    importDiaryCsv: once('import', importDiaryCsv),
    printDiaryPdf: once('print', printDiaryPdf),
  };
}

/** "Импорт из Excel": the pasted rows, or nothing when cancelled. */
export function CsvImportDialog({ onClose }: { onClose: (text: string | undefined) => void }) {
  // Kept exactly as pasted; the check for blank text is left to the caller.
  const [text, setText] = useState('');
  return (
    <AppDialog
      testID="csv-import-dialog"
      title="Импорт из Excel"
      dismissLabel="Отмена"
      onDismiss={() => onClose(undefined)}
      actions={[
        { label: 'Отмена', onPress: () => onClose(undefined) },
        { label: 'Импортировать', filled: true, onPress: () => onClose(text) },
      ]}
    >
      <AppTextField
        accessibilityLabel="Строки CSV/TSV"
        value={text}
        onChangeText={setText}
        hint="Вставь строки CSV/TSV: №;ФИО;19.10;20.10;…"
        lines={8}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.field}
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 140 },
});
