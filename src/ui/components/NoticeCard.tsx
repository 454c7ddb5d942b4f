import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp } from 'react-native';
import { AppText } from '../AppText';
import type { AppTextStyle } from '../theme';
import { AppCard } from './AppCard';

export interface NoticeLine {
  text: string;
  style: StyleProp<AppTextStyle>;
}

export interface NoticeCardProps {
  /** Before the texts: an icon, or an icon on a square of its own. */
  leading: ReactNode;
  title: string;
  titleStyle: StyleProp<AppTextStyle>;
  /** Beside the title, such as a chevron. */
  titleEnd?: ReactNode;
  /** Under the title, one text each. */
  lines: readonly NoticeLine[];
  /** At the end of the row, such as a chevron. */
  trailing?: ReactNode;
  /** Centres the leading and trailing parts on the texts; by default they stand at the top. */
  centred?: boolean;
  /** Fills and borders the card; the surface and the outline by default. */
  fill?: string;
  radius?: number;
  onPress?: () => void;
  testID?: string;
}

/** A card that tells of something: an icon, a title and a few lines, with a tap action when given. */
export function NoticeCard({
  leading,
  title,
  titleStyle,
  titleEnd,
  lines,
  trailing,
  centred = false,
  fill,
  radius,
  onPress,
  testID,
}: NoticeCardProps) {
  return (
    <AppCard testID={testID} radius={radius} backgroundColor={fill} borderColor={fill} onPress={onPress}>
      <View style={[styles.row, centred ? styles.centred : null]}>
        {leading}
        <View style={[styles.body, trailing ? styles.beforeTrailing : null]}>
          <View style={styles.titleRow}>
            <AppText style={[titleStyle, styles.title]}>{title}</AppText>
            {titleEnd}
          </View>
          {lines.map((line, index) => (
            <AppText key={index} style={[line.style, styles.line]}>
              {line.text}
            </AppText>
          ))}
        </View>
        {trailing}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  centred: { alignItems: 'center' },
  body: { flex: 1, marginLeft: 12 },
  beforeTrailing: { marginRight: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  line: { marginTop: 3 },
});
