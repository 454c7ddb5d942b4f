/*
 * Draws one tappable row and passes the tap on to its caller. It knows nothing of the session:
 * ProfileScreen shows it only with a token and decides what signing out does.
 */
import { View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon } from '../ui/components';
import { cardStyles } from './profileCardStyles';

/** "Выйти из аккаунта", with no confirmation. */
export function SignOutCard({ onSignOut }: { onSignOut: () => void }) {
  const p = usePalette();
  return (
    <AppCard radius={22} padding={16} onPress={onSignOut} style={cardStyles.gapAbove12}>
      <View style={cardStyles.row}>
        <AppIcon icon="logout" size={22} color={p.danger} />
        <AppText style={{ color: p.text, fontSize: 14, fontWeight: '700', marginLeft: 12 }}>
          Выйти из аккаунта
        </AppText>
      </View>
    </AppCard>
  );
}
