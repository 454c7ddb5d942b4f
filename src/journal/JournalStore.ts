import { JournalKeys } from './prefKeys';
import { Notifier } from '../util/notifier';
import type { Clock } from '../platform/clock';
import type { Prefs } from '../platform/prefs';
import type { ApiClient } from '../services/api/ApiClient';
import { payloadText, QueueTypes, type OfflineQueue } from '../services/offlineQueue';
import type { JsonObject } from '../util/json';
import { daysInMonth } from '../util/dates';
import { compareText } from '../util/text';
import { monthDayKey } from './journalDates';
import { demoGroupJournal, demoTableMarks, seedDemoMarksToday } from './journalDemo';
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
import { journalToJson, type MarksTextCache } from './journalWrite';
import { normalizeMark } from './markKinds';
import { monthJournalStatsOf, type JournalMonthStats } from './monthStats';

/**
 * Where a "journal_v2" text that could not be read is kept, one key per
 * occurrence (this prefix and the time in milliseconds), before anything is
 * written over it.
 */
export const JOURNAL_BACKUP_PREFIX = JournalKeys.journalUnreadablePrefix;

export type JournalApi = Pick<ApiClient, 'hasToken' | 'putJournalMark' | 'fetchGroupJournal'>;
export type JournalQueue = Pick<OfflineQueue, 'enqueueAction' | 'records'>;

export interface JournalStoreDeps {
  prefs: Prefs;
  clock: Clock;
  api: JournalApi;
  queue: JournalQueue;
}

const cellKey = (group: string, studentId: string, date: string) => `${group}\u0000${studentId}\u0000${date}`;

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
  /** Counts local edits; a sync compares it with the count when its request went out. */
  private editCount = 0;
  private readonly lastEdit = new Map<string, number>();
  /** Sends under way per cell, so a second mark of a cell waits for the first to land. */
  private readonly sending = new Map<string, Promise<void>>();
  /** Written form of the marks; cellMarks, the one way a stored map changes, drops the entries it touches. */
  private readonly marksText: MarksTextCache = new WeakMap();

  constructor(private readonly deps: JournalStoreDeps) {
    super();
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
    if (fromStorage === 'keep') {
      // The unreadable text could not be set aside: leave it in place until a mark is set.
      this.notify();
      return;
    }
    try {
      await this.saveJournal();
    } catch {
      // Kept in memory; the next save tries again.
    }
  }

  /** "journal_v2", else "journal_v1"; "keep" when an unreadable "journal_v2" must not be written over. */
  private readStored(): 'loaded' | 'none' | 'keep' {
    const { prefs } = this.deps;
    let backedUp = true;
    const current = prefs.getString(JournalKeys.journal);
    if (current !== undefined && current !== '') {
      try {
        const data = parseJournalJson(current);
        for (const [name, sheet] of data.groups) this.sheets.set(name, sheet);
        for (const [name, byStudent] of data.marks) this.allMarks.set(name, byStudent);
        return 'loaded';
      } catch {
        backedUp = this.setAside(current);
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
    return backedUp ? 'none' : 'keep';
  }

  /** Keeps a copy of an unreadable journal text; false when it could not be kept. */
  private setAside(text: string): boolean {
    const { prefs } = this.deps;
    try {
      const held = prefs
        .keys()
        .some((key) => key.startsWith(JOURNAL_BACKUP_PREFIX) && prefs.getString(key) === text);
      if (!held) prefs.setString(`${JOURNAL_BACKUP_PREFIX}${this.deps.clock.now().getTime()}`, text);
      return true;
    } catch {
      return false;
    }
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
   * so saves land in the order they were made.
   */
  async saveJournal(): Promise<void> {
    // Saving before the stored journal was read would write over it.
    if (!this.loadedOnce) await this.loadJournal();
    try {
      this.deps.prefs.setString(
        JournalKeys.journal,
        journalToJson(this.sheets.values(), this.allMarks, this.marksText),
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
    const m = normalizeMark(mark);
    this.cellMarks(group, studentId).set(date, m);
    const cell = cellKey(group, studentId, date);
    const edit = ++this.editCount;
    this.lastEdit.set(cell, edit);
    try {
      await this.saveJournal();
    } catch {
      // The mark is in memory and still goes to the server.
    }
    const previous = this.sending.get(cell);
    const send = (previous ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => this.sendMark(group, studentId, date, m, edit));
    this.sending.set(cell, send);
    try {
      await send;
    } finally {
      if (this.sending.get(cell) === send) this.sending.delete(cell);
    }
  }

  private async sendMark(group: string, studentId: string, date: string, mark: string, edit: number) {
    const cell = cellKey(group, studentId, date);
    // Overtaken while it waited for the cell's earlier send: the newer mark goes instead.
    if (this.lastEdit.get(cell) !== edit) return;
    let sent = false;
    try {
      sent = (await this.deps.api.putJournalMark({ group, studentId, date, mark })).ok;
    } catch {
      sent = false;
    }
    // A newer mark of the cell is on its way and speaks for it.
    if (this.lastEdit.get(cell) !== edit) return;
    // Sent, but an older mark of the cell still waits: replace it, or its replay would undo this one.
    if (sent && !this.queuedCells(group).has(cell)) return;
    try {
      await this.deps.queue.enqueueAction(QueueTypes.journalMark, { group, studentId, date, mark });
    } catch {
      // Nothing more to do: the mark is stored and the queue keeps what it could.
    }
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
    this.marksText.delete(byDate);
    this.marksText.delete(byStudent);
    return byDate;
  }

  /** The cells of a group whose marks wait in the offline queue. */
  private queuedCells(group: string): Set<string> {
    const cells = new Set<string>();
    for (const record of this.deps.queue.records) {
      if (record.type !== QueueTypes.journalMark) continue;
      const payload = record.payload;
      if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) continue;
      // Read as the replay reads them.
      if (payloadText(payload.group, DEMO_GROUP) !== group) continue;
      cells.add(cellKey(group, payloadText(payload.studentId, ''), payloadText(payload.date, '')));
    }
    return cells;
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
      const since = this.editCount;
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
   * on the device after `editsBefore` (the edit count when the request went
   * out), still being sent, or waiting in the queue keeps its local mark: the
   * server's copy of it is older. Neither saves nor notifies.
   */
  mergeServerJournal(group: string, reply: JsonObject, editsBefore = this.editCount): void {
    const queued = this.queuedCells(group);
    const keepLocal = (studentId: string, date: string) => {
      const cell = cellKey(group, studentId, date);
      return (this.lastEdit.get(cell) ?? 0) > editsBefore || this.sending.has(cell) || queued.has(cell);
    };
    const result = mergeServerJournal(
      group,
      this.findGroupJournal(group),
      this.allMarks.get(group),
      reply,
      keepLocal,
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

  groupDates(group: string): readonly string[] {
    return this.findGroupJournal(group)?.dates ?? [];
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

  monthJournalStats(group: string, date: Date): JournalMonthStats {
    return monthJournalStatsOf(this.allMarks.get(group) ?? EMPTY, date);
  }
}
