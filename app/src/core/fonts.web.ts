// The web variant of the fonts module: the two families are declared to the browser as font
// faces of their own (font-display: swap), so the page needs no font-loading library at
// start. As on the other platforms, the text does not wait for the font: the browser draws
// at once and swaps Cairo in when it has come. The file is Cairo cut down to the characters
// the app writes, as WOFF2 (scripts/make-font.mjs): about a quarter of the full TTF.
import cairoSubset from '../../assets/fonts/Cairo-Regular-subset.woff2';

export const FONT_FAMILY = 'Roman';
export const ARABIC_FONT_FAMILY = 'SSTArabic-Roman';

/** On the web an asset module is the file's address (an object with `uri` in some hosts). */
function addressOf(asset: unknown): string | null {
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object' && 'uri' in asset) {
    const uri = (asset as { uri: unknown }).uri;
    return typeof uri === 'string' ? uri : null;
  }
  return null;
}

let _declared = false;

/** Declares both families once and starts fetching the file; a failure is logged only. */
export function declareFontFaces(doc: Document | undefined = globalThis.document): void {
  if (_declared || !doc) return;
  _declared = true;
  const url = addressOf(cairoSubset);
  if (!url) {
    console.warn('Fonts could not be loaded; using the system font.', 'no font file');
    return;
  }
  const style = doc.createElement('style');
  style.id = 'app-fonts';
  style.textContent = [FONT_FAMILY, ARABIC_FONT_FAMILY]
    .map(
      (family) =>
        `@font-face{font-family:"${family}";src:url("${url}") format("woff2");font-display:swap;}`,
    )
    .join('\n');
  doc.head.appendChild(style);
  // Ask for the face now rather than when the first text is laid out.
  doc.fonts?.load(`16px "${FONT_FAMILY}"`).catch((e: unknown) => {
    console.warn('Fonts could not be loaded; using the system font.', String(e));
  });
}

/** Answers true at once: the text never waits for the font on the web. */
export function useAppFonts(): boolean {
  declareFontFaces();
  return true;
}
