/*
 * Puts the version and the host into one muted line under the app's name, such as "версия 2.3.4 ·
 * данные с klvt.ru". Both values come in as props, so the card shows whatever the caller passes
 * and a test can choose its own version.
 */
import { View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon } from '../ui/components';
import { cardStyles } from './profileCardStyles';

/** The app's name, its version and the site its data comes from; a tap does nothing. */
export function ProfileInfoCard({ versionName, siteHost }: { versionName: string; siteHost: string }) {
  const p = usePalette();
  return (
    <AppCard radius={22} padding={16} testID="profile-info">
      <View style={cardStyles.row}>
        <AppIcon icon="info-outline" size={22} color={p.textMuted} />
        <View style={[cardStyles.grow, cardStyles.ml12]}>
          <AppText style={{ color: p.text, fontSize: 14, fontWeight: '700' }}>Кельвар</AppText>
          <AppText style={{ color: p.textMuted, fontSize: 12 }}>
            {`версия ${versionName} · данные с ${siteHost}`}
          </AppText>
        </View>
      </View>
    </AppCard>
  );
}
