/** The script index.html runs before the app's own. */
export const FIRST_SCRIPT: string;
/** The content policy's source for the script: `'sha256-…'`. */
export function firstScriptSource(): string;
/** The entry scripts a finished index.html starts (the list in its first-page block). */
export function entryScriptsOf(html: string): string[];
/** Writes the script and its chunk list into the export's index.html. */
export function finishWebExport(dir: string): {
  /** The app's entry scripts, in the order they run. */
  entry: string[];
  visitor: string[];
  home: string[];
  ar: string[];
};
