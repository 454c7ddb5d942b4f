import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppText, useAppTheme } from '../ui/AppText';
import { AppIcon } from '../ui/components';
import { TeacherJournalScreen, type TeacherJournalScreenProps } from './TeacherJournalScreen';

export type DiaryPageProps = TeacherJournalScreenProps;

/** The "Дневник" page: an app bar over the teacher's journal screen. */
export function DiaryPage(props: DiaryPageProps) {
  const theme = useAppTheme();
  const bar = theme.appBar;
  const insets = useContext(SafeAreaInsetsContext);
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <View
      testID="diary-page"
      style={[
        styles.page,
        {
          backgroundColor: theme.background,
          paddingTop: insets?.top ?? 0,
          paddingLeft: insets?.left ?? 0,
          paddingRight: insets?.right ?? 0,
          paddingBottom: insets?.bottom ?? 0,
        },
      ]}
    >
      <View style={[styles.bar, { backgroundColor: bar.background }]}>
        {canGoBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Назад"
            hitSlop={8}
            onPress={() => navigation?.goBack()}
            style={styles.back}
          >
            <AppIcon icon="arrow-back" size={24} color={bar.foreground} />
          </Pressable>
        ) : null}
        <AppText accessibilityRole="header" numberOfLines={1} style={[bar.titleStyle, styles.title]}>
          Дневник
        </AppText>
      </View>
      <TeacherJournalScreen {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  back: { marginRight: 16 },
  title: { flex: 1 },
});
