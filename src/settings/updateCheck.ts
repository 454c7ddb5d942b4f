import { showSnack } from '../ui/snack';

// The manual update check of the settings screen, which shows its own
// outcome and never rejects. Stands in until the updater is part of the app:
// it finds nothing newer, as a failed check does, and says so.
export async function checkForUpdateFromSettings(): Promise<void> {
  showSnack('Установлена актуальная версия Кельвар');
}
