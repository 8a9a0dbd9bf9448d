/**
 * Rules for the free texts customers type (names, address lines): no control characters, no
 * direction overrides, no lone surrogate halves, and not only invisible characters. A blank value
 * (empty or spaces) is left to each field's own rule: the app sends a space for an absent value.
 */

// C0 and C1 control characters and DEL; embedding/override (U+202A–U+202E) and isolate (U+2066–U+2069) marks.
const FORBIDDEN = /[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/u;
// Characters that draw nothing: format characters (zero-width space, joiners, marks, BOM ...),
// fillers that fonts leave blank, and every kind of white space.
const INVISIBLE = /^[\p{Cf}\p{Z}\s\u034F\u115F\u1160\u17B4\u17B5\u180E\u2800\u3164\uFFA0]*$/u;

export type TextProblem = 'control' | 'surrogate' | 'invisible';

export function textProblem(value: string): TextProblem | null {
  // U+FFFD is what a decoder leaves of bytes that were not UTF-8 (a lone surrogate among them).
  if (/[\p{Cs}\uFFFD]/u.test(value)) return 'surrogate';
  if (FORBIDDEN.test(value)) return 'control';
  if (value.trim() !== '' && INVISIBLE.test(value)) return 'invisible';
  return null;
}

/** For the schemas' "text" format. */
export const isPlainText = (value: string): boolean => textProblem(value) === null;

export const TEXT_FORMAT_MESSAGE =
  'must not contain control or direction characters, or only invisible characters';
