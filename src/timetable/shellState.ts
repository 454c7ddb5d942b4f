import { createContext, useContext } from 'react';
import type { BookingRequest } from '../booking';
import { useStore } from '../ui/useStore';
import type { Notifier } from '../util/notifier';
import type { ChangesData } from './changesData';
import type { ClubList } from './clubs';
import type { ScheduleData } from './scheduleData';

/** Where a copy shown comes from; `at` is when a cached copy was downloaded, when known. */
export interface CopyOrigin {
  readonly from: 'mirror' | 'cache' | 'builtIn';
  readonly at?: Date;
}

/**
 * The app shell's data as the features read it: the timetable's records for
 * the life of the app and the chosen group. The shell's store holds it.
 */
export interface ShellState extends Pick<Notifier, 'subscribe' | 'getVersion'> {
  readonly timetable: ScheduleData | undefined;
  readonly timetableOrigin: CopyOrigin | undefined;
  readonly substitutions: ChangesData | undefined;
  readonly substitutionsOrigin: CopyOrigin | undefined;
  /** The substitutions shown are the built-in copy (the new-substitution check skips them). */
  readonly substitutionsBuiltIn: boolean;
  readonly clubs: ClubList;
  readonly group: string | undefined;
  readonly isShown: boolean;
  /** A login link's token waiting for the initial load; the link login sets and takes it. */
  pendingLinkToken: string | undefined;
  /** The approved room requests as the booking store holds them now; the free rooms read them on each draw. */
  approvedBookings(): readonly BookingRequest[];
  /** The manual refresh; its result is the text the caller shows. */
  refreshOnlineData(): Promise<string>;
  selectGroup(group: string): Promise<void>;
}

declare module '../services/feature' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface LoadedShell extends ShellState {}
}

export const ShellContext = createContext<ShellState | null>(null);

/** The shell's data, redrawn when it changes. */
export function useShell(): ShellState {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell outside the shell');
  return useStore(shell);
}
