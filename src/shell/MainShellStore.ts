import type { BookingRequest } from '../booking';
import type { Prefs } from '../platform/prefs';
import type { ShellChange, ShellSteps } from '../services/feature';
// The timetable's records and keys, from their own files: the store runs in Node tests too.
import type { ChangesData } from '../timetable/changesData';
import { emptyClubList, type ClubList } from '../timetable/clubs';
import { TimetableKeys } from '../timetable/prefKeys';
import type { ScheduleData } from '../timetable/scheduleData';
import type { CopyOrigin, ShellState } from '../timetable/shellState';
import { Notifier } from '../util/notifier';
import {
  FIRST_SCREEN_GRACE_MS,
  loadFirstCopies,
  safely,
  shellView,
  withBuiltInSaturday,
  type ShellSources,
  type ShellView,
} from './shellData';

export const UPDATE_CHECK_INTERVAL_MS = 30 * 60 * 1000;

/** Resolves once the next frame has been drawn (at once where there are no frames). */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}
const PLACEHOLDER = 'PASTE_DATA_URL';

export interface MainShellDeps {
  prefs: Prefs;
  contentBase: string;
  sources: ShellSources;
  /** Every feature's steps with the shell, in the features' order. */
  steps?: readonly ShellSteps[];
  loadClubs?: () => Promise<ClubList>;
  approvedBookings?: () => readonly BookingRequest[];
  setInterval?: (fn: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
  /**
   * Whether a shown copy may take the built-in Saturday after the first frame
   * (any day but a Saturday, whose lessons the first screen draws); without
   * it the Saturday is merged before the timetable shows.
   */
  saturdayAfterFirstFrame?: () => boolean;
  /** How long a first start waits for the mirrors before the built-in copy; tests shorten it. */
  firstScreenGraceMs?: number;
}

const FAILED_REFRESH = 'Не удалось обновить: нет связи с GitHub. Показаны сохранённые данные';
const FAILED_REFRESH_BUILT_IN = 'Не удалось обновить: нет связи с GitHub. Показано встроенное расписание';

/**
 * The main data shell: the loaded timetable, substitutions, clubs and the
 * chosen group for the life of the app, and the decision between the
 * progress indicator, the group picker and the tabs.
 */
export class MainShellStore extends Notifier implements ShellState {
  timetable: ScheduleData | undefined;
  timetableOrigin: CopyOrigin | undefined;
  substitutions: ChangesData | undefined;
  substitutionsOrigin: CopyOrigin | undefined;
  /** The substitutions shown are the built-in copy (the new-substitution check skips them). */
  substitutionsBuiltIn = false;
  clubs: ClubList = emptyClubList;
  group: string | undefined;
  /** The built-in timetable itself could not be read: show an error with a retry. */
  loadFailed = false;
  /** A login link's token waiting for the initial load; the link login sets and takes it. */
  pendingLinkToken: string | undefined;

  private shown = false;
  private loading = false;
  private updateTimer: unknown;
  private starts = 0;
  private stops: (() => void)[] = [];
  private readonly steps: readonly ShellSteps[];

  constructor(private readonly deps: MainShellDeps) {
    super();
    this.steps = deps.steps ?? [];
  }

  get isShown(): boolean {
    return this.shown;
  }

  view(): ShellView {
    return shellView(this);
  }

  /** The shell's start: links and the initial load side by side. */
  init(): void {
    if (this.shown) return;
    this.shown = true;
    const start = ++this.starts;
    for (const step of this.steps) {
      if (!step.onStart) continue;
      void step
        .onStart(this)
        .then((stop) => {
          if (!stop) return;
          if (this.shown && start === this.starts) this.stops.push(stop);
          else stop();
        })
        .catch(() => undefined);
    }
    void this.loadInitialData();
  }

  dispose(): void {
    this.shown = false;
    for (const stop of this.stops) stop();
    this.stops = [];
    if (this.updateTimer !== undefined) {
      (this.deps.clearInterval ?? clearInterval)(this.updateTimer as ReturnType<typeof setInterval>);
      this.updateTimer = undefined;
    }
  }

