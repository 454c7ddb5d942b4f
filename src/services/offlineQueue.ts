import { PrefKeys } from '../platform/prefKeys';
import { Notifier } from '../util/notifier';
import type { MicrosIdSource } from '../platform/clock';
import type { Prefs } from '../platform/prefs';
import { localStampMicros } from './localStamp';
import type { QueueAccounts } from './queueAccounts';
import {
  isJsonMap,
  payloadText,
  queueDedupeKey,
  type JsonMap,
  type JsonPlain,
  type QueueHandler,
  type QueueKindRules,
  type ReplayOutcome,
  type ReplayResult,
} from './queueRecords';
import { readObjectList, readStoredList } from './queueStorage';

export { queueAccounts, type QueueAccounts } from './queueAccounts';
export {
  keyPart,
  payloadText,
  queueDedupeKey,
  type JsonMap,
  type JsonPlain,
  type QueueHandler,
  type QueueKind,
  type QueueKindRules,
  type ReplayOutcome,
  type ReplayResult,
} from './queueRecords';

export interface OfflineQueueDeps {
  prefs: Prefs;
  /** The app's one monotonic source: two ids made in one millisecond still differ. */
  ids: MicrosIdSource;
  /** Without it records carry no account and replay under whoever is signed in. */
  accounts?: QueueAccounts;
  /** The kinds known from the start; the app adds its features' at start-up. */
  kinds?: readonly QueueKindRules[];
}

function copyJson<T extends JsonPlain>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * The actions whose sending failed (journal marks, room requests, feedback),
 * kept in order and sent again later by their type's handler.
 */
export class OfflineQueue extends Notifier {
  private list: JsonMap[] = [];
  private rejectedList: JsonMap[] = [];
  private readonly handlers = new Map<string, QueueHandler>();
  private readonly kinds = new Map<string, QueueKindRules>();
  private loadedOnce = false;
  private flushRunning = false;
  /** Stored data that could not be read and is not yet copied under the backup key. */
  private unreadable: JsonMap[] = [];

  constructor(private readonly deps: OfflineQueueDeps) {
    super();
    this.addQueueKinds(deps.kinds ?? []);
  }

  /** The waiting actions, oldest first. */
  get records(): readonly JsonMap[] {
    return this.list;
  }

  /** Actions the server refused for good, oldest first, each with its "error". */
  get rejected(): readonly JsonMap[] {
    return this.rejectedList;
  }

  get loaded(): boolean {
    return this.loadedOnce;
  }

  /** True while a replay runs. */
  get flushing(): boolean {
    return this.flushRunning;
  }

  /** The kinds of action it holds; known before the stored records are read. */
  addQueueKinds(kinds: readonly QueueKindRules[]): void {
    for (const kind of kinds) this.kinds.set(kind.type, kind);
  }

  /** What the record's kind calls it; undefined for a kind no feature declares. */
  describeRecord(type: string, payload: JsonMap): string | undefined {
    return this.kinds.get(type)?.describe?.(payload);
  }

  setQueueHandler(type: string, handler: QueueHandler): void {
    this.handlers.set(type, handler);
  }

  /**
   * Queues an action. `id`, from newRecordId, is the one its first send
   * already carried: a record queued under it again replaces the earlier one.
   */
  async enqueueAction(type: string, payload: JsonMap, id?: string): Promise<void> {
    await this.enqueueActions(type, [{ payload, id }]);
  }

  /** Actions of one type, in order, each as enqueueAction adds it; the queue is saved once. */
  async enqueueActions(type: string, actions: readonly { payload: JsonMap; id?: string }[]): Promise<void> {
    // Saving before the stored records were read would write over them.
    if (!this.loadedOnce) await this.loadOfflineQueue();
    for (const { payload, id } of actions) {
      const record = this.newRecord(type, payload, id);
      this.list = this.list.filter((item) => item.dedupe !== record.dedupe);
      this.list.push(record);
    }
    try {
      await this.saveQueue();
    } finally {
      this.notify();
    }
  }

  /**
   * An action the server refused for good at its first send: kept with the
   * ones set aside, and an older queued action of the same key goes, as a
   * newer one would replace it.
   */
  async rejectAction(type: string, payload: JsonMap, reason: string, id?: string): Promise<void> {
    await this.rejectActions(type, [{ payload, reason, id }]);
  }

