import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { FONT_FAMILY } from '../core/fonts';

/**
 * Colours of the app (docs/palette.md lists them with their contrast ratios). The brand and
 * status colours are the company's own and stay as they are for fills without text, icons and
 * strips; text, and fills that carry text, take a darker shade of the same hue that reads at
 * 4.5:1 or better.
 */
export const colors = {
  /** Brand blue: the selected tab's icon, progress bars, the loading squares, icons. */
  primary: '#009FE2',
  /** The brand blue darkened to 5.2:1 on white: its text, buttons with white text, focus. */
  primaryText: '#0074A6',
  /** Lighter brand blue: a changeable order's strip and icon. */
  primaryLight: '#00B5F0',
  /** The lighter brand blue darkened to 5.1:1: chosen cells, its text and the login button. */
  primaryLightText: '#00779E',
  /** The ring of keyboard focus: the brand blue's dark shade, 5.2:1 on white. */
  focus: '#0074A6',
  /** Dark brand teal: titles. */
  primaryDark: '#00678A',
  /** Brand violet: the registration button. */
  violet: '#5C4EA0',
  /** Brand grey: frames of fields (3.3:1, enough for a boundary), dimmed icons. */
  grey: '#8E8E8E',
  /** The brand grey darkened to 5.1:1: labels, hints, card details, address lines. */
  greyText: '#6E6E6E',
  /** Grey of values under a label (order cards). */
  greyValue: '#5C5C5C',
  /** Grey of bar icons. */
  greyIcon: '#707070',
  /** Hairlines and frames. */
  line: '#DDDDDD',
  lineDark: '#CCCCCC',
  /** Frame of an unselected radio choice (4.5:1, a boundary needs 3:1). */
  greyBorder: '#767676',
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

/**
 * The app's text presets: its font at the sizes (and line heights) the screens use, grown with
 * the reader's text setting. A text picks one by name (`<AppText variant="body">`) and adds its
 * colour, weight or alignment; no screen restates the font.
 */
export const textPresets = StyleSheet.create({
  /** 12: tax notes, field labels, small print. */
  caption: { fontFamily: FONT_FAMILY, fontSize: textSize(12) },
  /** 12 on 16: the tab bar's labels. */
  tab: { fontFamily: FONT_FAMILY, fontSize: textSize(12), lineHeight: textSize(16) },
  /** 13: card details, struck prices, the terms line. */
  small: { fontFamily: FONT_FAMILY, fontSize: textSize(13) },
  /** 14: running text, form values, card lines. */
  body: { fontFamily: FONT_FAMILY, fontSize: textSize(14) },
  /** 15: lead lines, dialog fields, notices. */
  lead: { fontFamily: FONT_FAMILY, fontSize: textSize(15) },
  /** 15 on 22: explanations of several lines. */
  paragraph: { fontFamily: FONT_FAMILY, fontSize: textSize(15), lineHeight: textSize(22) },
  /** 16: button texts, row titles, prices. */
  label: { fontFamily: FONT_FAMILY, fontSize: textSize(16) },
  /** 17: card and section titles, large buttons. */
  subtitle: { fontFamily: FONT_FAMILY, fontSize: textSize(17) },
  /** 18: page titles. */
  title: { fontFamily: FONT_FAMILY, fontSize: textSize(18) },
  /** 20: headings of a step, large signs. */
  heading: { fontFamily: FONT_FAMILY, fontSize: textSize(20) },
  /** 24: the first heading of a page. */
  display: { fontFamily: FONT_FAMILY, fontSize: textSize(24) },
});

/** The app font in text fields (a `TextInput` takes no preset). */
export const inputTextStyle = { fontFamily: FONT_FAMILY } as const satisfies TextStyle;

/** The app font for the texts the navigation draws itself, at its four weights. */
export const navigationFonts = {
  regular: { fontFamily: FONT_FAMILY, fontWeight: '400' },
  medium: { fontFamily: FONT_FAMILY, fontWeight: '500' },
  bold: { fontFamily: FONT_FAMILY, fontWeight: '700' },
  heavy: { fontFamily: FONT_FAMILY, fontWeight: '800' },
} as const;
