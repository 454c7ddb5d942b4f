import type { Clock } from '../platform/clock';
import type { Prefs } from '../platform/prefs';
import type { ApiClient } from '../services/api/ApiClient';
import { dateKey, parseDateKey } from '../util/dates';
import { Notifier } from '../util/notifier';
import { ProfileKeys } from './prefKeys';
import type { StreakReply } from './profileApi';
import { currentStreak, guestCheckIn, streakBroken, type StreakState } from './streakRules';

export type StreakApi = Pick<ApiClient, 'hasToken' | 'fetchStreak' | 'postStreakCheckIn'>;

export interface StreakServiceDeps {
  prefs: Prefs;
  api: StreakApi;
  clock: Clock;
}

/**
 * The daily streak: the server's for a signed-in user, held in memory only;
 * a guest's kept in the preferences store.
 */
export class StreakService extends Notifier implements StreakState {
  lastDate: string | undefined;
  count = 0;
  best = 0;
  /** Today as the server last said; never stored. */
  serverDate: string | undefined;
  /** The device's own day when that reply came: past it, the server's day is stale. */
  private serverDateSeenOn: string | undefined;

  constructor(private readonly deps: StreakServiceDeps) {
    super();
  }

  async loadStreakState(): Promise<void> {
    const { prefs } = this.deps;
    const last = prefs.getString(ProfileKeys.streakLastDate);
    this.lastDate = last !== undefined && parseDateKey(last) ? last : undefined;
    this.count = Math.max(0, prefs.getInt(ProfileKeys.streakCount) ?? 0);
    this.best = Math.max(0, prefs.getInt(ProfileKeys.streakBest) ?? 0);
    this.notify();
  }

  /** Takes the streak the server replied. */
  private applyServerStreak(reply: StreakReply): void {
    this.serverDate = reply.serverDate;
    this.serverDateSeenOn = dateKey(this.deps.clock.now());
    this.lastDate = reply.lastDate;
    this.count = reply.count;
    if (this.count > this.best) this.best = this.count;
    this.notify();
  }

  /** The server's streak, for a signed-in user; any failure leaves the streak as it was. */
  async refreshStreakFromServer(): Promise<void> {
    const { api } = this.deps;
    if (!api.hasToken()) return;
    try {
      const reply = await api.fetchStreak();
      if (reply.ok) this.applyServerStreak(reply.value);
    } catch {
      // a reply of the wrong shape: nothing changes
    }
  }

  streakTodayKey(): string {
    const own = dateKey(this.deps.clock.now());
    return this.serverDate !== undefined && this.serverDateSeenOn === own ? this.serverDate : own;
  }

  isCountedToday(): boolean {
    return this.lastDate === this.streakTodayKey();
  }

  currentStreak(): number {
    return currentStreak(this, this.streakTodayKey());
  }

  streakBroken(): boolean {
    return streakBroken(this, this.streakTodayKey());
  }

  /** The day's check-in; the server decides a signed-in user's, the device a guest's. */
  async streakCheckIn(date: Date): Promise<boolean> {
    const { api, prefs } = this.deps;
    if (api.hasToken()) {
      try {
        const reply = await api.postStreakCheckIn();
        if (!reply.ok) return false;
        this.applyServerStreak(reply.value);
        return true;
      } catch {
        return false;
      }
    }
    const next = guestCheckIn(this, date);
    if (!next) return true;
    // Set before the first write: a second press meanwhile finds the day counted.
    this.lastDate = next.lastDate;
    this.count = next.count;
    if (this.count > this.best) this.best = this.count;
    const { count, best } = this;
    try {
      await Promise.resolve(prefs.setString(ProfileKeys.streakLastDate, next.lastDate));
      await Promise.resolve(prefs.setInt(ProfileKeys.streakCount, count));
      await Promise.resolve(prefs.setInt(ProfileKeys.streakBest, best));
      return true;
    } catch {
      return false;
    } finally {
      this.notify();
    }
  }
}
