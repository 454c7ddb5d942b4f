import { JournalKeys } from './prefKeys';
import { Notifier } from '../util/notifier';
import type { Clock } from '../platform/clock';
import type { Prefs } from '../platform/prefs';
import type { ApiClient } from '../services/api/ApiClient';
import type { JournalMarkUpdate } from './journalApi';
import { keepUnreadableText } from '../services/unreadableCopies';
import type { JsonObject } from '../util/json';
import { daysInMonth } from '../util/dates';
import { compareText } from '../util/text';
import { monthDayKey, sortJournalDates } from './journalDates';
import {
  builtInDemoMark,
  demoGroupJournal,
  demoTableMarks,
  isDemoStudent,
  seedDemoMarksToday,
} from './journalDemo';
import { mergeServerJournal } from './journalMerge';
import { parseJournalJson, parseLegacyJournal } from './journalRead';
import {
  DEMO_GROUP,
  NO_SHEET_SUBJECT,
  type DateMarks,
  type GroupJournal,
  type GroupMarks,
  type JournalMarks,
  type JournalStudent,
} from './journalRecords';
import { cellKey, MarkSends, type JournalCell, type JournalQueue } from './journalSends';
import { journalToJson, type JournalTextCache } from './journalWrite';
import { normalizeMark } from './markKinds';
import { monthJournalStatsOf, type JournalMonthStats } from './monthStats';

/**
 * Where a "journal_v2" text that could not be read is kept, one key per
 * different text (this prefix and the time in milliseconds); nothing is
 * written over it before it is kept there.
 */
export const JOURNAL_BACKUP_PREFIX = JournalKeys.journalUnreadablePrefix;

export type JournalApi = Pick<ApiClient, 'hasToken' | 'putJournalMark' | 'fetchGroupJournal'>;
export type { JournalCell, JournalQueue };

/** One mark of a group's student on a day. */
export type JournalMarkEntry = Pick<JournalMarkUpdate, 'studentId' | 'date' | 'mark'>;

export interface JournalStoreDeps {
  prefs: Prefs;
  clock: Clock;
  api: JournalApi;
  queue: JournalQueue;
}

const EMPTY: ReadonlyMap<string, never> = new Map<string, never>();

/**
 * The device's copy of the staff journal: a sheet per group and every mark.
 * Marks are stored at once, then sent; a send that fails waits in the
 * offline queue. Listeners hear of every load and save.
 */
export class JournalStore extends Notifier {
  private readonly sheets = new Map<string, GroupJournal>();
  private readonly allMarks: JournalMarks = new Map();
  private loadedOnce = false;
  /** An unreadable "journal_v2" text not yet kept aside: until it is, no save writes over it. */
  private unkept: string | undefined;
  /** The marks on their way to the server, and what a sync may take over them. */
  private readonly sends: MarkSends;
  /** Marks the server refused for good, not yet shown to the teacher. */
  private refused: JournalMarkUpdate[] = [];
  /**
   * Written form of the sheets and marks, kept from the load on; cellMarks, the
   * one way a stored map changes, drops the entries it touches.
   */
  private readonly writtenText: JournalTextCache = new WeakMap();

  constructor(private readonly deps: JournalStoreDeps) {
    super();
    this.sends = new MarkSends({
      api: deps.api,
      queue: deps.queue,
      noteRefused: (marks) => this.noteRefused(marks),
    });
  }

  /** Sheets by group name, in the order they became known. */
  get groups(): ReadonlyMap<string, GroupJournal> {
    return this.sheets;
  }

  /** Group name to student id to date key to mark. */
  get marks(): ReadonlyMap<string, ReadonlyMap<string, ReadonlyMap<string, string>>> {
    return this.allMarks;
  }

  get loaded(): boolean {
    return this.loadedOnce;
  }

  // ---- Load and save

  async loadJournal(): Promise<void> {
    if (this.loadedOnce) return;
    const fromStorage = this.readStored();
    this.loadedOnce = true;
    this.seedDemoJournal();
    if (fromStorage === 'loaded') {
      this.notify();
      return;
    }
    this.allMarks.set(DEMO_GROUP, demoTableMarks());
    seedDemoMarksToday(this.demoMarks(), this.deps.clock.now());
    try {
      await this.saveJournal();
    } catch {
      // Kept in memory; the next save tries again.
    }
  }

  /** "journal_v2", else "journal_v1". */
  private readStored(): 'loaded' | 'none' {
    const { prefs } = this.deps;
    const current = prefs.getString(JournalKeys.journal);
    if (current !== undefined && current !== '') {
      try {
        const data = parseJournalJson(current, this.writtenText);
        for (const [name, sheet] of data.groups) this.sheets.set(name, sheet);
        for (const [name, byStudent] of data.marks) this.allMarks.set(name, byStudent);
        return 'loaded';
      } catch {
        if (!this.setAside(current)) this.unkept = current;
      }
    }
    const legacy = prefs.getString(JournalKeys.journalLegacy);
    if (legacy !== undefined && legacy !== '') {
      try {
        this.allMarks.set(DEMO_GROUP, parseLegacyJournal(legacy));
        this.seedDemoJournal();
        seedDemoMarksToday(this.demoMarks(), this.deps.clock.now());
        return 'loaded';
      } catch {
        // The demo marks follow; "journal_v1" itself is never written.
      }
    }
    return 'none';
  }

