/*
 * Draws the free-rooms view in a titled frame from the shell's timetable, substitutions and
 * approved bookings and the room-change store's snapshot.
 */
import { appPlatform } from '../services/instances';
import { PageFrame } from '../ui/components';
import { useStore } from '../ui/useStore';
import { EMPTY_CHANGES } from './changesData';
import { FreeRoomsPage } from './FreeRoomsPage';
import { appRoomChanges } from './instances';
import { useShell } from './shellState';

/** The free rooms opened from "Сегодня": without the clubs, so they match its card. */
export function FreeRoomsRootPage() {
  const shell = useShell();
  const roomChanges = useStore(appRoomChanges());
  // Both hooks stand above this return because React needs the same hooks in the same order on
  // every render.
  if (!shell.timetable) return null;
  return (
    <PageFrame title="Свободные кабинеты">
      <FreeRoomsPage
        timetable={shell.timetable}
        substitutions={shell.substitutions ?? EMPTY_CHANGES}
        approvedBookings={shell.approvedBookings()}
        roomChanges={roomChanges.roomChangesSnapshot()}
        clock={appPlatform().clock}
        showTitle={false}
      />
    </PageFrame>
  );
}
