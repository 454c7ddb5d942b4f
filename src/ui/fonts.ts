import { PTSans_400Regular } from '@expo-google-fonts/pt-sans/400Regular';
import { PTSans_700Bold } from '@expo-google-fonts/pt-sans/700Bold';
import { PTSerif_400Regular } from '@expo-google-fonts/pt-serif/400Regular';
import { PTSerif_700Bold } from '@expo-google-fonts/pt-serif/700Bold';
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { appFontFaces, type AppFontFamily } from './theme';
import { useShownRef } from './useShownRef';

// Only the faces the text styles use (regular and bold), under the names
// the text styles resolve to.
const fontFiles: Record<AppFontFamily, Record<string, number>> = {
  PTSans: { [appFontFaces.PTSans.regular]: PTSans_400Regular, [appFontFaces.PTSans.bold]: PTSans_700Bold },
  PTSerif: {
    [appFontFaces.PTSerif.regular]: PTSerif_400Regular,
    [appFontFaces.PTSerif.bold]: PTSerif_700Bold,
  },
};

/**
 * True once the family's faces are ready. A family is loaded when it is first
 * chosen, none while the system font is; until then (or if they fail) texts
 * use the system font.
 */
export function useAppFontLoaded(family: AppFontFamily | undefined): boolean {
  const [, setLoads] = useState(0);
  const shown = useShownRef();
  const ready = family !== undefined && Object.keys(fontFiles[family]).every((face) => isLoaded(face));
  useEffect(() => {
    if (family === undefined || ready) return;
    loadAsync(fontFiles[family]).then(
      () => {
        if (shown.current) setLoads((count) => count + 1);
      },
      () => undefined,
    );
  }, [family, ready, shown]);
  return ready;
}
