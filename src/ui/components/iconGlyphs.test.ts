/*
 * Checks the icon lists against two font files: the packaged one and the smaller set shipped in
 * assets. The code points are compared with the package's JSON maps first; then a small TrueType
 * reader turns each code point into a glyph number and compares the first bytes of its outline in
 * both fonts. Glyph numbers themselves are not compared, so the two fonts may number their glyphs
 * differently.
 */
import communityFull from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialFull from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import fs from 'node:fs';
import path from 'node:path';
import { communityGlyphs, materialGlyphs } from './iconGlyphs';

/**
 * The outline header (contour count and bounding box) of the glyph each code
 * point maps to in a TrueType font; '' for none or an empty glyph.
 */
function outlineHeader(file: string): (code: number) => string {
  const font = fs.readFileSync(file);
  // Maps each table's four-letter tag to its byte offset. Directory records start at byte 12 and
  // take 16 bytes each, so the third begins at 12 + 32 = 44.
  const tables = new Map<string, number>();
  for (let i = 0, count = font.readUInt16BE(4); i < count; i++) {
    const record = 12 + 16 * i;
    tables.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  const cmap = tables.get('cmap')!;
  const glyphs = new Map<number, number>();
  for (let i = 0, count = font.readUInt16BE(cmap + 2); i < count; i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    // Format 12 lists runs of consecutive codes. Its entries overwrite earlier ones, while format
    // 4 below only fills gaps, so format 12 wins whichever subtable comes first.
    if (font.readUInt16BE(sub) === 12) {
      for (let g = 0, groups = font.readUInt32BE(sub + 12); g < groups; g++) {
        const at = sub + 16 + 12 * g;
        const [first, last, glyph] = [
          font.readUInt32BE(at),
          font.readUInt32BE(at + 4),
          font.readUInt32BE(at + 8),
        ];
        // A run of codes 65 to 67 starting at glyph 10 maps 66 to 10 + 66 - 65 = 11.
        for (let code = first; code <= last; code++) glyphs.set(code, glyph + code - first);
      }
    } else if (font.readUInt16BE(sub) === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 skips the padding word between the end codes and the start codes.
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const ranges = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const [first, last] = [font.readUInt16BE(starts + 2 * s), font.readUInt16BE(ends + 2 * s)];
        const [delta, range] = [font.readInt16BE(deltas + 2 * s), font.readUInt16BE(ranges + 2 * s)];
        for (let code = first; code <= last && code !== 0xffff; code++) {
          const glyph = range === 0 ? code : font.readUInt16BE(ranges + 2 * s + range + 2 * (code - first));
          // The mask wraps the sum to 16 bits: code 61440 with delta 4106 gives 65546, which
          // becomes glyph 10.
          if (glyph !== 0 && !glyphs.has(code))
            glyphs.set(code, (glyph + (range === 0 ? delta : 0)) & 0xffff);
        }
      }
    }
  }
  const longOffsets = font.readInt16BE(tables.get('head')! + 50) === 1;
  const loca = tables.get('loca')!;
  // Short offsets are stored halved, so a stored 50 means byte 100.
  const offset = (glyph: number) =>
    longOffsets ? font.readUInt32BE(loca + 4 * glyph) : 2 * font.readUInt16BE(loca + 2 * glyph);
  const glyf = tables.get('glyf')!;
  return (code) => {
    const glyph = glyphs.get(code);
    // Two equal neighbouring offsets mean the glyph has no outline data.
    if (glyph === undefined || glyph === 0 || offset(glyph + 1) === offset(glyph)) return '';
    // Ten bytes hold five 16-bit numbers: the contour count and the four box edges.
    return font.toString('hex', glyf + offset(glyph), glyf + offset(glyph) + 10);
  };
}

const fonts = path.join(__dirname, '..', '..', '..', 'assets', 'fonts');
const packaged = path.join(
  __dirname,
  '..',
  '..',
  '..',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

describe.each([
  ['MaterialIcons', materialGlyphs, materialFull, 'AppMaterialIcons.ttf'],
  ['MaterialCommunityIcons', communityGlyphs, communityFull, 'AppMaterialCommunityIcons.ttf'],
])('the %s glyphs the app draws', (family, glyphs, full: Record<string, number>, shipped) => {
  it('have the code points of the packaged font', () => {
    // A name absent from the package's map yields undefined and so counts as wrong too.
    const wrong = Object.entries(glyphs).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
  });

  it('are in the font the app ships, each with the outline of the packaged font', () => {
    // a glyph added to the list needs `node scripts/subset-icon-fonts.js`
    const ours = outlineHeader(path.join(fonts, shipped));
    const theirs = outlineHeader(path.join(packaged, `${family}.ttf`));
    const drawn = Object.entries(glyphs).map(([name, code]) => [name, ours(code)]);
    // Checked before the comparison, which would also pass if a glyph were missing from both
    // fonts.
    expect(drawn.filter(([, header]) => header === '')).toEqual([]);
    expect(drawn).toEqual(Object.entries(glyphs).map(([name, code]) => [name, theirs(code)]));
  });
});
