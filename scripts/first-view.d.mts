/** The id of the static first view's element in index.html. */
export const FIRST_VIEW_ID: string;
/** The static first view of the web export in `dir`: its style (head) and markup (body). */
export function firstView(dir: string): { style: string; body: string };
