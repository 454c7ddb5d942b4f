/*
 * Turns a room change into a notice card: the changesPageModel helpers word the move and the
 * details, and the component adds the lesson number, the icon and the colours.
 */
import { usePalette } from '../ui/AppText';
import { AppIcon, NoticeCard, type NoticeLine } from '../ui/components';
import { roomChangeDetails, roomChangeMove } from './changesPageModel';
import type { RoomChange } from './roomChanges';

/** One room change on the substitutions page: the lesson, the move and when and what. */
export function RoomChangeCard({ change }: { change: RoomChange }) {
  const p = usePalette();
  const details = roomChangeDetails(change);
  const lines: NoticeLine[] = [
    { text: roomChangeMove(change), style: { fontSize: 13.5, fontWeight: '600', color: p.primary } },
  ];
  // Empty details add no line, so the card shrinks to the move alone instead of ending in a blank
  // row.
  if (details) lines.push({ text: details, style: { fontSize: 12, color: p.textMuted } });
  return (
    <NoticeCard
      testID="room-change-card"
      radius={22}
      leading={<AppIcon icon="swap-horiz" size={24} color={p.primary} />}
      title={`Замена кабинета · ${change.lesson} пара`}
      titleStyle={{ fontSize: 14, fontWeight: '700', color: p.text }}
      lines={lines}
    />
  );
}
