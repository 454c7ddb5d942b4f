/*
 * Shows the group it is given and passes a tap anywhere on the card to the caller. It keeps no
 * copy of the group, so a newly chosen one appears when the parent renders the card with it.
 */
import { View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon } from '../ui/components';
import { cardStyles } from './profileCardStyles';

/** The chosen group; a tap changes it. */
export function ProfileGroupCard({ group, onChangeGroup }: { group: string; onChangeGroup: () => void }) {
  const p = usePalette();
  // The press handler sits on the card itself; the chevron is just a hint and has no handler of
  // its own.
  return (
    <AppCard
      radius={22}
      padding={{ horizontal: 16, vertical: 12 }}
      onPress={onChangeGroup}
      style={cardStyles.gapAbove12}
      testID="profile-group"
    >
      <View style={cardStyles.row}>
        <AppIcon icon="groups" size={22} color={p.primary} />
        <View style={[cardStyles.grow, cardStyles.ml12]}>
          <AppText style={{ color: p.textMuted, fontSize: 13 }}>Группа</AppText>
          <AppText style={{ color: p.text, fontSize: 15, fontWeight: '600' }}>{group}</AppText>
        </View>
        <AppIcon icon="chevron-right" size={22} color={p.textMuted} />
      </View>
    </AppCard>
  );
}