  /** Keeps a copy of an unreadable journal text; false when it could not be kept. */
  private setAside(text: string): boolean {
    return keepUnreadableText(this.deps.prefs, JOURNAL_BACKUP_PREFIX, text, this.deps.clock.now());
  }

  private seedDemoJournal(): void {
    if (!this.sheets.has(DEMO_GROUP)) this.sheets.set(DEMO_GROUP, demoGroupJournal);
    if (!this.allMarks.has(DEMO_GROUP)) this.allMarks.set(DEMO_GROUP, new Map());
  }

  private demoMarks(): GroupMarks {
    return this.allMarks.get(DEMO_GROUP)!;
  }

  /**
   * Writes the whole journal under "journal_v2", then notifies (also when the
   * write fails, since memory has changed). The write itself is synchronous,
   * so saves land in the order they were made. Throws, writing nothing, while
   * an unreadable stored text cannot be kept aside.
   */
  async saveJournal(): Promise<void> {
    // Saving before the stored journal was read would write over it.
    if (!this.loadedOnce) await this.loadJournal();
    try {
      if (this.unkept !== undefined) {
        if (!this.setAside(this.unkept)) throw new Error('The unreadable journal could not be kept aside');
        this.unkept = undefined;
      }
      this.deps.prefs.setString(
        JournalKeys.journal,
        journalToJson(this.sheets.values(), this.allMarks, this.writtenText),
      );
    } finally {
      this.notify();
    }
  }

  // ---- Marks

  /**
   * Stores the mark at once (a redraw shows it before the save), saves, and
   * sends it; a send that fails waits in the offline queue. Reports nothing:
   * a failed save still sends, a failed send still leaves the mark stored.
   */
  async setJournalMark(group: string, studentId: string, date: string, mark: string): Promise<void> {
    if (!this.loadedOnce) await this.loadJournal();
    await this.storeAndSend(group, [{ studentId, date, mark: normalizeMark(mark) }]);
  }

  /**
   * Many marks of a group at once, as an import brings them: each is stored,
   * the journal is saved once, and every mark that differs from the stored one
   * is sent (or queued) as a mark set by hand is, in order, a few at a time.
   * Once a send fails but for a refusal for good, the marks not yet sent are
   * queued with it. A later entry for the same cell wins. Saves even when
   * nothing changed.
   */
  async setJournalMarks(group: string, marks: readonly JournalMarkEntry[]): Promise<void> {
    if (!this.loadedOnce) await this.loadJournal();
    const latest = new Map<string, JournalMarkEntry>();
    for (const entry of marks) {
      const m = normalizeMark(entry.mark);
      latest.set(cellKey(group, entry.studentId, entry.date), { ...entry, mark: m });
    }
    const changed = [...latest.values()].filter(
      (entry) => this.journalMark(group, entry.studentId, entry.date) !== entry.mark,
    );
    await this.storeAndSend(group, changed);
  }

  private async storeAndSend(group: string, marks: readonly JournalMarkEntry[]): Promise<void> {
    const sends = marks.map(({ studentId, date, mark }) => {
      this.cellMarks(group, studentId).set(date, mark);
      return this.sends.edited({ group, studentId, date, mark });
    });
    try {
      await this.saveJournal();
    } catch {
      // The marks are in memory and still go to the server.
    }
    await this.sends.sendAll(sends);
  }

  /** Runs a replay's send of a cell's mark, counted as the store's own sends are. */
  whileSending<T>(cell: JournalCell, send: () => Promise<T>): Promise<T> {
    return this.sends.whileSending(cell, send);
  }

  /** A mark the server refused for good: kept until the journal screen tells the teacher. */
  noteRefusedMark(mark: JournalMarkUpdate): void {
    this.noteRefused([mark]);
  }

  private noteRefused(marks: readonly JournalMarkUpdate[]): void {
    for (const mark of marks) this.refused.push({ ...mark });
    this.notify();
  }

  /** The refused marks not yet shown, oldest first; each is handed out once. */
  takeRefusedMarks(): JournalMarkUpdate[] {
    const notes = this.refused;
    this.refused = [];
    return notes;
  }

  private cellMarks(group: string, studentId: string): DateMarks {
    let byStudent = this.allMarks.get(group);
    if (!byStudent) {
      byStudent = new Map();
      this.allMarks.set(group, byStudent);
    }
    let byDate = byStudent.get(studentId);
    if (!byDate) {
      byDate = new Map();
      byStudent.set(studentId, byDate);
    }
    this.writtenText.delete(byDate);
    this.writtenText.delete(byStudent);
    return byDate;
  }

