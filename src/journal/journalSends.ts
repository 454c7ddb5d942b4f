import type { ApiClient, ApiResult } from '../services/api/ApiClient';
import { payloadText, type JsonMap, type OfflineQueue } from '../services/offlineQueue';
import { refusedForGood } from '../services/queueHandlers';
import type { JournalMarkUpdate } from './journalApi';
import { JOURNAL_MARK } from './journalQueue';
import { DEMO_GROUP } from './journalRecords';

export type JournalQueue = Pick<OfflineQueue, 'enqueueActions' | 'rejectActions' | 'records'>;

/** The cell a mark is for. */
export type JournalCell = Pick<JournalMarkUpdate, 'group' | 'studentId' | 'date'>;

/**
 * How many marks of one store call are sent at once. An import changes
 * hundreds: they go in order, a batch at a time, and the failures of a batch
 * reach the queue in one save.
 */
export const MARK_SENDS_AT_ONCE = 4;

export interface MarkSendsDeps {
  api: Pick<ApiClient, 'putJournalMark'>;
  queue: JournalQueue;
  /** Marks the server refused for good, for the teacher to hear of. */
  noteRefused: (marks: readonly JournalMarkUpdate[]) => void;
}

export const cellKey = (group: string, studentId: string, date: string) =>
  `${group}\u0000${studentId}\u0000${date}`;

/** A send that did not go: a newer mark of its cell was stored meanwhile. */
const OVERTAKEN = Symbol('overtaken');
type SendReply = ApiResult<void> | undefined | typeof OVERTAKEN;

const markPayload = ({ group, studentId, date, mark }: JournalMarkUpdate): JsonMap => ({
  group,
  studentId,
  date,
  mark,
});

/** A stored mark on its way to the server. */
export interface MarkSend {
  readonly update: JournalMarkUpdate;
  /** The tick of the edit that stored the mark. */
  readonly edit: number;
}

/**
 * The journal's marks on their way to the server: each cell's sends in turn,
 * the failed ones into the offline queue, and a count of edits and sends
 * that tells a sync which cells' local marks are newer than its reply.
 */
export class MarkSends {
  /** Counts edits and ends of sends; a sync compares them with the count when its request went out. */
  private count = 0;
  private readonly lastEdit = new Map<string, number>();
  /** Per cell, the tick at which its latest send ended. */
  private readonly sendEnded = new Map<string, number>();
  /** Per cell, the sends on their way: the store's own and the queue's replays. */
  private readonly underWay = new Map<string, number>();
  /** The store's own sends per cell, so a second mark of a cell waits for the first to land. */
  private readonly sending = new Map<string, Promise<unknown>>();

  constructor(private readonly deps: MarkSendsDeps) {}

  /** The count now: what a sync holds its reply against. */
  get tick(): number {
    return this.count;
  }

  /** Notes a mark just stored, for its send. */
  edited(update: JournalMarkUpdate): MarkSend {
    const edit = ++this.count;
    this.lastEdit.set(cellKey(update.group, update.studentId, update.date), edit);
    return { update, edit };
  }

  /**
   * Sends the marks in order, a batch at a time. Once the server takes none,
   * the rest wait in the queue with the failed ones.
   */
  async sendAll(sends: readonly MarkSend[]): Promise<void> {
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
      this.deps.noteRefused(refusals.map(({ update }) => update));
      try {
        const aside = refusals.map(({ update, reason }) => ({ payload: markPayload(update), reason }));
        await queue.rejectActions(JOURNAL_MARK, aside);
      } catch {
        // The marks are stored; the teacher is told of the refusals all the same.
      }
    }
    try {
      if (waiting.length > 0)
        await queue.enqueueActions(
          JOURNAL_MARK,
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
      this.sendEnded.set(key, ++this.count);
    }
  }

  /**
   * Whether a cell of the group keeps its local mark over a server reply whose
   * request went out at `since`: set on the device or being sent at any time
   * after it, or waiting in the queue.
   */
  keepsLocal(group: string, since: number): (studentId: string, date: string) => boolean {
    const queued = this.queuedCells(group);
    return (studentId, date) => {
      const cell = cellKey(group, studentId, date);
      return (
        (this.lastEdit.get(cell) ?? 0) > since ||
        (this.sendEnded.get(cell) ?? 0) > since ||
        this.underWay.has(cell) ||
        queued.has(cell)
      );
    };
  }

  /** The cells of a group whose marks wait in the offline queue. */
  private queuedCells(group: string): Set<string> {
    const cells = new Set<string>();
    for (const record of this.deps.queue.records) {
      if (record.type !== JOURNAL_MARK) continue;
      const payload = record.payload;
      if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) continue;
      // Read as the replay reads them.
      if (payloadText(payload.group, DEMO_GROUP) !== group) continue;
      cells.add(cellKey(group, payloadText(payload.studentId, ''), payloadText(payload.date, '')));
    }
    return cells;
  }
}
