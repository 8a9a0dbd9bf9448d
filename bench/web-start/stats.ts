// Medians with their spread, number formats and the side-by-side table with ratios to the
// floors.
export function quantile(values: number[], q: number): number {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const pos = (v.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return v[lo] + (v[hi] - v[lo]) * (pos - lo);
}
export const median = (values: number[]) => quantile(values, 0.5);

export interface Cell {
  value: number;
  p25?: number;
  p75?: number;
}
export const spread = (values: number[]): Cell => ({
  value: median(values),
  p25: quantile(values, 0.25),
  p75: quantile(values, 0.75),
});

export const kb = (bytes: number) => bytes / 1024;
export const fmt = (x: number, digits = 0) => (Number.isFinite(x) ? x.toFixed(digits) : 'n/a');
export const ratio = (a: number, b: number) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) : 'n/a';
export const cellText = (c: Cell, digits: number) =>
  c.p25 !== undefined && Number.isFinite(c.value)
    ? `${fmt(c.value, digits)} (${fmt(c.p25, digits)}-${fmt(c.p75 ?? NaN, digits)})`
    : fmt(c.value, digits);

export interface Row {
  label: string;
  values: Cell[];
  digits: number;
  /** Ratios to the floors in these columns' own units (a floor's first text, say). */
  against?: number[];
}

/** Lines as columns: the first left-aligned, the others right-aligned. */
export function printLines(lines: string[][]): void {
  const widths = lines[0].map((_, c) => Math.max(...lines.map((l) => l[c].length)));
  for (const l of lines)
    console.log(
      l.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '),
    );
}

export function printTable(rows: Row[], names: string[], floors: number[]): void {
  // Each measured app is followed by its ratios to each floor (a row's `against` figures
  // when it has them: the home drawn is set against the floors' first text).
  const columns: { head: string; cell: (row: Row) => string }[] = [];
  names.forEach((name, i) => {
    columns.push({ head: name, cell: (row) => cellText(row.values[i], row.digits) });
    if (floors.includes(i)) return;
    for (const f of floors) {
      columns.push({
        head: `/${names[f]}`,
        cell: (row) =>
          ratio(row.values[i].value, row.against ? row.against[f] : row.values[f].value),
      });
    }
  });
  printLines([
    ['', ...columns.map((c) => c.head)],
    ...rows.map((row) => [row.label, ...columns.map((c) => c.cell(row))]),
  ]);
}
