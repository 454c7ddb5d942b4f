import type { ApiClient } from '../services/api/ApiClient';
import { mayHaveBeenDone } from '../services/api/apiResult';
import { Notifier } from '../util/notifier';
import type { JsonObject } from '../util/json';
import { textOf } from '../util/json';
import { settled } from './staffRecords';

export type DispatcherApi = Pick<ApiClient, 'fetchBookings' | 'decideBooking' | 'hasToken' | 'role'>;

export interface DispatcherDeps {
  api: DispatcherApi;
  /** The room changes from the server, after a decision took effect. */
  refreshRoomChanges: () => Promise<unknown>;
  /** Shows a message in place of the one shown; called only while the screen is shown. */
  say: (text: string) => void;
}

export const NO_DISPATCHER_SESSION = 'Сессия диспетчера не найдена. Войдите по логину.';

const NO_CONNECTION = 'Не удалось: нет связи с сервером';
const DECIDED: Readonly<Record<string, string>> = {
  approved: 'Бронь подтверждена',
  rejected: 'Заявка отклонена',
};

/** The room requests waiting on the server for the dispatcher's decision. */
export class DispatcherModel extends Notifier {
  isLoading = true;
  error: string | undefined;
  requests: readonly JsonObject[] = [];
  private readonly deciding = new Set<string>();
  /**
   * Requests whose decision's reply was lost, with the number of the latest
   * list load begun by then: no other decision on them until the server has
   * told what became of the first.
   */
  private readonly unsettled = new Map<string, number>();
  private latestLoad = 0;
  private gone = false;

  constructor(private readonly deps: DispatcherDeps) {
    super();
  }

  /** While the screen is shown; replies that arrive after it has gone change nothing and say nothing. */
  attach(): () => void {
    this.gone = false;
    return () => {
      this.gone = true;
    };
  }

  async loadPendingBookings(): Promise<void> {
    if (this.gone) return;
    const load = ++this.latestLoad;
    this.isLoading = true;
    this.error = undefined;
    this.notify();
    const { api } = this.deps;
    if (!api.hasToken() || api.role !== 'dispatcher') {
      this.isLoading = false;
      this.error = NO_DISPATCHER_SESSION;
      this.notify();
      return;
    }
    const pending = await settled(() => api.fetchBookings('pending'));
    // A newer load (a pull during a decision's reload) answers for the list.
    if (this.gone || load !== this.latestLoad) return;
    this.isLoading = false;
    let settledGone = false;
    if (pending.ok) {
      this.requests = pending.value;
      // A list asked for after a lost reply shows what became of that decision.
      const waiting = new Set(pending.value.map((request) => textOf(request, 'id')));
      for (const [id, before] of this.unsettled) {
        if (before >= load) continue;
        this.unsettled.delete(id);
        if (!waiting.has(id)) settledGone = true;
      }
    } else {
      this.error = 'Нет связи с сервером';
    }
    this.notify();
    if (settledGone) await this.deps.refreshRoomChanges().catch(() => undefined);
  }

  /** A decision on this request runs, or its fate is not known yet: both its buttons are disabled. */
  isDeciding(request: JsonObject): boolean {
    const id = textOf(request, 'id');
    return this.deciding.has(id) || this.unsettled.has(id);
  }

  async decideBookingRequest(request: JsonObject, approve: boolean): Promise<void> {
    const id = textOf(request, 'id');
    if (this.isDeciding(request)) return;
    this.deciding.add(id);
    this.notify();
    const decided = await settled(() => this.deps.api.decideBooking(id, approve));
    this.deciding.delete(id);
    if (mayHaveBeenDone(decided)) this.unsettled.set(id, this.latestLoad);
    if (this.gone) return;
    this.notify();
    if (this.unsettled.has(id)) {
      await this.settleDecision(id);
      return;
    }
    this.deps.say(!decided.ok ? NO_CONNECTION : approve ? 'Бронь подтверждена' : 'Заявка отклонена');
    if (!decided.ok) return;
    await this.afterDecision();
  }

  /**
   * The decision reached the server or not: its reply was lost. The request
   * is asked for again and what the server holds is shown; until then no
   * other decision on it may undo the first.
   */
  private async settleDecision(id: string): Promise<void> {
    const all = await settled(() => this.deps.api.fetchBookings());
    if (this.gone) return;
    if (!all.ok) {
      // Still unknown: the next list that loads tells.
      this.deps.say(NO_CONNECTION);
      return;
    }
    this.unsettled.delete(id);
    this.notify();
    const status = all.value.find((booking) => textOf(booking, 'id') === id)?.get('status');
    if (status === 'pending') {
      this.deps.say(NO_CONNECTION);
      return;
    }
    const said = typeof status === 'string' ? DECIDED[status] : undefined;
    if (said !== undefined) this.deps.say(said);
    await this.afterDecision();
  }

  private async afterDecision(): Promise<void> {
    await this.loadPendingBookings();
    // The store's own list: kept fresh even when the page has gone meanwhile.
    await this.deps.refreshRoomChanges().catch(() => undefined);
  }
}
