import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';
import type { AppFeature, HomeTabContext, HomeTabIconProps } from '../services/feature';
import { appDeviceIdController, appPlatform } from '../services/instances';
import { StaffPages } from '../staff';
import { AppText, usePalette } from '../ui/AppText';
import { TabPlaceholder } from '../ui/TabPlaceholder';
import { strongLabelStyle } from '../ui/theme';
import { DeviceIdCard } from './DeviceIdCard';
import { ProfileKeys } from './prefKeys';

function ProfileTabIcon({ selected, size, color }: HomeTabIconProps) {
  return <MaterialCommunityIcons name={selected ? 'account' : 'account-outline'} size={size} color={color} />;
}

/** Until the profile page lands, the tab shows the device card and the way to the login. */
function ProfileTabPage({ context }: { context: HomeTabContext }) {
  const p = usePalette();
  return (
    <TabPlaceholder tabKey="profile" label="Профиль" Icon={ProfileTabIcon}>
      <DeviceIdCard controller={appDeviceIdController()} clipboard={appPlatform().clipboard} />
      <Pressable
        accessibilityRole="button"
        onPress={() => context.openPage(StaffPages.login)}
        style={[styles.login, { backgroundColor: p.primary }]}
      >
        <AppText style={strongLabelStyle(p.onPrimary)}>Вход по логину</AppText>
      </Pressable>
    </TabPlaceholder>
  );
}

const styles = StyleSheet.create({
  login: { marginTop: 12, alignItems: 'center', borderRadius: 14, paddingVertical: 13 },
});

export const profileFeature: AppFeature = {
  name: 'profile',
  prefKeys: ProfileKeys,
  tabs: [{ key: 'profile', label: 'Профиль', Icon: ProfileTabIcon, Page: ProfileTabPage }],
};
