import { Notifier } from '../util/notifier';
import type { Prefs } from '../platform/prefs';
import { toArgb } from './palette';
import { PrefKeys } from '../platform/prefKeys';
import { getFinite, getString, JsonObject, parseJson } from '../util/json';

/** The range the appearance screen offers; a stored scale outside it is pulled back in. */
export const textScaleRange = { min: 0.85, max: 1.4 } as const;

export interface AppearanceFields {
  /** "PTSans", "PTSerif", or undefined for the system font. */
  fontFamily?: string;
  textScale?: number;
  /** 32-bit ARGB, unsigned. */
  gradientStart?: number;
  gradientEnd?: number;
  /** Full path of the background photo. */
  backgroundImage?: string;
}

export interface AppearanceChanges extends AppearanceFields {
  clearFontFamily?: boolean;
  clearGradient?: boolean;
  clearBackgroundImage?: boolean;
}

/** The user's look of the app; immutable. */
export class Appearance {
  readonly fontFamily: string | undefined;
  readonly textScale: number;
  readonly gradientStart: number | undefined;
  readonly gradientEnd: number | undefined;
  readonly backgroundImage: string | undefined;

  constructor(fields: AppearanceFields = {}) {
    this.fontFamily = fields.fontFamily;
    this.textScale = fields.textScale ?? 1.0;
    this.gradientStart = fields.gradientStart === undefined ? undefined : toArgb(fields.gradientStart);
    this.gradientEnd = fields.gradientEnd === undefined ? undefined : toArgb(fields.gradientEnd);
    this.backgroundImage = fields.backgroundImage;
  }

  /** A changed copy; a clear flag wins over a value given for the same field. */
  copyWith(changes: AppearanceChanges = {}): Appearance {
    return new Appearance({
      fontFamily: changes.clearFontFamily ? undefined : (changes.fontFamily ?? this.fontFamily),
      textScale: changes.textScale ?? this.textScale,
      gradientStart: changes.clearGradient ? undefined : (changes.gradientStart ?? this.gradientStart),
      gradientEnd: changes.clearGradient ? undefined : (changes.gradientEnd ?? this.gradientEnd),
      backgroundImage: changes.clearBackgroundImage
        ? undefined
        : (changes.backgroundImage ?? this.backgroundImage),
    });
  }
}

export const defaultAppearance = new Appearance();

export interface AppearanceJson {
  font_family: string | null;
  text_scale: number;
  gradient_start: number | null;
  gradient_end: number | null;
  background_image: string | null;
}

/**
 * Reads the stored object; a value of the wrong type throws, so the whole
 * stored appearance is dropped. Colours are truncated to whole ARGB values
 * and the text scale is clamped, since a stray scale would make every page
 * unreadable with no way back to the slider.
 */
export function appearanceFromJson(obj: JsonObject): Appearance {
  // Finite only: 1e400 reads as Infinity, which is no number we can use.
  const scale = getFinite(obj, 'text_scale', 1.0);
  const start = getFinite(obj, 'gradient_start');
  const end = getFinite(obj, 'gradient_end');
  return new Appearance({
    fontFamily: getString(obj, 'font_family'),
    textScale: Math.min(textScaleRange.max, Math.max(textScaleRange.min, scale)),
    gradientStart: start === undefined ? undefined : Math.trunc(start),
    gradientEnd: end === undefined ? undefined : Math.trunc(end),
    backgroundImage: getString(obj, 'background_image'),
  });
}

/** All five keys every time, null where a value is absent. */
export function appearanceToJson(appearance: Appearance): AppearanceJson {
  return {
    font_family: appearance.fontFamily ?? null,
    text_scale: appearance.textScale,
    gradient_start: appearance.gradientStart ?? null,
    gradient_end: appearance.gradientEnd ?? null,
    background_image: appearance.backgroundImage ?? null,
  };
}

/** Holds the one current appearance; the root redraws when it notifies. */
export class AppearanceSettings extends Notifier {
  private current: Appearance = defaultAppearance;

  constructor(private readonly prefs: Prefs) {
    super();
  }

  get appearance(): Appearance {
    return this.current;
  }

  /** Once at start-up; anything unreadable leaves the default in place. */
  loadAppearance = async (): Promise<void> => {
    const text = this.prefs.getString(PrefKeys.appearance);
    if (text === undefined) return;
    let loaded: Appearance;
    try {
      const value = parseJson(text);
      if (!(value instanceof JsonObject)) return;
      loaded = appearanceFromJson(value);
    } catch {
      return;
    }
    this.current = loaded;
    this.notify();
  };

  /** In force at once; a failing write reaches the caller only through the promise. */
  setAppearance = async (appearance: Appearance): Promise<void> => {
    this.current = appearance;
    this.notify();
    this.prefs.setString(PrefKeys.appearance, JSON.stringify(appearanceToJson(appearance)));
  };
}
