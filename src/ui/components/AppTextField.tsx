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
  /** To move the focus here, as a keyboard's "next" does. */
  ref?: Ref<TextInput>;
}

/** A single-line input that capitalises every word, in the app's text scale and font. */
export function AppTextField({ value, onChangeText, hint, style, ref, ...props }: AppTextFieldProps) {
  const p = usePalette();
  const text = useScaledTextStyle(bodyStyle(p.text));
  return (
    <TextInput
      autoCapitalize="words"
      {...props}
      ref={ref}
      multiline={false}
      allowFontScaling={false}
      value={value}
      onChangeText={onChangeText}
      placeholder={hint}
      placeholderTextColor={p.textMuted}
      cursorColor={p.primary}
      selectionColor={p.primary}
      style={[
        styles.field,
        text,
        // The line height of the body text would cut an input's glyphs on Android.
        { lineHeight: undefined, backgroundColor: p.background, borderColor: p.outline },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12 },
});
