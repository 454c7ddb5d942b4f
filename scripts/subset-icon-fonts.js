// Writes the icon fonts the app ships: the packaged Material fonts cut down
// to the glyphs of src/ui/components/iconGlyphs.ts (a few KB in place of
// 1.7 MB). Run after adding a glyph there; needs fonttools' pyftsubset
// (`pip install fonttools`). The outlines are kept as they are, and a test
// checks that every glyph listed is in its font with an outline.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const packaged = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const families = [
  { map: 'materialGlyphs', from: 'MaterialIcons.ttf', to: 'assets/fonts/AppMaterialIcons.ttf' },
  {
    map: 'communityGlyphs',
    from: 'MaterialCommunityIcons.ttf',
    to: 'assets/fonts/AppMaterialCommunityIcons.ttf',
  },
];

const source = fs.readFileSync(path.join(root, 'src/ui/components/iconGlyphs.ts'), 'utf8');
for (const { map, from, to } of families) {
  const body = source.match(new RegExp(`export const ${map} = \\{([^}]*)\\}`))[1];
  const codes = [...body.matchAll(/0x([0-9a-f]+)/gi)].map((match) => match[1]);
  execFileSync(process.env.PYFTSUBSET || 'pyftsubset', [
    path.join(packaged, from),
    `--unicodes=${codes.join(',')}`,
    `--output-file=${path.join(root, to)}`,
    '--layout-features=',
    '--no-ignore-missing-unicodes',
  ]);
  console.log(`${to}: ${codes.length} glyphs, ${fs.statSync(path.join(root, to)).size} bytes`);
}
