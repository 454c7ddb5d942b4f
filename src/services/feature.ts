// What a feature declares of itself; the app lists the features and
// assembles their parts into the home tabs, the root pages, the start-up and
// the queue's replay handlers.
import type { ComponentType } from 'react';
import type { Clipboard } from '../platform/clipboard';
import type { Clock } from '../platform/clock';
import type { QueueKind } from './offlineQueue';

/**
 * The start-up's phases, in their order; each step declares its own. Within
 * a phase the features' steps run in the features' order, then the app
 * shell's. The stores are read before the queue, the queue before its
 * kinds' handlers go in, and its first replay starts after the re-login has.
 */
export const STARTUP_PHASES = [
  'appearance',
  'stores',
  'queue',
  'queueHandlers',
  'session',
  'refresh',
  'notifications',
  'presence',
] as const;

export type StartupPhase = (typeof STARTUP_PHASES)[number];

/** "await" finishes before the next step, "start" runs on without being awaited. */
export type StartupStep = { name: string; phase: StartupPhase } & (
  { kind: 'await' | 'start'; run: () => Promise<unknown> } | { kind: 'sync'; run: () => void }
);

/**
 * A root page's inputs: texts or lists of texts, as a web address can carry
 * them; a typed or reloaded address can bring anything, so pages check them.
 */
export type PageParams = Readonly<Record<string, string | readonly string[] | undefined>>;

/**
 * Every root page by its name, with the inputs it is opened with (undefined:
 * none). Each feature adds its own pages in its pages file through
 * `declare module '../services/feature'`, so opening a page that no feature
 * declares, or with inputs it does not take, does not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RootPages {}

export type PageName = keyof RootPages;

/** A page over one of several groups: the groups to choose from and the one shown first. */
export type GroupPageParams = { groups: readonly string[]; group: string };

export type OpenPage = <N extends PageName>(name: N, params?: RootPages[N]) => void;

/** A text input of a page; anything else (a list, nothing) gives the empty text. */
export function paramText(value: PageParams[string]): string {
  return typeof value === 'string' ? value : '';
}

/** A list input of a page; a single text counts as a list of one. */
export function paramTexts(value: PageParams[string]): string[] {
  if (typeof value === 'string') return [value];
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * The places on one feature's screens that another feature fills, with what
 * each place gives its filler; a feature fills one through its declaration,
 * so neither imports the other.
 */
export interface SlotProps {
  /** The end of the schedule's header row. */
  scheduleHeaderEnd: { now: Date };
  /** The schedule header's chip before its end. */
  scheduleWeather: object;
}

export type SlotName = keyof SlotProps;

export type SlotFills = { readonly [K in SlotName]?: ComponentType<SlotProps[K]> };

/**
 * The app's shell as a feature's steps see it: the loaded data and the chosen
 * group. The timetable, whose records these are, names the fields
 * (`declare module '../services/feature'`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LoadedShell {}

/** What the shell took in: a mirror's fresher copy, a manual refresh, another group. */
export type ShellChange = 'timetable' | 'substitutions' | 'refresh' | 'group';

/**
 * What a feature runs with the app's shell. The shell runs every feature's
 * steps in the features' order; a step that fails is passed over.
 */
export interface ShellSteps {
  /** As the shell starts; what it resolves with is called when the shell goes. */
  onStart?(shell: LoadedShell): Promise<(() => void) | void>;
  /** Once, after the first load has put a timetable on the screen, one step after another. */
  afterLoad?(shell: LoadedShell): Promise<void>;
  /** After the shell took in fresher data or another group. */
  afterChange?(shell: LoadedShell, change: ShellChange): Promise<void>;
  /** At every return to the app. */
  onReturn?(shell: LoadedShell): Promise<void>;
  /** At the shell's half-hour tick while the app runs. */
  inBackground?(shell: LoadedShell): Promise<void>;
}

/** What every tab page and badge is given by the home tabs. */
export interface HomeTabContext {
  /** The chosen study group. */
  group: string;
  /** The signed-in account's roles; empty for a guest. */
  roles: readonly string[];
  clock: Clock;
  clipboard: Clipboard;
  /** Every unread chat message, as the shell's poll last counted. */
  chatUnread: number;
  openTab(key: string): void;
  openPage: OpenPage;
  /** Every feature's fills of the slots. */
  slots: SlotFills;
}

export interface HomeTabIconProps {
  selected: boolean;
  size: number;
  color: string;
}

export interface HomeTabDeclaration {
  /** Also the tab's test id: "home-tab-" + key. */
  key: string;
  label: string;
  /** Absent: every account sees the tab. */
  shownFor?: (roles: readonly string[]) => boolean;
  Icon: ComponentType<HomeTabIconProps>;
  /** The badge over the icon, undefined for none; a hook, so it may listen to stores. */
  useBadge?: (context: HomeTabContext) => string | undefined;
  Page: ComponentType<{ context: HomeTabContext }>;
}

export interface RootPageProps {
  /** Empty for a page opened without any; a reload of the preview brings them back from the address. */
  params: PageParams;
  goBack(): void;
  openPage: OpenPage;
  /** Puts the named page in this one's place. */
  replacePage(name: PageName): void;
  /** Closes every page above the home tabs. */
  backToTabs(): void;
}

/** A page pushed over the home shell; on the web preview it has its own address. */
export interface RootPageDeclaration {
  name: PageName;
  /** The web path, without the leading slash. */
  path: string;
  Page: ComponentType<RootPageProps>;
}

export interface AppFeature {
  name: string;
  /** In their order on the bar; the features' order in the app's list orders them across features. */
  tabs?: readonly HomeTabDeclaration[];
  pages?: readonly RootPageDeclaration[];
  startup?: readonly StartupStep[];
  /** The kinds of offline action it queues: their rules, replay and the profile's text for them. */
  queueKinds?: readonly QueueKind[];
  /** What it draws in other features' slots. */
  slots?: SlotFills;
  /** What it runs with the app's shell, in its order. */
  shellSteps?: readonly ShellSteps[];
  /** Run as the home tabs start and at every return to the app while they are shown. */
  onHomeTabsShown?: () => Promise<void>;
  /** Drawn over every page at the root (a dialog of its own). */
  RootOverlay?: ComponentType;
  /** The preference keys whose stored formats the feature owns. */
  prefKeys?: Readonly<Record<string, string | ((name: string) => string)>>;
}
