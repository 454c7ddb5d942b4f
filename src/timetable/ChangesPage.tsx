/*
 * Draws the substitutions tab from a view that buildChangesPage works out afresh on each render.
 * The substitution days, group, stored room changes, current time and origin of the copy go in;
 * the subtitle, an optional stale notice and the lists to show come out. The component itself only
 * chooses between two layouts: something ahead, or an empty state with the recent days under it.
 * Besides new props, a change in the room change store or the app becoming active draws it again.
 */
import { useContext, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useAppActive } from '../platform/appEvents';
import type { Clock } from '../platform/clock';
import { AppText, usePalette } from '../ui/AppText';
import { AppIcon, EmptyState, NoticeCard } from '../ui/components';
import { useStore } from '../ui/useStore';
import { ChangeDayCard } from './ChangeDayCard';
import type { ChangesData } from './changesData';
import { buildChangesPage } from './changesPageModel';
import { RoomChangeCard } from './RoomChangeCard';
import type { RoomChangeStore } from './roomChanges';
import type { CopyOrigin } from './shellState';

export interface ChangesPageProps {
  changes: ChangesData;
  group: string;
  /**
   * The store itself and not a list, so that the page can subscribe and show changes that arrive
   * after it was opened.
   */
  roomChanges: RoomChangeStore;
  /**
   * Read on each render, which is why a plain redraw is enough to move the page to a new day.
   */
  clock: Clock;
  /** Where the substitutions come from; an old copy is not taken for "no substitutions". */
  origin?: CopyOrigin;
}

/**
 * The "Замены" tab: the group's room changes and the substitution days from
 * today on, or the past week's when nothing is ahead. Redrawn when the room
 * changes arrive and when the app comes back, so "today" is never stale.
 */
export function ChangesPage({ changes, group, roomChanges, clock, origin }: ChangesPageProps) {
  const p = usePalette();
  // Read from the context directly because it gives null when there is no provider, where the
  // library's hook would throw. The paddings below then fall back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Subscribes to the store. Without it the snapshot below would be taken once and a later server
  // reply would not show.
  const store = useStore(roomChanges);
  // The number is never read; changing it is just a way to ask for a render.
  const [, setRedraws] = useState(0);

  // Counting up gives a new value each time, so React cannot skip the render. An app left open on
  // 20 December and reopened on the 21st thus reads the clock again and moves the 20th out of the
  // upcoming days.
  useAppActive(() => setRedraws((n) => n + 1));

  // Not memoised on purpose: the time and the store snapshot are read here, and a cached view
  // would keep yesterday's "today".
  const view = buildChangesPage({
    changes,
    group,
    roomChanges: store.roomChangesSnapshot(),
    now: clock.now(),
    origin,
  });
  // Either list is enough. With no upcoming day but one room change this is true, so neither the
  // empty state nor the recent days are drawn.
  const ahead = view.upcoming.length > 0 || view.roomChanges.length > 0;

  // The stale notice appears in both layouts: as a card above the lists when something is ahead,
  // otherwise in place of "Замен нет", which an old copy cannot vouch for. The list keys add the
  // index because two entries may share an id or a date.
  return (
    <ScrollView
      testID="changes-page"
      style={{ backgroundColor: 'transparent' }}
      contentContainerStyle={[
        styles.content,
        {
          paddingTop: (insets?.top ?? 0) + 12,
          paddingLeft: (insets?.left ?? 0) + 20,
          paddingRight: (insets?.right ?? 0) + 20,
        },
      ]}
    >
      <AppText accessibilityRole="header" style={[styles.title, { color: p.text }]}>
        Замены
      </AppText>
      <AppText style={[styles.subtitle, { color: p.textMuted }]}>{view.subtitle}</AppText>
      {ahead ? (
        <>
          {view.staleNotice ? (
            <View style={styles.gap}>
              <NoticeCard
                testID="changes-stale"
                radius={16}
                fill={p.warningBg}
                centred
                leading={<AppIcon icon="cloud-off" size={22} color={p.warning} />}
                title={view.staleNotice}
                titleStyle={[styles.notice, { color: p.warning }]}
                lines={[]}
              />
            </View>
          ) : null}
          {view.roomChanges.length > 0 ? (
            <>
              <AppText style={[styles.heading, { color: p.textMuted }]}>Замены кабинетов</AppText>
              {view.roomChanges.map((change, index) => (
                <View key={`${change.id}-${index}`} style={styles.gap}>
                  <RoomChangeCard change={change} />
                </View>
              ))}
            </>
          ) : null}
          {view.upcoming.map((day, index) => (
            <View key={`${day.date}-${index}`} style={styles.gap}>
              <ChangeDayCard day={day} group={group} />
            </View>
          ))}
        </>
      ) : (
        <>
          {view.staleNotice ? (
            <EmptyState
              icon="cloud-off"
              title={view.staleNotice}
              message="В этой копии ближайших замен нет"
            />
          ) : (
            <EmptyState
              icon="check-circle"
              title="Замен нет"
              message="Ближайшая замена не объявлена. Как появится — придёт уведомление и баннер на главной"
            />
          )}
          {view.recent.length > 0 ? (
            <>
              <AppText style={[styles.heading, { color: p.textMuted }]}>Последние замены</AppText>
              {view.recent.map((day, index) => (
                <View key={`${day.date}-${index}`} style={styles.gap}>
                  <ChangeDayCard day={day} group={group} />
                </View>
              ))}
            </>
          ) : null}
        </>
      )}
    </ScrollView>
  );
}

/**
 * The gap is set above each block, so blocks that are left out leave no empty space behind.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  title: { fontSize: 22, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 4, marginBottom: 8 },
  heading: { fontSize: 13, fontWeight: '700', marginTop: 12 },
  gap: { marginTop: 12 },
  notice: { fontSize: 13.5, fontWeight: '600' },
});
