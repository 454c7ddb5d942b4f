import { JournalKeys } from './prefKeys';
import { Notifier } from '../util/notifier';
import type { Clock } from '../platform/clock';
import type { Prefs } from '../platform/prefs';
import type { ApiClient, ApiResult } from '../services/api/ApiClient';
import type { JournalMarkUpdate } from './journalApi';
import { payloadText, QueueTypes, type JsonMap, type OfflineQueue } from '../services/offlineQueue';
import { refusedForGood } from '../services/queueHandlers';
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
export type JournalQueue = Pick<OfflineQueue, 'enqueueActions' | 'rejectActions' | 'records'>;

/** The cell a mark is for. */
export type JournalCell = Pick<JournalMarkUpdate, 'group' | 'studentId' | 'date'>;

/** One mark of a group's student on a day. */
export type JournalMarkEntry = Pick<JournalMarkUpdate, 'studentId' | 'date' | 'mark'>;

export interface JournalStoreDeps {
  prefs: Prefs;
  clock: Clock;
  api: JournalApi;
  queue: JournalQueue;
}

const cellKey = (group: string, studentId: string, date: string) => `${group}\u0000${studentId}\u0000${date}`;

/**
 * How many marks of one store call are sent at once. An import changes
 * hundreds: they go in order, a batch at a time, and the failures of a batch
 * reach the queue in one save.
 */
export const MARK_SENDS_AT_ONCE = 4;

/** A send that did not go: a newer mark of its cell was stored meanwhile. */
const OVERTAKEN = Symbol('overtaken');
type SendReply = ApiResult<void> | undefined | typeof OVERTAKEN;

const markPayload = ({ group, studentId, date, mark }: JournalMarkUpdate): JsonMap => ({
  group,
  studentId,
  date,
  mark,
});

