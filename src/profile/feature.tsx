import { MaterialCommunityIcons } from '../ui/components';
import type { AppFeature, HomeTabIconProps } from '../services/feature';
import { appDeviceIdController, appPlatform } from '../services/instances';
import { TabPlaceholder } from '../ui/TabPlaceholder';
import { DeviceIdCard } from './DeviceIdCard';
import { ProfileKeys } from './prefKeys';

function ProfileTabIcon({ selected, size, color }: HomeTabIconProps) {
  return <MaterialCommunityIcons name={selected ? 'account' : 'account-outline'} size={size} color={color} />;
}

/** Until the profile page lands, the tab shows the device card. */
function ProfileTabPage() {
  return (
    <TabPlaceholder tabKey="profile" label="Профиль" Icon={ProfileTabIcon}>
      <DeviceIdCard controller={appDeviceIdController()} clipboard={appPlatform().clipboard} />
    </TabPlaceholder>
  );
}

export const profileFeature: AppFeature = {
  name: 'profile',
  prefKeys: ProfileKeys,
  tabs: [{ key: 'profile', label: 'Профиль', Icon: ProfileTabIcon, Page: ProfileTabPage }],
};
