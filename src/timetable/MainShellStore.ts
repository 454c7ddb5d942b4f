import { TimetableKeys } from './prefKeys';
import { Notifier } from '../util/notifier';
import type { Prefs } from '../platform/prefs';
import type { ChangesData } from './changesData';
import { emptyClubList, type ClubList } from './clubs';
import type { ScheduleData } from './scheduleData';
import { loadInitialTimetable, shellView, type ShellSources, type ShellView } from './shellData';

export const UPDATE_CHECK_INTERVAL_MS = 30 * 60 * 1000;
const PLACEHOLDER = 'PASTE_DATA_URL';

/** What the shell does after the load; each is filled by the module that owns it. */
export interface ShellHooks {
  updateHomeWidget(shell: MainShellStore): Promise<void>;
  checkNewChanges(shell: MainShellStore): Promise<void>;
  handlePendingLinkLogin(shell: MainShellStore): Promise<void>;
  checkUpdateAndPrompt(shell: MainShellStore, force: boolean): Promise<void>;
  listenForAuthLinks(shell: MainShellStore): Promise<void>;
  loadClubs(): Promise<ClubList>;
}

const noHooks: ShellHooks = {
  updateHomeWidget: async () => {},
  checkNewChanges: async () => {},
  handlePendingLinkLogin: async () => {},
  checkUpdateAndPrompt: async () => {},
  listenForAuthLinks: async () => {},
  loadClubs: async () => emptyClubList,
};

export interface MainShellDeps {
  prefs: Prefs;
  contentBase: string;
  sources: ShellSources;
  hooks?: Partial<ShellHooks>;
  setInterval?: (fn: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
}

/**
 * The main data shell: the loaded timetable, substitutions, clubs and the
 * chosen group for the life of the app, and the decision between the
 * progress indicator, the group picker and the tabs.
 */
export class MainShellStore extends Notifier {
  timetable: ScheduleData | undefined;
  substitutions: ChangesData | undefined;
  /** The substitutions shown are the built-in copy (the new-substitution check skips them). */
  substitutionsBuiltIn = false;
  clubs: ClubList = emptyClubList;
  group: string | undefined;
  /** The built-in timetable itself could not be read: show an error with a retry. */
  loadFailed = false;

  private shown = false;
  private loading = false;
  private updateTimer: unknown;
  private readonly hooks: ShellHooks;

  constructor(private readonly deps: MainShellDeps) {
    super();
    this.hooks = { ...noHooks, ...deps.hooks };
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
    void this.hooks.listenForAuthLinks(this).catch(() => undefined);
    void this.loadInitialData();
  }

  dispose(): void {
    this.shown = false;
    if (this.updateTimer !== undefined) {
      (this.deps.clearInterval ?? clearInterval)(this.updateTimer as ReturnType<typeof setInterval>);
      this.updateTimer = undefined;
    }
  }

  async loadInitialData(): Promise<void> {
    if (this.loading || this.timetable) return;
    this.loading = true;
    try {
      const { timetable, substitutions, substitutionsBuiltIn } = await loadInitialTimetable(
        this.deps.sources,
      );
      if (!this.shown) return;
      this.timetable = timetable;
      this.substitutions = substitutions;
      this.substitutionsBuiltIn = substitutionsBuiltIn;
      this.group = this.deps.prefs.getString(TimetableKeys.group);
      this.loadFailed = !timetable;
      this.notify();
      if (!timetable) return;
      void this.hooks
        .loadClubs()
        .catch(() => emptyClubList)
        .then((clubs) => {
          if (!this.shown) return;
          this.clubs = clubs;
          this.notify();
        });
      await this.afterLoad();
    } finally {
      this.loading = false;
    }
  }

  /** Retry after the built-in timetable failed. */
  retryLoad(): void {
    if (!this.loadFailed) return;
    this.loadFailed = false;
    this.notify();
    void this.loadInitialData();
  }

  private async afterLoad(): Promise<void> {
    const steps = [
      () => this.hooks.updateHomeWidget(this),
      () => this.hooks.checkNewChanges(this),
      () => this.hooks.handlePendingLinkLogin(this),
      () => this.hooks.checkUpdateAndPrompt(this, false),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch {
        // each step reports its own outcome; the shell goes on
      }
    }
    if (this.updateTimer === undefined && this.shown) {
      this.updateTimer = (this.deps.setInterval ?? setInterval)(() => {
        if (this.shown) void this.hooks.checkUpdateAndPrompt(this, true).catch(() => undefined);
      }, UPDATE_CHECK_INTERVAL_MS);
    }
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    if (this.shown) void this.hooks.checkUpdateAndPrompt(this, true).catch(() => undefined);
  }

  async selectGroup(group: string): Promise<void> {
    this.deps.prefs.setString(TimetableKeys.group, group);
    if (!this.shown) return;
    this.group = group;
    this.notify();
    await this.hooks.updateHomeWidget(this).catch(() => undefined);
  }

  /** The manual refresh; its result is the text the caller shows. */
  async refreshOnlineData(): Promise<string> {
    if (this.deps.contentBase.includes(PLACEHOLDER)) return 'Онлайн-обновление ещё не настроено';
    const timetable = await safely(this.deps.sources.fetchSchedule);
    const substitutions = await safely(this.deps.sources.fetchChanges);
    if (!timetable && !substitutions) {
      return 'Не удалось обновить: нет связи с GitHub. Показаны сохранённые данные';
    }
    if (!this.shown) return '';
    if (timetable) this.timetable = timetable;
    if (substitutions) {
      this.substitutions = substitutions;
      this.substitutionsBuiltIn = false;
    }
    this.loadFailed = false;
    this.notify();
    await this.hooks.updateHomeWidget(this).catch(() => undefined);
    await this.hooks.checkNewChanges(this).catch(() => undefined);
    return 'Данные обновлены';
  }
}

async function safely<T>(source: () => Promise<T | undefined> | T | undefined): Promise<T | undefined> {
  try {
    return await source();
  } catch {
    return undefined;
  }
}
