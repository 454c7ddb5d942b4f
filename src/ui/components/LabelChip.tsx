/*
 * Draws small marks that share one style sheet: two kinds of pill and a dot with a label. The
 * general pill falls back to palette colours when the caller gives none. The other pill keeps one
 * fixed colour whatever the palette, and the dot's colour always comes from the caller.
 */
import { StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../AppText';
import { withOpacity } from '../palette';
import { captionStyle } from '../theme';

export interface LabelChipProps {
  text: string;
  backgroundColor?: string;
  textColor?: string;
}

/**
 * Each colour falls back separately, so giving only a background keeps the primary colour for the
 * text. Text too long for one line is cut short.
 */
export function LabelChip({ text, backgroundColor, textColor }: LabelChipProps) {
  const p = usePalette();
  return (
    <View style={[styles.pill, { backgroundColor: backgroundColor ?? p.surfaceAlt }]}>
      <AppText numberOfLines={1} style={[styles.label, { color: textColor ?? p.primary }]}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Colours the text in full and, at 0.16 opacity, the fill behind it, so both keep one hue.
 */
const nowColour = '#74DDF4';

/** The "сейчас" mark of the running lesson. */
export function NowPill() {
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(nowColour, 0.16) }]}>
      <AppText style={styles.now}>сейчас</AppText>
    </View>
  );
}

export interface DotLabelChipProps {
  color: string;
  label: string;
}

/** A legend mark: a dot of the colour and its label. */
export function DotLabelChip({ color, label }: DotLabelChipProps) {
  const p = usePalette();
  return (
    <View style={styles.dotChip}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <AppText style={[captionStyle(p.textMuted), styles.dotLabel]}>{label}</AppText>
    </View>
  );
}

/**
 * Aligning to the start keeps a pill as wide as its text where a column would stretch it.
 */
const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3 },
  label: { fontSize: 10.5, fontWeight: '700', letterSpacing: 0.2 },
  now: { fontSize: 10, fontWeight: '700', color: nowColour },
  dotChip: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  dotLabel: { fontSize: 11.5, fontWeight: '600' },
});
