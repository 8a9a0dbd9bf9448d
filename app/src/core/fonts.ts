// For the root (MyApp): call `useAppFonts()` once and draw the app when it answers true.
// The theme's families "Roman" and "SSTArabic-Roman" are both served by Cairo, which
// carries Latin and Arabic glyphs, so either language reads well under either family.
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { FontDisplay, useFonts } from 'expo-font';
import { useEffect } from 'react';
import { Platform } from 'react-native';

export const FONT_FAMILY = 'Roman';
export const ARABIC_FONT_FAMILY = 'SSTArabic-Roman';

// A browser draws text at once in a fallback face and swaps the font in when it arrives;
// a phone draws with a family only once it is registered, so there the app waits for it.
const WAITS_FOR_FONTS = Platform.OS !== 'web';
const face = { uri: Cairo_400Regular, display: FontDisplay.SWAP };

/**
 * Loads the two families. Answers true once they are ready (on the web at once: the text
 * does not wait for the font), and also when loading failed: the texts then fall back to
 * the system font rather than leaving the app blank.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ [FONT_FAMILY]: face, [ARABIC_FONT_FAMILY]: face });
  useEffect(() => {
    if (error) console.warn('Fonts could not be loaded; using the system font.', error.message);
  }, [error]);
  return !WAITS_FOR_FONTS || loaded || error != null;
}
