/*
 * Draws the appearance page and turns each tap into an edit. The theme mode is read from and
 * written to the app settings directly, while background, font and text size go through an
 * AppearanceEditor made when the page opens. Most of those edits are small functions from one
 * appearance to the next, handed to the editor's change; the photo, the text size and the reset
 * have methods of their own. The page then draws the editor's editedAppearance, so a choice shows
 * once the editor holds it.
 */
import Slider from '@react-native-community/slider';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { Clock } from '../platform/clock';
import type { Files } from '../platform/files';
import type { ImagePicker } from '../platform/imagePicker';
import { AppButton } from '../ui/components/formControls';
import { AppText, usePalette } from '../ui/AppText';
import { textScaleRange } from '../ui/appearance';
import { useAppSettings, type ThemeMode } from '../ui/appSettings';
import { AppCard, AppIcon, PageFrame } from '../ui/components';
import { argbToCss } from '../ui/palette';
import { showSnack } from '../ui/snack';
import { bodyStyle, captionStyle, cardTitleStyle } from '../ui/theme';
import { useStore } from '../ui/useStore';
import {
  AppearanceEditor,
  gradientPresets,
  isPresetSelected,
  swatchColours,
  TEXT_SCALE_STEP,
  textScaleLabel,
  withEndColour,
  withFontLabel,
  withoutBackground,
  withPreset,
  withStartColour,
} from './appearanceEdits';
import { ChoiceChip } from './controls';
import { fontLabelOf, fontLabels } from './labels';

export interface AppearanceScreenProps {
  imagePicker: ImagePicker;
  files: Files;
  clock: Clock;
}

/**
 * The array order is the order on screen, and the mode doubles as the React key, so each mode may
 * appear once.
 */
const themeSegments: readonly { mode: ThemeMode; label: string }[] = [
  { mode: 'system', label: 'Системная' },
  { mode: 'light', label: 'Светлая' },
  { mode: 'dark', label: 'Тёмная' },
];

