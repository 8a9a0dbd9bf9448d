/** The Chromium to drive: CHROMIUM_PATH, or chromium on PATH. */
export function findChromium(): string;
/** A closed network: no background services that try to reach the internet. */
export const chromiumArgs: string[];
