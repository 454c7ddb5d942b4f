import type { ApiClient } from '../services/api/ApiClient';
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

/** The room requests waiting on the server for the dispatcher's decision. */
export class DispatcherModel extends Notifier {
  isLoading = true;
  error: string | undefined;
  requests: readonly JsonObject[] = [];
  private readonly deciding = new Set<string>();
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
    if (pending.ok) this.requests = pending.value;
    else this.error = 'Нет связи с сервером';
    this.notify();
  }

  /** A decision on this request runs: both its buttons are disabled. */
  isDeciding(request: JsonObject): boolean {
    return this.deciding.has(textOf(request, 'id'));
  }

  async decideBookingRequest(request: JsonObject, approve: boolean): Promise<void> {
    const id = textOf(request, 'id');
    if (this.deciding.has(id)) return;
    this.deciding.add(id);
    this.notify();
    const decided = await settled(() => this.deps.api.decideBooking(id, approve));
    this.deciding.delete(id);
    if (this.gone) return;
    this.notify();
    this.deps.say(
      !decided.ok ? 'Не удалось: нет связи с сервером' : approve ? 'Бронь подтверждена' : 'Заявка отклонена',
    );
    if (!decided.ok) return;
    await this.loadPendingBookings();
    // The store's own list: kept fresh even when the page has gone meanwhile.
    await this.deps.refreshRoomChanges().catch(() => undefined);
  }
}
