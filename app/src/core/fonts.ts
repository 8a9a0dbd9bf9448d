// For the root (MyApp): call `useAppFonts()` once and draw the app when it answers true.
// The theme's families "Roman" and "SSTArabic-Roman" are both served by Cairo, which
// carries Latin and Arabic glyphs, so either language reads well under either family.
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

export const FONT_FAMILY = 'Roman';
export const ARABIC_FONT_FAMILY = 'SSTArabic-Roman';

/**
 * Loads the two families. Answers true once they are ready, and also when loading failed:
 * the texts then fall back to the system font rather than leaving the app blank.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [FONT_FAMILY]: Cairo_400Regular,
    [ARABIC_FONT_FAMILY]: Cairo_400Regular,
  });
  useEffect(() => {
    if (error) console.warn('Fonts could not be loaded; using the system font.', error.message);
  }, [error]);
  return loaded || error != null;
}
