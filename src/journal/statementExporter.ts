import { showSnack } from '../ui/snack';
import type { StatementExportDeps, StatementExporter } from './statementExport';

export const EXPORT_LOAD_FAILED =
  'Не удалось загрузить выгрузку ведомости. Проверьте подключение к интернету.';

/**
 * The statement export, its code (the statement, the spreadsheet, the
 * printout) loaded at the first export and not with the first screen. It
 * comes with the journal's pages, which share the file and printout code.
 */
export function createStatementExporter(deps: StatementExportDeps): StatementExporter {
  let made: Promise<StatementExporter> | undefined;
  return {
    async exportStatement(screen) {
      made ??= import('./journalPages').then((loaded) => loaded.createStatementExporter(deps));
      let exporter: StatementExporter;
      try {
        exporter = await made;
      } catch {
        made = undefined;
        if (screen.isShown()) (deps.say ?? showSnack)(EXPORT_LOAD_FAILED);
        return;
      }
      await exporter.exportStatement(screen);
    },
  };
}