  /**
   * The initial load: a copy on the screen at once (or after the grace time on
   * a first start), and the mirrors' copies put in its place when they come.
   */
  async loadInitialData(): Promise<void> {
    if (this.loading || this.timetable) return;
    this.loading = true;
    try {
      const { sources } = this.deps;
      const [timetable, substitutions] = await loadFirstCopies(
        sources,
        this.deps.firstScreenGraceMs ?? FIRST_SCREEN_GRACE_MS,
      );
      const first = timetable.shown;
      // The built-in copy is read only when it is used: shown itself, or for its Saturday, which a
      // first screen on another day does not draw and so takes after its first frame.
      const saturdayLater =
        first !== undefined &&
        first.origin.from !== 'builtIn' &&
        (this.deps.saturdayAfterFirstFrame?.() ?? false);
      const shownTimetable =
        first && (saturdayLater ? first.value : await withBuiltInSaturday(first.value, sources));
      // A retry may have started while a mirror's late copy was already put in place.
      if (!this.shown || this.timetable) return;
      this.timetable = shownTimetable;
      this.timetableOrigin = timetable.shown?.origin;
      this.setSubstitutions(substitutions.shown?.value, substitutions.shown?.origin);
      this.group = this.deps.prefs.getString(TimetableKeys.group);
      this.loadFailed = !shownTimetable;
      this.notify();
      if (saturdayLater && shownTimetable) void this.mergeSaturdayLater(shownTimetable);
      void timetable.later.then(async (fresh) => {
        if (!fresh) return;
        const merged = await withBuiltInSaturday(fresh, sources);
        if (!this.shown) return;
        // Without a timetable on the screen the error gives way to the mirror's copy, and the load goes on from it.
        const first = !this.timetable;
        this.takeFresh(merged, undefined);
        if (first) await this.afterFirstTimetable();
        else await this.afterChange('timetable');
      });
      void substitutions.later.then(async (fresh) => {
        if (!fresh || !this.shown) return;
        this.takeFresh(undefined, fresh);
        await this.afterChange('substitutions');
      });
      if (shownTimetable) await this.afterFirstTimetable();
    } finally {
      this.loading = false;
    }
  }

  /** The built-in Saturday put into the copy shown, once its first frame is drawn. */
  private async mergeSaturdayLater(shown: ScheduleData): Promise<void> {
    await afterNextFrame();
    const merged = await withBuiltInSaturday(shown, this.deps.sources);
    // a fresher copy meanwhile has had its own merge
    if (!this.shown || this.timetable !== shown || merged === shown) return;
    this.timetable = merged;
    this.notify();
  }

  /** What follows once a timetable is shown: the clubs, then the after-load steps. */
  private async afterFirstTimetable(): Promise<void> {
    void (this.deps.loadClubs ?? (async () => emptyClubList))()
      .catch(() => emptyClubList)
      .then((clubs) => {
        if (!this.shown) return;
        this.clubs = clubs;
        this.notify();
      });
    await this.afterLoad();
  }

  private setSubstitutions(substitutions: ChangesData | undefined, origin: CopyOrigin | undefined): void {
    this.substitutions = substitutions;
    this.substitutionsOrigin = origin;
    this.substitutionsBuiltIn = origin?.from === 'builtIn';
  }

  /** Puts the mirrors' copies in place of the ones shown; a part not given stays. */
  private takeFresh(timetable: ScheduleData | undefined, substitutions: ChangesData | undefined): void {
    if (timetable) {
      this.timetable = timetable;
      this.timetableOrigin = { from: 'mirror' };
    }
    if (substitutions) this.setSubstitutions(substitutions, { from: 'mirror' });
    // Substitutions alone do not end a failed timetable load.
    if (this.timetable) this.loadFailed = false;
    this.notify();
  }

  approvedBookings(): readonly BookingRequest[] {
    return this.deps.approvedBookings?.() ?? [];
  }

  /** Retry after the built-in timetable failed. */
  retryLoad(): void {
    if (!this.loadFailed) return;
    this.loadFailed = false;
    this.notify();
    void this.loadInitialData();
  }

  private async afterLoad(): Promise<void> {
    for (const step of this.steps) {
      try {
        await step.afterLoad?.(this);
      } catch {
        // each step reports its own outcome; the shell goes on
      }
    }
    if (this.updateTimer === undefined && this.shown) {
      this.updateTimer = (this.deps.setInterval ?? setInterval)(
        () => this.catchUp('inBackground'),
        UPDATE_CHECK_INTERVAL_MS,
      );
    }
  }

  /** The steps after a change, one after another. */
  private async afterChange(change: ShellChange): Promise<void> {
    for (const step of this.steps) await step.afterChange?.(this, change).catch(() => undefined);
  }

  /**
   * The timer's tick and the return to the foreground: what the features
   * bring up to date then (the widget's texts name the lesson of the moment
   * they are written), each started at once.
   */
  private catchUp(when: 'onReturn' | 'inBackground'): void {
    if (!this.shown) return;
    for (const step of this.steps) void step[when]?.(this).catch(() => undefined);
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    this.catchUp('onReturn');
  }

  async selectGroup(group: string): Promise<void> {
    this.deps.prefs.setString(TimetableKeys.group, group);
    if (!this.shown) return;
    this.group = group;
    this.notify();
    await this.afterChange('group');
  }

  /** The manual refresh; its result is the text the caller shows. */
  async refreshOnlineData(): Promise<string> {
    if (this.deps.contentBase.includes(PLACEHOLDER)) return 'Онлайн-обновление ещё не настроено';
    const [timetable, substitutions] = await Promise.all([
      safely(this.deps.sources.fetchSchedule),
      safely(this.deps.sources.fetchChanges),
    ]);
    if (!timetable && !substitutions) {
      return this.timetableOrigin?.from === 'builtIn' ? FAILED_REFRESH_BUILT_IN : FAILED_REFRESH;
    }
    if (!this.shown) return '';
    this.takeFresh(timetable, substitutions);
    await this.afterChange('refresh');
    return 'Данные обновлены';
  }
}
