/*
 * Shows a feed of cards: the timetable's update, then one card for each substitution day of the
 * view, then a fixed muted card about notifications. UpdatesPage reads the clock during render and
 * leaves the choice of days and their wording to buildUpdatesView. UpdateCard is the shared layout
 * and only varies in colours and text.
 */
import { useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { Clock } from '../platform/clock';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, type IconName } from '../ui/components';
import type { ChangesData } from './changesData';
import { buildUpdatesView } from './updatesView';
import type { ScheduleData } from './scheduleData';

export interface UpdatesPageProps {
  schedule: ScheduleData;
  changes: ChangesData;
  group: string;
  /**
   * Asked for the time on each render, not watched: the page does not redraw by itself when the
   * day changes.
   */
  clock: Clock;
}

/** The "Лента" tab: when the timetable was updated and the group's recent substitution days. */
export function UpdatesPage({ schedule, changes, group, clock }: UpdatesPageProps) {
  const p = usePalette();
  // Read through the context itself, which gives null outside a provider, where useSafeAreaInsets
  // would throw. The padding then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const view = buildUpdatesView(schedule, changes, group, clock.now());
  // Day cards use the date plus the position as key: two entries for 2026-12-22 at the top become
  // 2026-12-22-0 and 2026-12-22-1. The date alone would repeat and React would mix up the two
  // cards. The header stands outside the ScrollView, so it stays in place while the cards scroll.
  return (
    <View testID="feed-page" style={[styles.page, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.header}>
        <AppText accessibilityRole="header" style={{ fontSize: 22, fontWeight: '700', color: p.text }}>
          Лента
        </AppText>
        <AppText style={{ fontSize: 13, color: p.textMuted }}>события и напоминания</AppText>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        <UpdateCard icon="sync" iconColor={p.primary} title="Расписание обновлено" text={view.updatedText} />
        {/* a file may list a date twice */}
        {view.days.map((day, index) => (
          <UpdateCard
            key={`${day.date}-${index}`}
            icon="event-busy"
            iconColor={p.danger}
            cardColor={p.dangerBg}
            title={day.title}
            text={day.text}
          />
        ))}
        <View style={styles.gap} />
        <UpdateCard
          icon="notifications"
          iconColor={p.textMuted}
          title="Уведомления"
          text="О заменах и обновлениях — скоро в приложении"
          muted
        />
      </ScrollView>
    </View>
  );
}

export interface UpdateCardProps {
  icon: IconName;
  title: string;
  text: string;
  iconColor: string;
  /**
   * Left out, it reaches AppCard as undefined; here only the substitution days set it.
   */
  cardColor?: string;
  /**
   * Greys the title only; the text below is in the muted colour either way, and the icon keeps
   * iconColor.
   */
  muted?: boolean;
}

export function UpdateCard({ icon, title, text, iconColor, cardColor, muted = false }: UpdateCardProps) {
  const p = usePalette();
  return (
    <AppCard radius={22} backgroundColor={cardColor} style={styles.card}>
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: p.surfaceAlt }]}>
          <AppIcon icon={icon} size={18} color={iconColor} />
        </View>
        <View style={styles.texts}>
          <AppText style={{ fontSize: 14, fontWeight: '600', color: muted ? p.textMuted : p.text }}>
            {title}
          </AppText>
          <AppText style={{ fontSize: 12.5, color: p.textMuted, marginTop: 2 }}>{text}</AppText>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * flex: 1 on texts gives the title and text the width left beside the 34-point icon box, so long
 * lines wrap inside the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
  card: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  gap: { height: 8 },
});
