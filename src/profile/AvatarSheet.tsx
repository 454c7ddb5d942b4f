/*
 * Lists what can be done with the avatar and reports the tapped row through the close callback.
 * Nothing is picked or deleted here: the caller acts on the choice it receives.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppIcon, type AppIconSource } from '../ui/components';

export type AvatarChoice = 'pick' | 'remove';

/** The avatar's sheet: a new photo, and its removal while one is set. */
export function AvatarSheet({
  hasAvatar,
  close,
}: {
  /**
   * Without a photo the removal row is left out, not disabled, so 'remove' cannot be reported
   * then.
   */
  hasAvatar: boolean;
  /**
   * Called here from a row's tap, once per tap, with that row's choice.
   */
  close: (choice: AvatarChoice) => void;
}) {
  return (
    <View>
      <SheetRow icon="photo-library" title="Выбрать фото" onPress={() => close('pick')} />
      {hasAvatar ? <SheetRow icon="delete" title="Убрать аватар" onPress={() => close('remove')} /> : null}
    </View>
  );
}

function SheetRow({ icon, title, onPress }: { icon: AppIconSource; title: string; onPress: () => void }) {
  const p = usePalette();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.sheetRow}>
      <AppIcon icon={icon} size={22} color={p.primary} />
      <AppText style={{ color: p.text, fontSize: 15, marginLeft: 14 }}>{title}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
});
