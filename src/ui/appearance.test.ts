/*
 * Checks how an Appearance is read from JSON, written back and copied, and how AppearanceSettings
 * keeps one in the prefs. Reading treats two kinds of bad input differently: a number out of range
 * is pulled to the nearest limit, while a value of the wrong type rejects the whole object. The
 * settings tests build on this, since a rejected text must leave the default in force without
 * telling the listeners. They also fix the order of a change: new value, notification, then write.
 */
import { tree } from '../../test/replies';
import { MemoryPrefs } from '../platform/prefs';
import { JsonError } from '../util/json';
import {
  Appearance,
  AppearanceSettings,
  appearanceFromJson,
  appearanceToJson,
  defaultAppearance,
} from './appearance';
import { PrefKeys } from '../platform/prefKeys';

/**
 * Each field differs from its default, so one lost in a copy or a round trip makes the comparison
 * fail.
 */
const full = new Appearance({
  fontFamily: 'PTSerif',
  textScale: 1.2,
  gradientStart: 0xff0b3d91,
  gradientEnd: 0xffe01b22,
  backgroundImage: '/data/background_1.jpg',
});

describe('appearanceFromJson', () => {
  // Only the fields named in the last column are compared. The signed colour gains 2^32: -16777216
  // + 4294967296 = 4278190080, which is 0xff000000. The real colour loses its .9 and gives
  // 4278926737, and scales end up between 0.85 and 1.4.
  it.each([
    ['integer scale reads as a real', { text_scale: 1 }, { textScale: 1 }],
    ['null scale is 1.0', { text_scale: null }, { textScale: 1 }],
    ['missing keys take the defaults', {}, { textScale: 1, fontFamily: undefined, gradientStart: undefined }],
    ['a real colour is truncated', { gradient_start: 4278926737.9 }, { gradientStart: 4278926737 }],
    ['a signed colour reads unsigned', { gradient_end: -16777216 }, { gradientEnd: 0xff000000 }],
    ['a scale above the slider is pulled back', { text_scale: 25 }, { textScale: 1.4 }],
    ['a scale below the slider is pulled back', { text_scale: 0 }, { textScale: 0.85 }],
    ['a scale inside the range stays', { text_scale: 1.15 }, { textScale: 1.15 }],
    [
      'strings are kept',
      { font_family: 'PTSans', background_image: '/x.jpg' },
      { fontFamily: 'PTSans', backgroundImage: '/x.jpg' },
    ],
  ])('%s', (_name, json, expected) => {
    expect(appearanceFromJson(tree(json))).toMatchObject(expected);
  });

  it.each([
    ['a string colour', { gradient_start: '4278926737' }],
    ['a string scale', { text_scale: '1.2' }],
    ['a numeric font', { font_family: 1 }],
    ['a boolean photo', { background_image: true }],
    ['a list colour', { gradient_end: [1] }],
  ])('rejects the whole value for %s', (_name, json) => {
    // The valid scale and font come first in the spread, so each case shows that one bad field
    // also discards the good ones. The string scale replaces the valid 1.2.
    expect(() => appearanceFromJson(tree({ text_scale: 1.2, font_family: 'PTSans', ...json }))).toThrow(
      JsonError,
    );
  });

  it('round-trips through the JSON form with all five keys', () => {
    // The keys are checked on their own because toEqual overlooks a key whose value is undefined.
    // An unset field has to be written as null, not left out.
    expect(Object.keys(appearanceToJson(defaultAppearance)).sort()).toEqual([
      'background_image',
      'font_family',
      'gradient_end',
      'gradient_start',
      'text_scale',
    ]);
    expect(appearanceToJson(defaultAppearance)).toEqual({
      font_family: null,
      text_scale: 1,
      gradient_start: null,
      gradient_end: null,
      background_image: null,
    });
    // Going through stringify and parse tests the text form that is stored, not just the object in
    // memory.
    expect(appearanceFromJson(tree(JSON.parse(JSON.stringify(appearanceToJson(full)))))).toEqual(full);
  });
});