/** The theme mode, the home background, the font and the text size; each choice applies at once. */
export function AppearanceScreen({ imagePicker, files, clock }: AppearanceScreenProps) {
  const p = usePalette();
  // Here appearance serves only as the editor's starting value; what the page draws comes from the
  // editor.
  const { appearance, setAppearance, themeMode, setThemeMode } = useAppSettings();
  // Made once per opening of the page, with the appearance and setAppearance of the first render.
  // Building it again on a redraw would drop the state it holds, such as a photo pick in progress.
  const [editor] = useState(
    () => new AppearanceEditor(appearance, { setAppearance, imagePicker, files, clock, say: showSnack }),
  );
  useStore(editor);
  // The return value of attach is the cleanup, which ties the editor's attachment to the life of
  // the page.
  useEffect(() => editor.attach(), [editor]);
  // Read again on every render; useStore above redraws the page when the editor changes.
  const edited = editor.editedAppearance;
  // Takes a function rather than a finished appearance, so an edit states just its own change and
  // the editor supplies the value to apply it to. The parameter type is taken from the editor's
  // method and follows it if that changes. The promise is dropped on purpose, as the press
  // handlers have nothing to wait for.
  const change = (edit: Parameters<AppearanceEditor['change']>[0]) => void editor.change(edit);

  // Three cards and a reset button. The photo button is disabled while a pick is running, so a
  // second picker cannot be opened from it. The note about an own photo depends on backgroundImage
  // alone. The slider reports values while it is dragged, so setTextScale can be called many times
  // in one gesture.
  return (
    <PageFrame title="Оформление" testID="appearance-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <AppCard>
          <AppText style={cardTitleStyle(p.text)}>Тема</AppText>
          <View style={[styles.segments, { borderColor: p.outline }]}>
            {themeSegments.map(({ mode, label }, i) => {
              // Exactly the segment equal to the stored mode is marked, so the three behave as
              // radio buttons.
              const selected = mode === themeMode;
              // The dividing line is the left border of every segment but the first: three
              // segments give two lines. The checked state is given both as accessibilityState and
              // as aria-checked.
              return (
                <Pressable
                  key={mode}
                  accessibilityRole="radio"
                  accessibilityLabel={label}
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  onPress={() => setThemeMode(mode)}
                  style={[
                    styles.segment,
                    i > 0 ? { borderLeftWidth: 1, borderColor: p.outline } : null,
                    { backgroundColor: selected ? p.surfaceAlt : p.surface },
                  ]}
                >
                  <AppText
                    style={{ fontSize: 13.5, fontWeight: '700', color: selected ? p.primary : p.textMuted }}
                  >
                    {label}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
        </AppCard>

        <AppCard>
          <AppText style={cardTitleStyle(p.text)}>Фон приложения</AppText>
          <AppText style={[captionStyle(p.textMuted), styles.subhead]}>Готовые градиенты</AppText>
          <View style={styles.wrap}>
            {gradientPresets.map((preset, i) => {
              // Selection is worked out from the edited appearance and not remembered, so the mark
              // also follows changes made elsewhere on the page, such as a colour of one's own.
              const selected = isPresetSelected(edited, preset);
              // The position serves as key and as spoken name, so the first preset is read as
              // number 1. The gradient runs from the top left corner to the bottom right one. The
              // tick is plain white in either theme because it lies on the gradient, not on the
              // page's surface.
              return (
                <Pressable
                  key={i}
                  accessibilityRole="radio"
                  accessibilityLabel={`Градиент ${i + 1}`}
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  onPress={() => change((a) => withPreset(a, preset))}
                  style={[styles.preset, { borderColor: selected ? p.primary : p.outline }]}
                >
                  <LinearGradient
                    colors={[argbToCss(preset.start), argbToCss(preset.end)]}
                    start={{ x: 0, y: 0 }}
                    end={{ x: 1, y: 1 }}
                    style={styles.presetFill}
                  >
                    {selected ? <AppIcon icon="check" size={22} color="#FFFFFF" /> : null}
                  </LinearGradient>
                </Pressable>
              );
            })}
          </View>
          <AppText style={[captionStyle(p.textMuted), styles.subhead]}>Свои два цвета</AppText>
          <ColorSwatchRow
            label="Начало"
            selected={edited.gradientStart}
            onSelect={(colour) => change((a) => withStartColour(a, colour))}
          />
          <ColorSwatchRow
            label="Конец"
            selected={edited.gradientEnd}
            onSelect={(colour) => change((a) => withEndColour(a, colour))}
          />
          <View style={styles.buttons}>
            <AppButton
              kind="tonal"
              label="Фото из галереи"
              disabled={editor.pickingPhoto}
              onPress={() => void editor.pickBackgroundPhoto()}
              style={styles.grow}
            />
            <AppButton
              kind="outlined"
              label="Убрать фон"
              onPress={() => change(withoutBackground)}
              style={styles.grow}
            />
          </View>
          {edited.backgroundImage !== undefined ? (
            <AppText style={[captionStyle(p.textMuted), styles.note]}>Выбрано своё фото</AppText>
          ) : null}
        </AppCard>

        <AppCard>
          <AppText style={cardTitleStyle(p.text)}>Шрифт</AppText>
          <View style={[styles.wrap, styles.subhead]}>
            {fontLabels.map((label) => (
              <ChoiceChip
                key={label}
                label={label}
                selected={label === fontLabelOf(edited)}
                onPress={() => change((a) => withFontLabel(a, label))}
              />
            ))}
          </View>
          <View style={styles.sizeHead}>
            <AppText style={bodyStyle(p.text)}>Размер текста</AppText>
            <AppText testID="text-scale-label" style={[bodyStyle(p.primary), styles.bold]}>
              {textScaleLabel(edited.textScale)}
            </AppText>
          </View>
          <Slider
            testID="text-scale-slider"
            accessibilityLabel="Размер текста"
            minimumValue={textScaleRange.min}
            maximumValue={textScaleRange.max}
            step={TEXT_SCALE_STEP}
            value={edited.textScale}
            onValueChange={(value) => void editor.setTextScale(value)}
            minimumTrackTintColor={p.primary}
            maximumTrackTintColor={p.outline}
            thumbTintColor={p.primary}
          />
          <AppText style={[bodyStyle(p.text), styles.sample]}>Пример текста: Физика · Б 2-01</AppText>
        </AppCard>

        <AppButton kind="text" label="Сбросить оформление" onPress={() => void editor.resetAppearance()} />
      </ScrollView>
    </PageFrame>
  );
}

export interface ColorSwatchRowProps {
  label: string;
  /** ARGB, or undefined when none is chosen. */
  selected: number | undefined;
  /**
   * Receives the ARGB number itself, not the CSS text used for drawing.
   */
  onSelect: (colour: number) => void;
}

/**
 * Keeps no state: a tap only reports the colour, and the mark moves when the parent passes the new
 * value back as selected.
 */
export function ColorSwatchRow({ label, selected, onSelect }: ColorSwatchRowProps) {
  const p = usePalette();
  return (
    <View style={styles.swatchRow}>
      <AppText style={[captionStyle(p.textMuted), styles.swatchLabel]}>{label}</AppText>
      <View style={[styles.wrap, styles.grow]}>
        {swatchColours.map((colour) => {
          // Numbers are compared exactly, so undefined or a colour outside swatchColours leaves
          // the row with nothing marked.
          const chosen = colour === selected;
          // The spoken label keeps the first seven characters, the length of #RRGGBB, so an alpha
          // part after them would not be read out.
          const css = argbToCss(colour);
          // The chosen swatch is told by a thicker border in the text colour. React Native draws
          // borders inside the set width and height, so going from 1 to 2.5 does not push the
          // neighbours aside.
          return (
            <Pressable
              key={colour}
              accessibilityRole="radio"
              accessibilityLabel={`${label} ${css.slice(0, 7)}`}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => onSelect(colour)}
              style={[
                styles.swatch,
                {
                  backgroundColor: css,
                  borderWidth: chosen ? 2.5 : 1,
                  borderColor: chosen ? p.text : p.outline,
                },
              ]}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * A swatch of 28 with radius 14 is a full circle. The fixed label width makes the swatches of both
 * rows start at the same place whatever the label's length. Segments and presets hide their
 * overflow, so that square fills are cut to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  segments: { flexDirection: 'row', marginTop: 12, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  subhead: { marginTop: 12, marginBottom: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  preset: { width: 48, height: 48, borderRadius: 14, borderWidth: 2, overflow: 'hidden' },
  presetFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  swatchRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  swatchLabel: { width: 58, paddingTop: 6 },
  swatch: { width: 28, height: 28, borderRadius: 14 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8 },
  grow: { flex: 1 },
  note: { marginTop: 8 },
  sizeHead: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  bold: { fontWeight: '700' },
  sample: { marginTop: 8 },
});