  /** Refusals of one type, each as rejectAction keeps it; each list is written once. */
  async rejectActions(
    type: string,
    refusals: readonly { payload: JsonMap; reason: string; id?: string }[],
  ): Promise<void> {
    if (!this.loadedOnce) await this.loadOfflineQueue();
    const refused = refusals.map(({ payload, reason, id }) => ({
      record: this.newRecord(type, payload, id),
      reason,
    }));
    const keys = new Set(refused.map(({ record }) => record.dedupe));
    const replaced = this.list.filter((item) => keys.has(item.dedupe));
    try {
      await this.setAside(refused, replaced);
    } finally {
      this.notify();
    }
  }

  /**
   * The id a record of this type would get now. A sender takes it before the
   * first send, so that send and every replay name the action alike.
   */
  newRecordId(type: string): string {
    return `${type}-${this.deps.ids.next()}`;
  }

  /** Removes the waiting action with this id: it reached the server some other way. */
  async dropAction(id: string): Promise<void> {
    if (!this.loadedOnce) await this.loadOfflineQueue();
    const kept = this.list.filter((item) => item.id !== id);
    if (kept.length === this.list.length) return;
    this.list = kept;
    try {
      await this.saveQueue();
    } finally {
      this.notify();
    }
  }

  private newRecord(type: string, payload: JsonMap, givenId?: string): JsonMap {
    const micros = this.deps.ids.next();
    const id = givenId ?? `${type}-${micros}`;
    const kind = this.kinds.get(type);
    const dedupe = queueDedupeKey(type, payload, id, kind);
    const record: JsonMap = {
      type,
      id,
      dedupe,
      payload: copyJson(payload),
      createdAt: localStampMicros(micros),
    };
    const account = kind?.forAccount ? this.deps.accounts?.owner() : undefined;
    if (account !== undefined) record.accountId = account;
    return record;
  }

  /**
   * An action that needs its account waits until that account is signed in.
   * Records of the older format carry the account's name under "account"
   * instead, and wait for an account of that name; records without either,
   * and actions any account may send (feedback), go under whoever is there.
   */
  private mayReplay(record: JsonMap): boolean {
    if (!this.kinds.get(payloadText(record.type, ''))?.forAccount) return true;
    const { accountId, account } = record;
    if (typeof accountId === 'string') return accountId === this.deps.accounts?.signedIn();
    if (typeof account === 'string') return account === this.deps.accounts?.signedInName();
    return true;
  }

  async saveQueue(): Promise<void> {
    this.write(PrefKeys.offlineQueue, this.list);
  }

  /**
   * Writes one of the queue's lists, but none while stored data that could
   * not be read waits to be copied aside: writing over it would lose it. Every
   * write tries the copy again first. True when written.
   */
  private write(key: string, list: readonly JsonMap[]): boolean {
    if (!this.keepUnreadable()) return false;
    this.deps.prefs.setString(key, JSON.stringify(list));
    return true;
  }

  /** Adds what could not be read to the backup key, after what it held; true once nothing waits. */
  private keepUnreadable(): boolean {
    if (this.unreadable.length === 0) return true;
    const key = PrefKeys.offlineQueueUnreadable;
    try {
      const { objects, unreadable } = readStoredList(key, this.deps.prefs.getString(key));
      const earlier = [...objects, ...unreadable];
      // A start cut off before its save finds the same data and has copied it already.
      const held = new Set(earlier.map((item) => JSON.stringify(item)));
      const fresh = this.unreadable.filter((item) => !held.has(JSON.stringify(item)));
      this.deps.prefs.setString(key, JSON.stringify([...earlier, ...fresh]));
    } catch {
      return false;
    }
    this.unreadable = [];
    return true;
  }

  async loadOfflineQueue(): Promise<void> {
    if (this.loadedOnce) return;
    const { prefs } = this.deps;

    const stored = readStoredList(PrefKeys.offlineQueue, prefs.getString(PrefKeys.offlineQueue));
    const rejected = readStoredList(
      PrefKeys.offlineQueueRejected,
      prefs.getString(PrefKeys.offlineQueueRejected),
    );
    const legacyKinds = [...this.kinds.values()].filter((kind) => kind.legacyListKey !== undefined);
    const legacy = legacyKinds.map((kind) => ({ kind, text: prefs.getString(kind.legacyListKey!) }));
    // Only once the stored records are read: a read that throws must not leave an empty queue to save over them.
    this.loadedOnce = true;
    this.list = stored.objects;
    this.rejectedList = rejected.objects;
    this.unreadable = [...stored.unreadable, ...rejected.unreadable];

    const moved = legacy.filter(({ kind, text }) => {
      const payloads = text === undefined ? undefined : readObjectList(text);
      if (payloads) this.migrateLegacyList(kind.type, payloads);
      return payloads !== undefined;
    });

    const saved = this.write(PrefKeys.offlineQueue, this.list);
    if (saved && rejected.unreadable.length > 0) this.write(PrefKeys.offlineQueueRejected, this.rejectedList);
    // An older list goes only once its records are safely in the queue.
    if (saved) for (const { kind } of moved) prefs.remove(kind.legacyListKey!);
    this.notify();
  }

