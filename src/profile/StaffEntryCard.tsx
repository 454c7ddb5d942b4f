/*
 * Draws the staff entrances of the profile tab as one filled button above two outlined ones. The
 * card holds no state and checks no session; each tap goes straight to its handler, and
 * ProfileScreen chooses there between the page itself and a login page.
 */
import { Pressable, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, type AppIconSource } from '../ui/components';
import { cardStyles } from './profileCardStyles';

/**
 * All three are needed, since the card draws its buttons whether or not somebody is signed in.
 */
export interface StaffEntryCardProps {
  onLogin: () => void;
  onStaffCabinet: () => void;
  onDispatcher: () => void;
}

/** "Сотрудникам": the login, the teacher's cabinet and the dispatcher's page. */
export function StaffEntryCard({ onLogin, onStaffCabinet, onDispatcher }: StaffEntryCardProps) {
  const p = usePalette();
  return (
    <AppCard radius={22} padding={16} style={cardStyles.mb12}>
      <AppText style={{ color: p.text, fontSize: 13, fontWeight: '700' }}>Сотрудникам</AppText>
      <View style={cardStyles.gap8} />
      <Pressable
        accessibilityRole="button"
        onPress={onLogin}
        style={[cardStyles.filled, { backgroundColor: p.primary }]}
      >
        <AppIcon icon="login" size={18} color={p.onPrimary} />
        <AppText style={{ color: p.onPrimary, fontSize: 14, fontWeight: '700' }}>Вход по логину</AppText>
      </Pressable>
      <View style={cardStyles.gap4} />
      <View style={cardStyles.row}>
        <OutlinedButton icon="badge" label="Преподаватель" onPress={onStaffCabinet} />
        <View style={cardStyles.w8} />
        <OutlinedButton icon="assignment" label="Диспетчер" onPress={onDispatcher} />
      </View>
      <View style={cardStyles.gap4} />
      <AppText style={{ color: p.textMuted, fontSize: 11.5 }}>
        Пилот: логин и одноразовый код/пароль. В кабинете роли есть кнопка «Домой» — вернуться в приложение
        можно без выхода из аккаунта.
      </AppText>
    </AppCard>
  );
}

/**
 * The look shared by the two role buttons, kept here so that they stay alike.
 */
function OutlinedButton({
  icon,
  label,
  onPress,
}: {
  icon: AppIconSource;
  label: string;
  onPress: () => void;
}) {
  const p = usePalette();
  // The label is held to one line because two of these share a row: on a narrow screen a long word
  // is cut short instead of making one button taller than its neighbour.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[cardStyles.outlined, cardStyles.grow, { borderColor: p.outline }]}
    >
      <AppIcon icon={icon} size={18} color={p.primary} />
      <AppText numberOfLines={1} style={{ color: p.primary, fontSize: 13.5, fontWeight: '700' }}>
        {label}
      </AppText>
    </Pressable>
  );
}
