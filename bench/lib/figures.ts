// Figures of one benchmark, written as JSON so that `npm run bench` can print one table of all
// of them at the end (see README.md in this folder for the file format).
import fs from 'node:fs';
import path from 'node:path';

export interface Figure {
  /** What was measured, e.g. "package lookup". */
  what: string;
  /** The measured value, in `unit`. */
  value: number;
  unit: string;
  /** What it is compared with, measured in the same run ("GET /health", "JSON.parse"). */
  baseline?: string;
  baselineValue?: number;
  /** value / baselineValue unless the benchmark says otherwise (e.g. a goal to stay under). */
  ratio?: number;
  /** A short remark: a goal, a count of errors. */
  note?: string;
}

export const RESULTS_DIR = path.resolve(__dirname, '..', 'results');

/** Writes bench/results/<name>.json; a benchmark calls it once, with all its figures. */
export function writeFigures(name: string, figures: Figure[]): string {
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  const file = path.join(RESULTS_DIR, `${name}.json`);
  const rows = figures.map((f) => ({
    ...f,
    ratio: f.ratio ?? (f.baselineValue ? f.value / f.baselineValue : undefined),
  }));
  fs.writeFileSync(
    file,
    JSON.stringify({ name, measuredAt: new Date().toISOString(), figures: rows }, null, 2) + '\n',
  );
  return file;
}
