import type { HomeTabContext } from '../services/feature';
import { useStore } from '../ui/useStore';
import { ChangesPage } from './ChangesPage';
import { EMPTY_CHANGES } from './changesData';
import { FreeRoomsPage } from './FreeRoomsPage';
import { appRoomChanges } from './instances';
import { useShell } from './shellState';
import { UpdatesPage } from './UpdatesPage';

// The tabs beside the schedule, loaded when one is first drawn.

/** The "Кабинеты" tab: the free rooms with the clubs that the shell loaded. */
export function RoomsTabPage({ context }: { context: HomeTabContext }) {
  const shell = useShell();
  const roomChanges = useStore(appRoomChanges());
  if (!shell.timetable) return null;
  return (
    <FreeRoomsPage
      timetable={shell.timetable}
      substitutions={shell.substitutions ?? EMPTY_CHANGES}
      clubs={shell.clubs}
      approvedBookings={shell.approvedBookings()}
      roomChanges={roomChanges.roomChangesSnapshot()}
      clock={context.clock}
    />
  );
}

export function ChangesTabPage({ context }: { context: HomeTabContext }) {
  const shell = useShell();
  return (
    <ChangesPage
      changes={shell.substitutions ?? EMPTY_CHANGES}
      group={context.group}
      roomChanges={appRoomChanges()}
      clock={context.clock}
      origin={shell.substitutionsOrigin}
    />
  );
}

/** The "Лента" tab over the shell's timetable and substitutions. */
export function UpdatesTabPage({ context }: { context: HomeTabContext }) {
  const shell = useShell();
  if (!shell.timetable) return null;
  return (
    <UpdatesPage
      schedule={shell.timetable}
      changes={shell.substitutions ?? EMPTY_CHANGES}
      group={context.group}
      clock={context.clock}
    />
  );
}
