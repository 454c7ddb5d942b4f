/*
 * Fills a home tab with a centred notice made of the tab's own icon and label, with optional
 * content below it.
 */
import { useContext, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { EmptyState } from './components';

export interface TabPlaceholderProps {
  tabKey: string;
  label: string;
  Icon: ComponentType<{ selected: boolean; size: number; color: string }>;
  /** Drawn under the notice. */
  children?: ReactNode;
}

/** A home tab's page until the tab's own page exists. */
export function TabPlaceholder({ tabKey, label, Icon, children }: TabPlaceholderProps) {
  // Read from the context directly, which gives null without a provider; the top padding is then
  // 0.
  const insets = useContext(SafeAreaInsetsContext);
  // EmptyState supplies the icon's size and colour, and the icon is drawn in its selected form.
  return (
    <View testID={`tab-page-${tabKey}`} style={[styles.placeholder, { paddingTop: insets?.top ?? 0 }]}>
      <EmptyState
        icon={({ size, color }) => <Icon selected size={size} color={color} />}
        title={label}
        message="Раздел скоро появится"
      />
      {children ? <View style={styles.below}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, justifyContent: 'center' },
  below: { paddingHorizontal: 16 },
});