describe('copyWith', () => {
  it('keeps every field not given', () => {
    expect(full.copyWith({ textScale: 0.9 })).toEqual(new Appearance({ ...full, textScale: 0.9 }));
    expect(full.copyWith()).toEqual(full);
  });

  // A field not given keeps its value, so removing one takes a clear flag. When a flag and a new
  // value come together the flag wins: clearGradient with the start 0xff123456 leaves both ends
  // undefined.
  it.each([
    [
      'clearGradient wins over a new start',
      { clearGradient: true, gradientStart: 0xff123456 },
      { gradientStart: undefined, gradientEnd: undefined },
    ],
    [
      'clearFontFamily wins over a new font',
      { clearFontFamily: true, fontFamily: 'PTSans' },
      { fontFamily: undefined },
    ],
    [
      'clearBackgroundImage wins over a new photo',
      { clearBackgroundImage: true, backgroundImage: '/y.jpg' },
      { backgroundImage: undefined },
    ],
    [
      'a preset keeps the photo',
      { gradientStart: 0xff1565c0, gradientEnd: 0xff64b5f6 },
      { backgroundImage: '/data/background_1.jpg', gradientStart: 0xff1565c0 },
    ],
  ])('%s', (_name, changes, expected) => {
    const result = full.copyWith(changes);
    expect(result).toMatchObject(expected);
    // the untouched fields stay
    expect(result.textScale).toBe(1.2);
  });

  it('clears both photo and gradient at once and leaves font and scale', () => {
    expect(full.copyWith({ clearGradient: true, clearBackgroundImage: true })).toEqual(
      new Appearance({ fontFamily: 'PTSerif', textScale: 1.2 }),
    );
  });
});

describe('AppearanceSettings', () => {
  it('notifies before it writes, then stores the JSON text', async () => {
    const prefs = new MemoryPrefs();
    const settings = new AppearanceSettings(prefs);
    const seen: (string | undefined)[] = [];
    // Records what the prefs hold at the moment of the notification, so a single undefined proves
    // that listeners ran before anything was stored.
    settings.subscribe(() => seen.push(prefs.getString(PrefKeys.appearance)));
    // Left pending on purpose: the two checks that follow look at the state before the write is
    // awaited.
    const saving = settings.setAppearance(full);
    expect(settings.appearance).toBe(full);
    expect(seen).toEqual([undefined]);
    await saving;
    expect(JSON.parse(prefs.getString(PrefKeys.appearance)!)).toEqual(appearanceToJson(full));
  });

  it('keeps the new value in force when the write fails, and rejects', async () => {
    const prefs = new MemoryPrefs();
    // This throws synchronously, yet the caller must get a rejected promise; an error thrown
    // straight out of setAppearance would escape the rejects check.
    prefs.setString = () => {
      throw new Error('disk full');
    };
    const settings = new AppearanceSettings(prefs);
    await expect(settings.setAppearance(full)).rejects.toThrow('disk full');
    expect(settings.appearance).toBe(full);
  });

  it('loads a stored value and notifies once', async () => {
    const prefs = new MemoryPrefs({ [PrefKeys.appearance]: JSON.stringify(appearanceToJson(full)) });
    const settings = new AppearanceSettings(prefs);
    const listener = jest.fn();
    settings.subscribe(listener);
    await settings.loadAppearance();
    // Equal but not the same object, since loading builds a new Appearance from the stored text.
    expect(settings.appearance).toEqual(full);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The last case also holds a valid scale of 1.3, which must not be applied when the colour
  // beside it is rejected.
  it.each([
    ['nothing stored', undefined],
    ['bad JSON', '{"text_scale": 1.2'],
    ['a list', '[1, 2]'],
    ['null', 'null'],
    ['a string colour', '{"text_scale": 1.3, "gradient_start": "red"}'],
  ])('keeps the default without a notification for %s', async (_name, text) => {
    const prefs = new MemoryPrefs(text === undefined ? {} : { [PrefKeys.appearance]: text });
    const settings = new AppearanceSettings(prefs);
    const listener = jest.fn();
    settings.subscribe(listener);
    await settings.loadAppearance();
    // Compared by identity: after a failed load the default object itself is still in place, not
    // an equal copy.
    expect(settings.appearance).toBe(defaultAppearance);
    expect(listener).not.toHaveBeenCalled();
  });

  it('reads an out-of-range stored scale as the nearest end of the slider', async () => {
    const prefs = new MemoryPrefs({ [PrefKeys.appearance]: '{"text_scale": 1e400, "font_family": null}' });
    const settings = new AppearanceSettings(prefs);
    await settings.loadAppearance();
    // the literal reads as Infinity, which is not a usable number
    expect(settings.appearance).toBe(defaultAppearance);
    // The same settings object loads again. 9 is a finite number, so it is pulled back to 1.4,
    // whereas the Infinity before it was rejected outright.
    prefs.setString(PrefKeys.appearance, '{"text_scale": 9}');
    await settings.loadAppearance();
    expect(settings.appearance.textScale).toBe(1.4);
  });
});
