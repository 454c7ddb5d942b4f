import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { usePalette } from '../AppText';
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

/** A text field with a search icon at its start. */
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
  const clear = clearable && value.trim() !== '';
  return (
    <View style={[styles.search, style]}>
      <AppTextField
        value={value}
        onChangeText={onChangeText}
        hint={hint}
        {...(label === undefined ? {} : { accessibilityLabel: label })}
        {...(autoCapitalize === undefined ? {} : { autoCapitalize })}
        autoCorrect={false}
        style={[styles.input, clearable ? styles.inputClearable : null]}
        testID={testID}
      />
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
  input: { paddingLeft: 46 },
  inputClearable: { paddingRight: 44 },
  icon: { position: 'absolute', left: 14 },
  clear: { position: 'absolute', right: 12 },
});
