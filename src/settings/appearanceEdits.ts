import type { Clock } from '../platform/clock';
import type { Files } from '../platform/files';
import type { ImagePicker } from '../platform/imagePicker';
import { Appearance, textScaleRange } from '../ui/appearance';
import { cssToArgb } from '../ui/palette';
import { ScreenModel } from '../util/notifier';
import { fontFamilyOfLabel, type FontLabel } from './labels';

const opaque = (css: string) => cssToArgb(css)!;

export interface GradientPreset {
  /** Unsigned ARGB, as "gradient_start" and "gradient_end" store them. */
  start: number;
  end: number;
}

export const gradientPresets: readonly GradientPreset[] = [
  ['#0B3D91', '#E01B22'],
  ['#1565C0', '#64B5F6'],
  ['#2E7D32', '#81C784'],
  ['#6A1B9A', '#BA68C8'],
  ['#EF6C00', '#FFCA28'],
  ['#37474F', '#90A4AE'],
].map(([start, end]) => ({ start: opaque(start), end: opaque(end) }));

export const swatchColours: readonly number[] = [
  '#0B3D91',
  '#E01B22',
  '#1565C0',
  '#2E7D32',
  '#6A1B9A',
  '#EF6C00',
  '#00897B',
  '#455A64',
  '#FFB300',
  '#AD1457',
].map(opaque);

export const TEXT_SCALE_STEP = 0.05;

export function isPresetSelected(appearance: Appearance, preset: GradientPreset): boolean {
  return appearance.gradientStart === preset.start && appearance.gradientEnd === preset.end;
}

export const withPreset = (appearance: Appearance, preset: GradientPreset) =>
  appearance.copyWith({ gradientStart: preset.start, gradientEnd: preset.end });

/** A start colour with no gradient yet makes a one-colour gradient. */
export const withStartColour = (appearance: Appearance, colour: number) =>
  appearance.copyWith({ gradientStart: colour, gradientEnd: appearance.gradientEnd ?? colour });

export const withEndColour = (appearance: Appearance, colour: number) =>
  appearance.copyWith({ gradientEnd: colour, gradientStart: appearance.gradientStart ?? colour });

/** "Убрать фон": both colours and the photo go. */
export const withoutBackground = (appearance: Appearance) =>
  appearance.copyWith({ clearGradient: true, clearBackgroundImage: true });

export const withFontLabel = (appearance: Appearance, label: FontLabel) =>
  appearance.copyWith({ fontFamily: fontFamilyOfLabel(label), clearFontFamily: label === 'Системный' });

/**
 * A slider value on its nearest step, with two decimals, within the range:
 * 1.1500000000000001 is stored as 1.15.
 */
export function roundTextScale(value: number): number {
  const stepped = Math.round(value / TEXT_SCALE_STEP) * TEXT_SCALE_STEP;
  const clamped = Math.min(textScaleRange.max, Math.max(textScaleRange.min, stepped));
  return Number(clamped.toFixed(2));
}

export function textScaleLabel(scale: number): string {
  return `${Math.round(roundTextScale(scale) * 100)}%`;
}

/** A background photo this screen made: in the documents folder, named "background_<ms>.jpg". */
export function isOwnBackgroundFile(path: string, documentsDirectory: string | undefined): boolean {
  if (documentsDirectory === undefined) return false;
  const slash = path.lastIndexOf('/');
  return path.slice(0, slash) === documentsDirectory && /^background_\d+\.jpg$/.test(path.slice(slash + 1));
}

export interface AppearanceEditorDeps {
  setAppearance: (appearance: Appearance) => Promise<void>;
  imagePicker: ImagePicker;
  files: Files;
  clock: Clock;
  /** Shows a message in place of the one shown; called only while the screen is shown. */
  say: (text: string) => void;
}

/** The appearance screen's copy of the appearance: every change applies and saves at once. */
export class AppearanceEditor extends ScreenModel {
  editedAppearance: Appearance;
  pickingPhoto = false;

  constructor(
    initial: Appearance,
    private readonly deps: AppearanceEditorDeps,
  ) {
    super();
    this.editedAppearance = initial;
  }

  /**
   * Shows the change, then waits for its save; a failed save rejects. Once
   * the change is saved, a photo it let go of is deleted, if this screen made it.
   */
  async applyAppearance(next: Appearance): Promise<void> {
    const before = this.editedAppearance.backgroundImage;
    this.editedAppearance = next;
    this.notify();
    await this.deps.setAppearance(next);
    if (before !== undefined && before !== next.backgroundImage) this.removeOwnFile(before);
  }

  /** For the choices whose failed save is not told: the change stays in force for this run. */
  change(edit: (appearance: Appearance) => Appearance): Promise<void> {
    return this.applyAppearance(edit(this.editedAppearance)).catch(() => undefined);
  }

  /** A slider movement: applied and saved only when it moves the rounded scale. */
  setTextScale(value: number): Promise<void> {
    const textScale = roundTextScale(value);
    if (textScale === this.editedAppearance.textScale) return Promise.resolve();
    return this.change((appearance) => appearance.copyWith({ textScale }));
  }

  /** "Сбросить оформление": the defaults; the theme mode is not the appearance's. */
  resetAppearance(): Promise<void> {
    return this.change(() => new Appearance());
  }

  async pickBackgroundPhoto(): Promise<void> {
    if (this.pickingPhoto) return;
    this.pickingPhoto = true;
    this.notify();
    const { imagePicker, files, clock } = this.deps;
    try {
      const picked = await imagePicker.pickGalleryImage({ quality: 85, maxWidth: 1600 });
      if (!picked) return;
      // The web preview has no documents folder: its picked address lasts while the page is open.
      const path =
        files.documentsDirectory === undefined
          ? picked.uri
          : await files.copyToDocuments(picked.uri, `background_${clock.now().getTime()}.jpg`);
      await this.applyAppearance(this.editedAppearance.copyWith({ backgroundImage: path }));
    } catch {
      if (!this.gone) this.deps.say('Не удалось выбрать фото');
    } finally {
      this.pickingPhoto = false;
      if (!this.gone) this.notify();
    }
  }

  private removeOwnFile(path: string): void {
    const { files } = this.deps;
    if (isOwnBackgroundFile(path, files.documentsDirectory)) files.remove(path);
  }
}