  /**
   * The older list moves as a whole, or not at all when any element is not
   * an object. A payload the queue already holds (a move cut off between the
   * save and the removal) is not added a second time.
   */
  private migrateLegacyList(type: string, payloads: readonly JsonMap[]): void {
    const held = new Set(
      this.list.filter((record) => record.type === type).map((r) => JSON.stringify(r.payload)),
    );
    for (const payload of payloads) {
      if (held.has(JSON.stringify(payload))) continue;
      const id = `${type}-${this.deps.ids.next()}-${this.list.length}`;
      this.list.push({ type, id, payload });
    }
  }

  /**
   * Replays the waiting actions in order, one at a time, and stops at the
   * first that fails; a refusal for good is set aside and the replay goes on.
   * Yields how many actions reached the server.
   */
  async flushQueue(): Promise<number> {
    return (await this.replayQueue()).sent;
  }

  /**
   * The replay of `flushQueue`, also telling how many actions it set aside as
   * refused, how many wait for another account, and whether a failure ended it.
   */
  async replayQueue(): Promise<ReplayOutcome> {
    if (this.flushRunning || this.list.length === 0) return { sent: 0, rejected: 0, held: 0, failed: false };
    this.flushRunning = true;
    this.notify();
    let sent = 0;
    let rejected = 0;
    let held = 0;
    let failed = false;
    try {
      // Actions enqueued meanwhile wait for the next run.
      for (const record of [...this.list]) {
        // Replaced meanwhile by a newer action of the same key: sending this one would undo the newer.
        if (!this.list.includes(record)) continue;
        // Another account's action stays for its owner and does not hold up the rest.
        if (!this.mayReplay(record)) {
          held++;
          continue;
        }
        const handler = this.handlers.get(payloadText(record.type, ''));
        if (!handler) continue; // an unknown type never blocks the others
        const result = await replay(handler, record);
        if (result === false) {
          failed = true;
          break;
        }
        if (result === true) {
          // This very record: another one carrying the same id was never sent.
          this.list = this.list.filter((item) => item !== record);
          await this.saveQueue();
          sent++;
        } else {
          await this.setAside([{ record, reason: result.rejected }]);
          rejected++;
        }
        this.notify();
      }
    } catch {
      // A save that fails ends the run; what is left is tried again next time.
      failed = true;
    } finally {
      this.flushRunning = false;
      this.notify();
    }
    return { sent, rejected, held, failed };
  }

  /** Drops one refused action the user has seen, and keeps the rest. */
  async dismissRejected(id: string): Promise<void> {
    if (!this.loadedOnce) await this.loadOfflineQueue();
    const kept = this.rejectedList.filter((item) => item.id !== id);
    if (kept.length === this.rejectedList.length) return;
    try {
      if (this.write(PrefKeys.offlineQueueRejected, kept)) this.rejectedList = kept;
    } finally {
      this.notify();
    }
  }

  /** Moves the records (and any they replace) from the queue to the rejected list. */
  private async setAside(
    refused: readonly { record: JsonMap; reason: string }[],
    replaced: readonly JsonMap[] = [],
  ): Promise<void> {
    const ids = new Set(refused.map(({ record }) => record.id));
    this.rejectedList = [
      ...this.rejectedList.filter((item) => !ids.has(item.id)),
      ...refused.map(({ record, reason }) => ({
        ...record,
        rejectedAt: localStampMicros(this.deps.ids.next()),
        error: reason,
      })),
    ];
    // Kept before they leave the queue: a failure in between leaves them in both, never in neither.
    this.write(PrefKeys.offlineQueueRejected, this.rejectedList);
    const leaving = new Set([...refused.map(({ record }) => record), ...replaced]);
    const kept = this.list.filter((item) => !leaving.has(item));
    // A refusal at the first send was never queued: unless it replaces one, the queue stays as saved.
    if (kept.length === this.list.length) return;
    this.list = kept;
    await this.saveQueue();
  }
}

/** The handler's answer; one that throws or answers anything odd counts as a failure. */
async function replay(handler: QueueHandler, record: JsonMap): Promise<ReplayResult> {
  const payload = isJsonMap(record.payload) ? record.payload : {};
  try {
    const result = await handler(payload, payloadText(record.id, ''));
    if (typeof result === 'object' && result !== null && typeof result.rejected === 'string') return result;
    return result === true;
  } catch {
    return false;
  }
}
