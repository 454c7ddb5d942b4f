import { useEffect } from 'react';
import { showSnack } from '../ui/snack';
import { refusedMarkMessage } from './diaryLogic';
import type { JournalStore } from './JournalStore';

/**
 * Tells, once each and in turn, the marks the server refused for good, from
 * any screen or a replay; every screen that sets marks shows them.
 */
export function useRefusedMarkNotes(journal: JournalStore): void {
  useEffect(() => {
    const tell = () => {
      for (const note of journal.takeRefusedMarks()) {
        showSnack(refusedMarkMessage(journal, note), { append: true });
      }
    };
    tell();
    return journal.subscribe(tell);
  }, [journal]);
}
