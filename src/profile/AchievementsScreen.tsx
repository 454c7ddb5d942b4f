/*
 * Draws the achievements page: a summary card on top, then one tile for each entry of ACHIEVEMENTS
 * in list order. The screen keeps no state of its own and asks the given set for the latest open
 * achievement, the next locked one, the count and the status of each tile. The tile component gets
 * one achievement and a flag, and knows nothing of the set.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, PageFrame } from '../ui/components';
import { withOpacity } from '../ui/palette';
import { ACHIEVEMENTS, type Achievement, type AchievementSet } from './achievements';

/** Every achievement, with how many are open and what comes next; shows the set it was given. */
export function AchievementsScreen({ set }: { set: AchievementSet }) {
  const p = usePalette();
  // Empty while nothing is open. The summary tile then takes the palette's primary colour with a
  // fainter shade of it, and the auto-awesome icon, in place of the achievement's own gradient and
  // icon.
  const latest = set.lastUnlockedAchievement();
  // Empty once nothing is left locked, which switches the second line to the closing words. With
  // just the name and the avatar set it is "В ритме", so the line reads "Следующее: В ритме —
  // Нажми сердечко 3 дня подряд".
  const next = set.nextLockedAchievement();
  // The total comes from ACHIEVEMENTS.length and the tiles from the same array, so a new entry
  // changes "из 7" and the list together. Its id must be unique, since it serves as the key and as
  // part of the tile's testID.
  return (
    <PageFrame title="Достижения" testID="achievements-page">
      <ScrollView contentContainerStyle={styles.list}>
        <AppCard radius={22} padding={16}>
          <View style={styles.row}>
            <LinearGradient
              testID="achievements-summary-tile"
              colors={latest ? [...latest.gradient] : [p.primary, withOpacity(p.primary, 0.7)]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.summaryTile}
            >
              <AppIcon icon={latest?.icon ?? 'auto-awesome'} size={26} color="#FFFFFF" />
            </LinearGradient>
            <View style={styles.texts}>
              <AppText style={{ color: p.text, fontSize: 16, fontWeight: '700' }}>
                {`Открыто ${set.unlockedCount()} из ${ACHIEVEMENTS.length}`}
              </AppText>
              <AppText style={{ color: p.textMuted, fontSize: 12, lineHeightFactor: 1.3, marginTop: 3 }}>
                {next ? `Следующее: ${next.title} — ${next.text}` : 'Все достижения собраны. Ты легенда!'}
              </AppText>
            </View>
          </View>
        </AppCard>
        <View style={styles.gap12} />
        {ACHIEVEMENTS.map((achievement) => (
          <View key={achievement.id} style={styles.gap8}>
            <AchievementTile achievement={achievement} unlocked={set.isUnlocked(achievement)} />
          </View>
        ))}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * One achievement's card. The locked state shows as the whole card at 0.48 opacity, a lock in
 * place of the check mark, and no small icon after the title. The opacity sits on the outer view
 * so that it dims everything inside at once; the disabled accessibility state says the same to a
 * screen reader.
 */
export function AchievementTile({
  achievement: a,
  unlocked,
}: {
  achievement: Achievement;
  unlocked: boolean;
}) {
  const p = usePalette();
  return (
    <View
      style={{ opacity: unlocked ? 1 : 0.48 }}
      testID={`achievement-${a.id}`}
      accessibilityState={{ disabled: !unlocked }}
    >
      <AppCard radius={22} padding={16}>
        <View style={styles.row}>
          <View
            style={[
              styles.tile,
              { backgroundColor: withOpacity(a.color, 0.16), borderColor: withOpacity(a.color, 0.5) },
            ]}
          >
            <AppIcon icon={a.icon} size={26} color={a.color} />
          </View>
          <View style={styles.texts}>
            <View style={styles.row}>
              <AppText style={{ color: p.text, fontSize: 15, fontWeight: '700' }}>{a.title}</AppText>
              {unlocked ? (
                <View style={styles.titleIcon}>
                  <AppIcon icon={a.icon} size={16} color={a.color} />
                </View>
              ) : null}
            </View>
            <AppText style={{ color: p.textMuted, fontSize: 12, lineHeightFactor: 1.3, marginTop: 2 }}>
              {a.text}
            </AppText>
            <AppText style={{ color: a.color, fontSize: 10.5, fontWeight: '600', marginTop: 3 }}>
              Рамка аватара · баннер · значок
            </AppText>
          </View>
          {unlocked ? (
            <AppIcon icon="check-circle" size={22} color={a.color} />
          ) : (
            <AppIcon icon="lock" size={22} color={p.textMuted} />
          )}
        </View>
      </AppCard>
    </View>
  );
}

/**
 * The text column flexes to fill the row, so a long description wraps between the two icons and
 * does not push the last one out.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  summaryTile: { width: 54, height: 54, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  tile: {
    width: 50,
    height: 50,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleIcon: { marginLeft: 6 },
  gap8: { marginBottom: 8 },
  gap12: { height: 12 },
});