  // ---- Server

  /** Fetches and merges each group in turn; true when at least one was merged. */
  async syncJournalFromServer(groups: readonly string[]): Promise<boolean> {
    const { api } = this.deps;
    if (!api.hasToken()) return false;
    if (!this.loadedOnce) await this.loadJournal();
    const names = groups.length === 0 ? [DEMO_GROUP] : [...new Set(groups.filter((g) => g.trim() !== ''))];
    let merged = false;
    for (const group of names) {
      const since = this.sends.tick;
      const reply = await api.fetchGroupJournal(group);
      if (!reply.ok) continue;
      try {
        this.mergeServerJournal(group, reply.value, since);
        merged = true;
      } catch {
        // A reply that cannot be taken in changes nothing; the other groups go on.
      }
    }
    if (merged) {
      try {
        await this.saveJournal();
      } catch {
        // Merged in memory; the next save writes it.
      }
    }
    return merged;
  }

  /**
   * Takes a server journal of one group into the sheets and marks. A cell set
   * on the device or being sent at any time after `since` (the tick when the
   * request went out), or waiting in the queue, keeps its local mark: the
   * server's copy of it may be older. Neither saves nor notifies.
   */
  mergeServerJournal(group: string, reply: JsonObject, since = this.sends.tick): void {
    const result = mergeServerJournal(
      group,
      this.findGroupJournal(group),
      this.allMarks.get(group),
      reply,
      this.sends.keepsLocal(group, since),
    );
    this.allMarks.set(group, result.marks);
    this.sheets.set(group, result.sheet);
  }

  // ---- Readers

  /** The stored sheet; for the demo group without one, the built-in sheet. */
  findGroupJournal(group: string): GroupJournal | undefined {
    return this.sheets.get(group) ?? (group === DEMO_GROUP ? demoGroupJournal : undefined);
  }

  groupStudents(group: string): readonly JournalStudent[] {
    return this.findGroupJournal(group)?.students ?? [];
  }

  /**
   * The sheet's dates and every other day on which a student of the sheet
   * holds a mark, in date order: the columns of the diary's CSV and printout,
   * which then also hold a mark set on a day the sheet does not list.
   */
  groupDates(group: string): readonly string[] {
    const sheet = this.findGroupJournal(group);
    if (!sheet) return [];
    const byStudent = this.allMarks.get(group);
    const marked = sheet.students.flatMap((student) =>
      [...(byStudent?.get(student.id) ?? EMPTY)].filter(([, mark]) => mark !== '').map(([date]) => date),
    );
    return sortJournalDates([...sheet.dates, ...marked]);
  }

  groupSubject(group: string): string {
    return this.findGroupJournal(group)?.subject ?? NO_SHEET_SUBJECT;
  }

  /** Group names with a sheet in text order; the demo group alone when there is none. */
  journalGroups(): string[] {
    const names = [...this.sheets.keys()].filter((name) => name !== '');
    return names.length === 0 ? [DEMO_GROUP] : names.sort(compareText);
  }

  /** The empty text when there is no mark. */
  journalMark(group: string, studentId: string, date: string): string {
    return this.allMarks.get(group)?.get(studentId)?.get(date) ?? '';
  }

  /** One mark per day of the month that `date` falls in, the first day first. */
  studentMonthMarks(group: string, studentId: string, date: Date): string[] {
    return Array.from({ length: daysInMonth(date) }, (_, i) =>
      this.journalMark(group, studentId, monthDayKey(date, i + 1)),
    );
  }

  /** The demo group's marks, student id to date key to mark. */
  demoGroupMarks(): ReadonlyMap<string, ReadonlyMap<string, string>> {
    return this.allMarks.get(DEMO_GROUP) ?? new Map();
  }

  /** Every mark of every group that was set on the device or came from the server: the built-in demo values left out. */
  ownMarks(): string[] {
    const own: string[] = [];
    for (const [group, byStudent] of this.allMarks) {
      const builtIn = group === DEMO_GROUP ? builtInDemoMark(byStudent) : () => false;
      for (const [studentId, byDate] of byStudent) {
        for (const [date, mark] of byDate) if (!builtIn(studentId, date, mark)) own.push(mark);
      }
    }
    return own;
  }

  /** The month's figures of the group; the built-in demo students count only while the sheet lists them. */
  monthJournalStats(group: string, date: Date): JournalMonthStats {
    const marks = this.allMarks.get(group) ?? EMPTY;
    const listed = new Set(this.groupStudents(group).map((student) => student.id));
    const counted = [...marks].filter(([id]) => listed.has(id) || !isDemoStudent(group, id));
    return monthJournalStatsOf(counted.length === marks.size ? marks : new Map(counted), date);
  }
}
