// Arabic-Indic (U+0660–U+0669) and Eastern Arabic / Persian (U+06F0–U+06F9) digits, which
// Arabic and Persian keyboards type, read as the digits 0–9 the services expect.
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** `text` with every Arabic-Indic and Persian digit written as 0–9; nothing else changes. */
export function westernDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (d) => String(d.charCodeAt(0) & 0x0f));
}
