/** Every path pattern of a linking table, nested screens joined to their parents' paths. */
export function pathPatterns(table: { screens: Record<string, unknown> }): string[];
/** The app's own patterns: `/`, `/home`, `/home/portal/:page/:id?`, ... */
export function appPathPatterns(): string[];
/** A test of a request path against patterns. */
export function pathMatcher(patterns: string[]): (pathname: string) => boolean;
/** The same patterns as app-link path patterns (`*` for a segment). */
export function linkPathGlobs(patterns?: string[]): string[];
/** The linking table of addresses.json as the app builds it (each tab's pages under it). */
export function expandedTable(addresses: {
  tabPages: Record<string, string>;
  table: { screens: Record<string, unknown> };
}): { screens: Record<string, unknown> };
