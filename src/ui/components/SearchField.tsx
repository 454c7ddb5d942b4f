import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppText, usePalette } from '../AppText';
import { bodyStyle } from '../theme';
import { AppIcon } from './AppIcon';
import { AppTextField, type AppTextFieldProps } from './AppTextField';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /** The field's name for a screen reader, where the hint is only an example. */
  label?: string;
  /** With it, a clear button ends the field while the trimmed text is not empty. */
  clearable?: boolean;
  autoCapitalize?: AppTextFieldProps['autoCapitalize'];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The input's own padding and border, which the drawn hint keeps to.
const PAD_START = 46;
const PAD_END = 14;
const PAD_END_CLEARABLE = 44;
const PAD_VERTICAL = 12;
const BORDER = 1;

/**
 * A text field with a search icon at its start. Its hint is drawn over the
 * empty field and wraps at word boundaries, the field growing to hold it: a
 * single-line input would cut a long hint in a narrow screen or a large text.
 */
export function SearchField({
  value,
  onChangeText,
  hint,
  label,
  clearable = false,
  autoCapitalize,
  style,
  testID,
}: SearchFieldProps) {
  const p = usePalette();
  const [hintHeight, setHintHeight] = useState(0);
  const clear = clearable && value.trim() !== '';
  const padEnd = clearable ? PAD_END_CLEARABLE : PAD_END;
  return (
    <View style={[styles.search, style]}>
      <AppTextField
        value={value}
        onChangeText={onChangeText}
        // kept for screen readers; the drawn hint below is what shows
        hint={hint}
        placeholderTextColor="transparent"
        {...(label === undefined ? {} : { accessibilityLabel: label })}
        {...(autoCapitalize === undefined ? {} : { autoCapitalize })}
        autoCorrect={false}
        style={[
          styles.input,
          { paddingRight: padEnd },
          hintHeight > 0 ? { minHeight: hintHeight + 2 * (PAD_VERTICAL + BORDER) } : null,
        ]}
        testID={testID}
      />
      {value === '' ? (
        // read out once, as the input's placeholder
        <View pointerEvents="none" aria-hidden style={[styles.hint, { right: padEnd + BORDER }]}>
          <AppText
            testID={testID === undefined ? undefined : `${testID}-hint`}
            style={bodyStyle(p.textMuted)}
            onLayout={(event) => setHintHeight(event.nativeEvent.layout.height)}
          >
            {hint}
          </AppText>
        </View>
      ) : null}
      <View pointerEvents="none" style={styles.icon}>
        <AppIcon icon="search" size={22} color={p.textMuted} />
      </View>
      {clear ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Очистить"
          hitSlop={8}
          onPress={() => onChangeText('')}
          style={styles.clear}
        >
          <AppIcon icon="close" size={20} color={p.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  search: { justifyContent: 'center' },
  input: { paddingLeft: PAD_START, paddingVertical: PAD_VERTICAL },
  hint: {
    position: 'absolute',
    left: PAD_START + BORDER,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  icon: { position: 'absolute', left: 14 },
  clear: { position: 'absolute', right: 12 },
});
