/*
 * Checks the colour conversions of the palette module, then the theme and text styles built on its
 * colours. Conversions are tried in both directions between ARGB integers and CSS texts. The
 * resolveTextStyle cases pass a style, a text scale and a font family, and compare the size, line
 * height and font face that come out.
 */
import { argbToCss, cssToArgb, darkPalette, lightPalette, paletteOf, toArgb, withOpacity } from './palette';
import { bodyStyle, buildAppTheme, cardTitleStyle, resolveTextStyle, sectionTitleStyle } from './theme';

describe('colours', () => {
  // ARGB keeps alpha in the top byte while the CSS text puts it last, so 0x80ffffff becomes
  // #FFFFFF80. 4278926737 is 0xff0b3d91 in decimal.
  it.each([
    [0xff0b3d91, '#0B3D91FF'],
    [4278926737, '#0B3D91FF'],
    [0x00000000, '#00000000'],
    [0x80ffffff, '#FFFFFF80'],
    // a colour that went through a signed bit operation
    [0xff000000 | 0, '#000000FF'],
  ])('ARGB %d is %s for React Native', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
    // toArgb is needed for the signed case: 0xff000000 | 0 is -16777216, while cssToArgb returns
    // the unsigned 4278190080.
    expect(cssToArgb(css)).toBe(toArgb(argb));
  });

  it('reads #RRGGBB as opaque and leaves other texts alone', () => {
    expect(cssToArgb('#0B3D91')).toBe(4278926737);
    expect(cssToArgb('red')).toBeUndefined();
    expect(withOpacity('red', 0.5)).toBe('red');
  });

  // Alpha is the opacity times 255, rounded: 0.1 gives 25.5, then 26, which is 1A. The last row
  // shows that an existing alpha is replaced, not multiplied.
  it.each([
    ['#1D4ED8', 0.1, '#1D4ED81A'],
    ['#8CACFF', 0.2, '#8CACFF33'],
    ['#E6EAF2', 0.9, '#E6EAF2E6'],
    ['#000000CC', 1, '#000000FF'],
  ])('%s at opacity %d is %s', (css, opacity, expected) => {
    expect(withOpacity(css, opacity)).toBe(expected);
  });

  it('picks the palette by brightness', () => {
    expect(paletteOf('dark')).toBe(darkPalette);
    expect(paletteOf('light')).toBe(lightPalette);
  });
});

describe('buildAppTheme', () => {
  it.each([
    ['dark', darkPalette.surfaceAlt, darkPalette.text],
    ['light', lightPalette.text, '#FFFFFF'],
  ] as const)('the %s snack bar has its own background and text', (brightness, background, text) => {
    const { snackBar } = buildAppTheme(paletteOf(brightness), brightness, undefined);
    expect(snackBar.background).toBe(background);
    expect(snackBar.textStyle.color).toBe(text);
  });

  it('uses the role sizes of the text table', () => {
    const { text } = buildAppTheme(lightPalette, 'light', 'PTSans');
    expect(text.headlineMedium).toMatchObject({ fontSize: 22, fontWeight: '800', color: lightPalette.text });
    expect(text.bodySmall).toMatchObject({ fontSize: 12, color: lightPalette.textMuted });
    expect(text.labelLarge.fontSize).toBe(14);
  });
});

describe('resolveTextStyle', () => {
  it('scales size and line height but not letter spacing', () => {
    expect(resolveTextStyle(sectionTitleStyle('#000'), 1.2, undefined)).toEqual({
      fontSize: 17 * 1.2,
      fontWeight: '700',
      letterSpacing: -0.2,
      lineHeight: 17 * 1.28 * 1.2,
      color: '#000',
    });
  });

  it('keeps the line height factor when a caller changes the size', () => {
    // Only the size is overridden, so the line height has to follow from the title's factor: 13.5
    // * 1.32 = 17.82.
    expect(
      resolveTextStyle({ ...cardTitleStyle('#000'), fontSize: 13.5 }, 1, undefined).lineHeight,
    ).toBeCloseTo(13.5 * 1.32);
  });

  // There are just two faces per family, so 800 falls to bold, while 500 and a missing weight fall
  // to regular.
  it.each([
    ['PTSans', '700', 'PTSans_700Bold'],
    ['PTSans', '800', 'PTSans_700Bold'],
    ['PTSerif', '500', 'PTSerif_400Regular'],
    ['PTSerif', undefined, 'PTSerif_400Regular'],
  ] as const)('%s at weight %s draws with %s', (family, weight, face) => {
    const style = resolveTextStyle({ ...bodyStyle('#000'), fontWeight: weight }, 1, family);
    expect(style.fontFamily).toBe(face);
    // The face name already carries the weight, so no separate one is passed on.
    expect(style.fontWeight).toBeUndefined();
  });

  it('leaves the system font and an unknown family alone', () => {
    expect(resolveTextStyle(bodyStyle('#000'), 1, undefined).fontFamily).toBeUndefined();
    // An unknown family has no face to carry the weight, so the style keeps its own.
    expect(resolveTextStyle(bodyStyle('#000'), 1, 'Comic').fontWeight).toBe('400');
  });

  it('lets a nested text without a size inherit the scaled size of its parent', () => {
    // The last argument marks nested text, for which no size is filled in; a text that is not
    // nested starts from 14, here 14 * 1.3 = 18.2.
    expect(resolveTextStyle({ fontWeight: '700' }, 1.3, undefined, true)).toEqual({ fontWeight: '700' });
    expect(resolveTextStyle({}, 1.3, undefined).fontSize).toBeCloseTo(14 * 1.3);
  });
});
