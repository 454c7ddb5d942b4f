import { usePalette } from '../ui/AppText';
import { AppIcon, NoticeCard } from '../ui/components';
import { cardTitleStyle } from '../ui/theme';
import { todayRoomChangeLine } from './changesPageModel';
import type { RoomChange } from './roomChanges';

export interface TodayRoomChangesCardProps {
  /** Shown as given, in this order; the caller leaves the card out when there are none. */
  changes: readonly RoomChange[];
  onPress?: () => void;
}

/** Today's room changes of the group, in the warning colours. */
export function TodayRoomChangesCard({ changes, onPress }: TodayRoomChangesCardProps) {
  const p = usePalette();
  const lineStyle = { fontSize: 12, fontWeight: '600', color: p.warning } as const;
  return (
    <NoticeCard
      testID="today-room-changes"
      radius={16}
      fill={p.warningBg}
      onPress={onPress}
      centred
      leading={<AppIcon icon="swap-horiz" size={22} color={p.warning} />}
      title="Замена кабинета"
      titleStyle={cardTitleStyle(p.warning)}
      lines={changes.map((change) => ({ text: todayRoomChangeLine(change), style: lineStyle }))}
      trailing={<AppIcon icon="chevron-right" size={20} color={p.warning} />}
    />
  );
}
