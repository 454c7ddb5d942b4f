import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { useScaledTextStyle, usePalette } from '../AppText';
import { bodyStyle } from '../theme';

export interface AppTextFieldProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'allowFontScaling'
> {
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  /** More than one: a multi-line input of up to that many lines. */
  lines?: number;
  /** To move the focus here, as a keyboard's "next" does. */
  ref?: Ref<TextInput>;
}

/** A text input that capitalises every word, in the app's text scale and font. */
export function AppTextField({
  value,
  onChangeText,
  hint,
  lines = 1,
  style,
  ref,
  ...props
}: AppTextFieldProps) {
  const p = usePalette();
  const text = useScaledTextStyle(bodyStyle(p.text));
  return (
    <TextInput
      autoCapitalize="words"
      placeholderTextColor={p.textMuted}
      {...props}
      ref={ref}
      multiline={lines > 1}
      numberOfLines={lines > 1 ? lines : undefined}
      allowFontScaling={false}
      value={value}
      onChangeText={onChangeText}
      placeholder={hint}
      cursorColor={p.primary}
      selectionColor={p.primary}
      style={[
        styles.field,
        text,
        // The line height of the body text would cut an input's glyphs on Android.
        { lineHeight: undefined, backgroundColor: p.background, borderColor: p.outline },
        lines > 1 ? { textAlignVertical: 'top', maxHeight: lines * 22 + 24 } : null,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12 },
});
