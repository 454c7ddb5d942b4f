import communityFull from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialFull from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { communityGlyphs, materialGlyphs } from './iconGlyphs';

describe.each([
  ['MaterialIcons', materialGlyphs, materialFull],
  ['MaterialCommunityIcons', communityGlyphs, communityFull],
])('the %s glyphs the app draws', (_family, glyphs, full: Record<string, number>) => {
  it('have the code points of the packaged font', () => {
    const wrong = Object.entries(glyphs).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
  });
});
