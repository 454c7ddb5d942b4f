import { PTSans_400Regular } from '@expo-google-fonts/pt-sans/400Regular';
import { PTSans_700Bold } from '@expo-google-fonts/pt-sans/700Bold';
import { PTSerif_400Regular } from '@expo-google-fonts/pt-serif/400Regular';
import { PTSerif_700Bold } from '@expo-google-fonts/pt-serif/700Bold';
import { useFonts } from 'expo-font';
import { appFontFaces } from './theme';

// Only the faces the text styles use (regular and bold), under the names
// the text styles resolve to.
const fontFiles = {
  [appFontFaces.PTSans.regular]: PTSans_400Regular,
  [appFontFaces.PTSans.bold]: PTSans_700Bold,
  [appFontFaces.PTSerif.regular]: PTSerif_400Regular,
  [appFontFaces.PTSerif.bold]: PTSerif_700Bold,
};

/** True once the app fonts are ready; until then (or if they fail) texts use the system font. */
export function useAppFontsLoaded(): boolean {
  const [loaded] = useFonts(fontFiles);
  return loaded;
}