interface MarkSend {
  readonly update: JournalMarkUpdate;
  /** The tick of the edit that stored the mark. */
  readonly edit: number;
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
  /** Counts edits and ends of sends; a sync compares them with the count when its request went out. */
  private tick = 0;
  private readonly lastEdit = new Map<string, number>();
  /** Per cell, the tick at which its latest send ended. */
  private readonly sendEnded = new Map<string, number>();
  /** Per cell, the sends on their way: the store's own and the queue's replays. */
  private readonly underWay = new Map<string, number>();
  /** The store's own sends per cell, so a second mark of a cell waits for the first to land. */
  private readonly sending = new Map<string, Promise<unknown>>();
  /** Marks the server refused for good, not yet shown to the teacher. */
  private refused: JournalMarkUpdate[] = [];
  /**
   * Written form of the sheets and marks, kept from the load on; cellMarks, the
   * one way a stored map changes, drops the entries it touches.
   */
  private readonly writtenText: JournalTextCache = new WeakMap();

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
    const sends = marks.map(({ studentId, date, mark }): MarkSend => {
      this.cellMarks(group, studentId).set(date, mark);
      const edit = ++this.tick;
      this.lastEdit.set(cellKey(group, studentId, date), edit);
      return { update: { group, studentId, date, mark }, edit };
    });
    try {
      await this.saveJournal();
    } catch {
      // The marks are in memory and still go to the server.
    }
    for (let at = 0; at < sends.length; at += MARK_SENDS_AT_ONCE) {
      const batch = sends.slice(at, at + MARK_SENDS_AT_ONCE);
      const replies = await Promise.all(batch.map((send) => this.sendInTurn(send)));
      // The server takes no marks now (no connection, a time-out, an error of its own):
      // the rest would fail alike, each after its own wait, so they wait in the queue.
      const unreached = replies.some(
        (reply) => reply !== OVERTAKEN && !reply?.ok && !refusedForGood(reply?.error),
      );
      await this.keepUnsent(batch, replies, unreached ? sends.slice(at + MARK_SENDS_AT_ONCE) : []);
      if (unreached) return;
    }
  }

  /** Sends after the cell's earlier send has landed, so the newest mark arrives last. */
  private async sendInTurn(mark: MarkSend): Promise<SendReply> {
    const { group, studentId, date } = mark.update;
    const cell = cellKey(group, studentId, date);
    const previous = this.sending.get(cell);
    const send = (previous ?? Promise.resolve()).catch(() => undefined).then(() => this.sendMark(mark));
    this.sending.set(cell, send);
    try {
      return await send;
    } catch {
      return undefined;
    } finally {
      if (this.sending.get(cell) === send) this.sending.delete(cell);
    }
  }

  private async sendMark({ update, edit }: MarkSend): Promise<SendReply> {
    // Overtaken while it waited for the cell's earlier send: the newer mark goes instead.
    if (this.isOvertaken(update, edit)) return OVERTAKEN;
    try {
      return await this.whileSending(update, () => this.deps.api.putJournalMark(update));
    } catch {
      return undefined;
    }
  }

  private isOvertaken(cell: JournalCell, edit: number): boolean {
    return this.lastEdit.get(cellKey(cell.group, cell.studentId, cell.date)) !== edit;
  }

  /**
   * Puts a batch's failed marks, and those left unsent after them, in the
   * queue with one save, and sets the refused ones aside with one more.
   */
  private async keepUnsent(
    batch: readonly MarkSend[],
    replies: readonly SendReply[],
    unsent: readonly MarkSend[],
  ) {
    const group = batch[0].update.group;
    const queued = this.queuedCells(group);
    const refusals: { update: JournalMarkUpdate; reason: string }[] = [];
    const waiting: JournalMarkUpdate[] = [];
    batch.forEach(({ update, edit }, i) => {
      const reply = replies[i];
      // A newer mark of the cell is on its way and speaks for it.
      if (reply === OVERTAKEN || this.isOvertaken(update, edit)) return;
      if (reply && !reply.ok && refusedForGood(reply.error)) {
        // Queued it would be refused again: set aside where the profile lists such actions.
        refusals.push({ update, reason: reply.error });
      } else if (!reply?.ok || queued.has(cellKey(group, update.studentId, update.date))) {
        // Sent, but an older mark of the cell still waits: replace it, or its replay would undo this one.
        waiting.push(update);
      }
    });
    for (const { update, edit } of unsent) if (!this.isOvertaken(update, edit)) waiting.push(update);
    const { queue } = this.deps;
    if (refusals.length > 0) {
      this.noteRefused(refusals.map(({ update }) => update));
      try {
        const aside = refusals.map(({ update, reason }) => ({ payload: markPayload(update), reason }));
        await queue.rejectActions(QueueTypes.journalMark, aside);
      } catch {
        // The marks are stored; the teacher is told of the refusals all the same.
      }
    }
    try {
      if (waiting.length > 0)
        await queue.enqueueActions(
          QueueTypes.journalMark,
          waiting.map((mark) => ({ payload: markPayload(mark) })),
        );
    } catch {
      // Nothing more to do: the marks are stored and the queue keeps what it could.
    }
  }

  /**
   * Runs one send of a cell's mark, the store's own or a replay from the
   * queue. A sync whose request went out while the send was on its way keeps
   * the cell's local mark: the server's copy may predate it.
   */
  async whileSending<T>(cell: JournalCell, send: () => Promise<T>): Promise<T> {
    const key = cellKey(cell.group, cell.studentId, cell.date);
    this.underWay.set(key, (this.underWay.get(key) ?? 0) + 1);
    try {
      return await send();
    } finally {
      const left = this.underWay.get(key)! - 1;
      if (left === 0) this.underWay.delete(key);
      else this.underWay.set(key, left);
      this.sendEnded.set(key, ++this.tick);
    }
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
      const since = this.tick;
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
  mergeServerJournal(group: string, reply: JsonObject, since = this.tick): void {
    const queued = this.queuedCells(group);
    const keepLocal = (studentId: string, date: string) => {
      const cell = cellKey(group, studentId, date);
      return (
        (this.lastEdit.get(cell) ?? 0) > since ||
        (this.sendEnded.get(cell) ?? 0) > since ||
        this.underWay.has(cell) ||
        queued.has(cell)
      );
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
