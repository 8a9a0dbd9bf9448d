import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { FONT_FAMILY } from '../core/fonts';

/**
 * Colours of the app. The brand and status colours are the company's own and stay exactly as
 * they are; every other colour is chosen to read well on white.
 */
export const colors = {
  /** Brand blue: buttons, the selected tab, links, the loading squares. */
  primary: '#009FE2',
  /** Lighter brand blue: the selected choice in grids and lists. */
  primaryLight: '#00B5F0',
  /** Dark brand teal: titles. */
  primaryDark: '#00678A',
  /** Brand violet: the registration button. */
  violet: '#5C4EA0',
  /** Grey of inactive tabs and secondary labels. */
  grey: '#8E8E8E',
  /** Grey of values under a label (order cards). */
  greyValue: '#5C5C5C',
  /** Grey of bar icons. */
  greyIcon: '#707070',
  /** Hairlines and frames. */
  line: '#DDDDDD',
  lineDark: '#CCCCCC',
  /** Frame of an unselected radio choice. */
  greyBorder: '#9E9E9E',
  /** Background of a picture that is still loading. */
  placeholder: '#E6E6E6',
  /**
   * Behind text over a picture: by itself it gives white text 11.7:1 and the offer orange
   * 4.8:1 even over a white picture, since offer pictures can be light.
   */
  pictureScrim: 'rgba(0,0,0,0.78)',
  lineLight: '#EEEEEE',
  surface: '#FFFFFF',
  text: '#000000',
  textStrong: '#222222',
  textBody: '#333333',
  textMuted: '#555555',
  /** Offer highlight of the home carousel. */
  orange: '#F28C28',
  /** The offer orange darkened so that text in it reads on white at 4.5:1. */
  orangeText: '#B35A00',
  orangeLight: '#FDEBD8',
  // orangeText is too light on orangeLight for small bold text (4.1:1); this one reads 5:1.
  orangeTextOnLight: '#9A4C00',
  /** The morning sun of the shift choice. */
  sun: '#F5B700',
  /** Reads on white at 4.5:1. */
  danger: '#D32F2F',
  /** Toast background. */
  toast: '#323232',
  backdrop: 'rgba(0,0,0,0.45)',
} as const;

/**
 * How much larger than usual the reader wants text. A phone scales text by its own setting
 * (every `Text` follows the system font size); a browser draws React Native's sizes as fixed
 * pixels, so there the app follows the browser's default font size itself (16 px is 100 %).
 * Read once at start-up: the browser applies a changed setting on the next load.
 */
export const textScale: number = (() => {
  if (
    Platform.OS !== 'web' ||
    typeof document === 'undefined' ||
    typeof getComputedStyle !== 'function'
  )
    return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / 16 : 1;
})();

/** A font size or line height in the app's units, grown with the reader's text setting. */
export function textSize(size: number): number {
  return size * textScale;
}

/** Text styles shared by every screen: the app font at the sizes the screens use. */
export const textStyles = StyleSheet.create({
  body: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(14),
    color: colors.textBody,
  } satisfies TextStyle,
  title: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(18),
    color: colors.primaryDark,
  } satisfies TextStyle,
  button: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(16),
    color: colors.surface,
  } satisfies TextStyle,
  caption: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(12),
    color: colors.grey,
  } satisfies TextStyle,
});
