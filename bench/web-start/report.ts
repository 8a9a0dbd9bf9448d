// What the benchmark prints once everything is measured: the table against the floors, the
// page opens, the composition of the start's scripts, the ratios to the goals (also written
// for the combined table) and the heap rounds when they ran.
import path from 'node:path';

import { type Figure, writeFigures } from '../lib/figures';
import type { Export } from './builds.ts';
import { composition } from './composition.ts';
import { type HeapRounds, heapFigures, printHeap } from './heap.ts';
import type { LighthouseRun } from './lighthouse.ts';
import type { Load } from './load.ts';
import { LANGUAGE_STEP, MORE_STEP, STEPS, TAB_STEP } from './pages.ts';
import {
  GOAL_ANDROID,
  GOAL_FIRST_TEXT,
  GOAL_HOME,
  GOAL_INITIAL_JS,
  PAGE_RUNS,
  PAGE_RATES,
  RATES,
  RUNS,
  speedLabel,
  type Target,
  VIEWPORT,
  WARM_RUNS,
} from './settings.ts';
import {
  type Cell,
  cellText,
  fmt,
  kb,
  median,
  printLines,
  printTable,
  quantile,
  ratio,
  type Row,
  spread,
} from './stats.ts';

/**
 * Two kinds of key meet here: `exports` and `android` go by a target's `build`, `loads` and
 * `opens` by its `name`. Targets that share a build, such as the app with and without login,
 * therefore show the same bundle sizes but their own timings.
 */
export interface Measured {
  /**
   * The order here is the order of the table's columns; the arrays built from it below are matched
   * by index.
   */
  targets: Target[];
  exports: Map<string, Export>;
  /** Android bundle bytes by build. */
  android: Map<string, number>;
  /** Loads by `<target>@<rate>` (and `<target>@<rate> warm`). */
  loads: Map<string, Load[]>;
  /** Page opens by `<target>@<rate>`, then by what was opened. */
  opens: Map<string, Map<string, number[]>>;
  heap: HeapRounds[];
  lighthouse: Map<string, LighthouseRun>;
  failures: string[];
  /** Seconds spent loading. */
  seconds: number;
}

/**
 * Works from finished measurements: prints the tables, gathers the goal comparisons into one list
 * of figures on the way, and hands that list to `writeFigures` near the end. A target without
 * loads gives n/a cells, but a target whose build is missing from `exports` throws.
 */
export function report(m: Measured): void {
  const { targets: measured, exports, android, loads, opens, failures } = m;
  const names = measured.map((t) => t.name);
  // Column indexes, not targets, because `printTable` looks floors up by position. Non-floors
  // become -1 and drop out; the test is `>= 0` so that a floor in column 0 stays. The default
  // target list gives [0, 1, 2].
  const floors = measured.map((t, i) => (t.floor ? i : -1)).filter((i) => i >= 0);
  // One number per load. A null reading becomes NaN, which `quantile` leaves out; a zero would
  // pull the median down. An unknown key gives an empty list, whose median is NaN and prints as
  // n/a.
  const all = (t: Target, rate: number, pick: (l: Load) => number | null, warm = false) =>
    (loads.get(`${t.name}@${rate}${warm ? ' warm' : ''}`) ?? []).map((l) => pick(l) ?? NaN);
  const of = (t: Target, rate: number, pick: (l: Load) => number | null) =>
    median(all(t, rate, pick));
  const one = (value: number): Cell => ({ value });
  const totalJs = (t: Target) => [...exports.get(t.build)!.gz.values()].reduce((a, b) => a + b, 0);
  // Sums the gzipped sizes of the scripts the page names; a path with no entry in `gz` counts as
  // zero bytes.
  const entryJs = (t: Target) =>
    exports.get(t.build)!.entry.reduce((a, p) => a + (exports.get(t.build)!.gz.get(p) ?? 0), 0);

  // These rows do not vary by speed in the table: the two taken from loads use the medians at rate
  // 1, the others come straight from the export.
  const rows: Row[] = [
    {
      label: 'entry JS named by index.html, gz KB',
      values: measured.map((t) => one(kb(entryJs(t)))),
      digits: 1,
    },
    {
      label: 'JS loaded by the first text, gz KB',
      values: measured.map((t) => one(kb(of(t, 1, (l) => l.initialJs)))),
      digits: 1,
    },
    {
      label: 'scripts loaded by the first text',
      values: measured.map((t) => one(of(t, 1, (l) => l.initialScripts))),
      digits: 0,
    },
    {
      label: 'style sheets linked by index.html',
      values: measured.map((t) => one(exports.get(t.build)!.styles.length)),
      digits: 0,
    },
    {
      label: 'all JS of the export, gz KB',
      values: measured.map((t) => one(kb(totalJs(t)))),
      digits: 1,
    },
    {
      label: 'scripts in the export',
      values: measured.map((t) => one(exports.get(t.build)!.gz.size)),
      digits: 0,
    },
  ];
  // Without any Android bundle the row is left out. When some builds have one, the others get NaN
  // and show n/a.
  if (android.size) {
    rows.push({
      label: 'Android Hermes bundle, MB',
      values: measured.map((t) => one((android.get(t.build) ?? NaN) / 1024 / 1024)),
      digits: 2,
    });
  }
  for (const rate of RATES) {
    const at = speedLabel(rate);
    // Holds a median for each column, not just for the floors, because `printTable` reads
    // `against` by the floor's column index. With a home drawn at 1800 ms and a floor's first text
    // at 600 ms, the ratio cell shows 3.00.
    const floorText = measured.map((t) => of(t, rate, (l) => l.firstText));
    rows.push(
      {
        label: `first text, ms (${at})`,
        values: measured.map((t) => spread(all(t, rate, (l) => l.firstText))),
        digits: 0,
      },
      {
        label: `  home fully drawn, ms (${at}; ratio to first text)`,
        values: measured.map((t) => spread(all(t, rate, (l) => l.homeDrawn))),
        digits: 0,
        against: floorText,
      },
      {
        label: `  React commits from first text to home fully drawn (${at})`,
        values: measured.map((t) => spread(all(t, rate, (l) => l.commitsToHome))),
        digits: 0,
      },
      {
        label: `  warm second visit, first text, ms (${at})`,
        values: measured.map((t) => spread(all(t, rate, (l) => l.firstText, true))),
        digits: 0,
      },
      {
        label: `  text in the DOM, ms (${at})`,
        values: measured.map((t) => one(of(t, rate, (l) => l.domText))),
        digits: 0,
      },
      {
        label: `  first contentful paint, ms (${at})`,
        values: measured.map((t) => one(of(t, rate, (l) => l.fcp))),
        digits: 0,
      },
      {
        label: `long tasks before first text (${at})`,
        values: measured.map((t) => one(of(t, rate, (l) => l.longTaskCount))),
        digits: 0,
      },
      {
        label: `  their total, ms (${at})`,
        values: measured.map((t) => one(of(t, rate, (l) => l.longTaskMs))),
        digits: 0,
      },
      {
        label: `JS heap after GC, MB (${at})`,
        values: measured.map((t) => one(of(t, rate, (l) => l.heapMb))),
        digits: 2,
      },
    );
  }

  // The loads actually held per speed, in the order of `RATES`: "10/10/9" means one slow-network
  // load fewer than the other two speeds.
  const counts = measured
    .map((t) => RATES.map((r) => (loads.get(`${t.name}@${r}`) ?? []).length).join('/'))
    .join(', ');
  console.log(
    `\nweb start: medians (p25-p75) of ${RUNS} cold loads per app and speed (done: ${counts}), ${WARM_RUNS} warm visits, ` +
      `interleaved, ${VIEWPORT.width}x${VIEWPORT.height}, Chromium headless, gzip and long-lived caching of hashed files, ` +
      `${m.seconds.toFixed(0)} s of loading`,
  );
  console.log(
    'floors: blank = a blank Expo app; bare = native stack + bottom tabs + one tab stack + one text screen; ' +
      'navigation = the same with reanimated and gesture handler. "logged in" = the demo customer against the local backend\n',
  );
  printTable(rows, names, floors);

  // Page opens: tap to the next page's first text, first open and re-open, per speed.
  const paged = measured.filter((t) => opens.has(`${t.name}@1`) || opens.has(`${t.name}@4`));
  if (paged.length) {
    console.log(
      `\npage opens from the logged-in home, ms: medians (p25-p75) of ${PAGE_RUNS} sessions per speed`,
    );
    // These strings are the lookup keys into `opens` as well as the row labels, so the suffixes
    // must match the recorded ones exactly; a mismatch shows as n/a, not as an error.
    const whats = [...STEPS, TAB_STEP, MORE_STEP, LANGUAGE_STEP].flatMap((s) => [
      `${s.name} (first)`,
      `${s.name} (re-open)`,
    ]);
    // The empty first cell sits above the labels. Columns run by app, then by rate, and the rows
    // below must nest the same way or figures land under the wrong heading.
    const head = ['', ...paged.flatMap((t) => PAGE_RATES.map((r) => `${t.name} ${r}x`))];
    const lines = [head];
    for (const what of whats) {
      lines.push([
        what,
        ...paged.flatMap((t) =>
          PAGE_RATES.map((r) => cellText(spread(opens.get(`${t.name}@${r}`)?.get(what) ?? []), 0)),
        ),
      ]);
    }
    printLines(lines);
  }

  // What the start's scripts hold, by package or app folder (from the source maps).
  for (const t of measured.filter((x) => !x.floor)) {
    // The composition is taken from a single load, the first at rate 1, not from a median; an app
    // without one is skipped.
    const first = (loads.get(`${t.name}@1`) ?? [])[0];
    if (!first) continue;
    const exp = exports.get(t.build)!;
    const parts = [...composition(exp.dir, first.scriptsByText, exp.gz).entries()].sort(
      (a, b) => b[1] - a[1],
    );
    // Sorted largest first, so the cut at 14 keeps the heaviest sources. With 20 sources, the last
    // 6 are summed into "others".
    const shown = parts.slice(0, 14).map(([g, n]) => `${g} ${fmt(kb(n), 1)}`);
    const restKb = kb(parts.slice(14).reduce((a, [, n]) => a + n, 0));
    console.log(
      `\n${t.name}: JS by the first text, gz KB by source: ${shown.join(', ')}${parts.length > 14 ? `, others ${fmt(restKb, 1)}` : ''}`,
    );
    console.log(`  scripts: ${first.scriptsByText.map((p) => path.basename(p)).join(', ')}`);
  }

  // The goals are set against this one floor, found by name.
  const bare = measured.find((t) => t.name === 'bare');
  console.log('');
  const figures: Figure[] = [];
  for (const t of measured.filter((x) => !x.floor)) {
    // Without the bare floor there is nothing to divide by, so the loop ends at once; Lighthouse
    // and heap figures are still gathered below.
    if (!bare) break;
    // Bytes over bytes, so no unit conversion is needed: 330000 / 300000 gives 1.1. Passing it
    // through `ratio` with a divisor of 1 only formats it, as "1.10", or as n/a when a median is
    // missing.
    const js = of(t, 1, (l) => l.initialJs) / of(bare, 1, (l) => l.initialJs);
    const parts = [
      `${t.name}: JS by the first text ${ratio(js, 1)} x bare (goal <= ${GOAL_INITIAL_JS})`,
    ];
    figures.push({
      what: `${t.name}: JS by the first text`,
      value: kb(of(t, 1, (l) => l.initialJs)),
      unit: 'KB gz',
      baseline: 'bare navigation floor',
      baselineValue: kb(of(bare, 1, (l) => l.initialJs)),
      note: `goal <= ${GOAL_INITIAL_JS} x`,
    });
    for (const rate of RATES) {
      const text = all(t, rate, (l) => l.firstText);
      const floorText = of(bare, rate, (l) => l.firstText);
      parts.push(
        `first text at ${speedLabel(rate)} ${ratio(median(text), floorText)} (goal <= ${GOAL_FIRST_TEXT.toFixed(1)})`,
      );
      figures.push({
        what: `${t.name}: first text at ${speedLabel(rate)}`,
        value: median(text),
        unit: 'ms',
        baseline: 'bare navigation floor, first text',
        baselineValue: floorText,
        note: `p25-p75 ${fmt(quantile(text, 0.25))}-${fmt(quantile(text, 0.75))}; goal <= ${GOAL_FIRST_TEXT.toFixed(1)} x`,
      });
      // The home is compared with the bare floor's first text, not with a home of its own: 1200 ms
      // against 800 ms gives 1.50, within the goal of 2.0.
      if (t.loggedIn) {
        const home = all(t, rate, (l) => l.homeDrawn);
        parts.push(
          `home drawn at ${speedLabel(rate)} ${ratio(median(home), floorText)} (goal <= ${GOAL_HOME.toFixed(1)})`,
        );
        figures.push({
          what: `${t.name}: home fully drawn at ${speedLabel(rate)}`,
          value: median(home),
          unit: 'ms',
          baseline: 'bare navigation floor, first text',
          baselineValue: floorText,
          note: `p25-p75 ${fmt(quantile(home, 0.25))}-${fmt(quantile(home, 0.75))}; goal <= ${GOAL_HOME.toFixed(1)} x`,
        });
        // Page opens are measured at the CPU speeds, so the slow-network pass finds no entry here
        // and adds nothing.
        for (const [what, list] of opens.get(`${t.name}@${rate}`) ?? []) {
          if (!what.endsWith('(first)')) continue;
          // The first open is paired with its re-open by swapping the suffix. If no re-open was
          // recorded, the baseline is NaN and the note says n/a.
          const again =
            opens.get(`${t.name}@${rate}`)?.get(what.replace('(first)', '(re-open)')) ?? [];
          // The note subtracts one median from the other, rather than taking the median of
          // per-session differences: 420 ms and 150 ms give 270 ms.
          figures.push({
            what: `${t.name}: open ${what} at ${speedLabel(rate)}`,
            value: median(list),
            unit: 'ms',
            baseline: 're-open',
            baselineValue: median(again),
            note: `first minus re-open ${fmt(median(list) - median(again))} ms`,
          });
        }
      }
    }
    const a = android.get(t.build);
    const aBare = android.get('bare');
    if (a !== undefined && aBare !== undefined) {
      parts.push(`Android bundle ${ratio(a, aBare)} x bare (goal <= ${GOAL_ANDROID.toFixed(1)})`);
      // The logged-in target shares its build with the plain one, so the bundle figure is recorded
      // once, while the ratio appears on both printed lines.
      if (!t.loggedIn) {
        figures.push({
          what: `${t.name}: Android Hermes bundle`,
          value: a / 1024 / 1024,
          unit: 'MB',
          baseline: 'bare navigation floor',
          baselineValue: aBare / 1024 / 1024,
          note: `goal <= ${GOAL_ANDROID.toFixed(1)} x`,
        });
      }
    }
    console.log(parts.join('; '));
  }
  if (m.lighthouse.size) {
    console.log('\nLighthouse 12 (mobile, simulated throttling), one run each:');
    for (const [name, r] of m.lighthouse) {
      console.log(
        `  ${name}: ${Object.entries(r.scores)
          .map(([k, v]) => `${k} ${v}`)
          .join(', ')}; LCP ${fmt(r.lcpMs)} ms, TBT ${fmt(r.tbtMs)} ms, CLS ${fmt(r.cls, 3)}` +
          (r.failing.length ? `\n    not passed: ${r.failing.join('; ')}` : ''),
      );
      // `as const` keeps each pair a tuple, so `goal` is typed as a number; a plain array would
      // make both parts string or number.
      for (const [category, goal] of [
        ['performance', 90],
        ['best-practices', 95],
        ['seo', 95],
      ] as const) {
        figures.push({
          what: `${name}: Lighthouse ${category}`,
          value: r.scores[category] ?? NaN,
          unit: 'points',
          baseline: 'goal',
          baselineValue: goal,
          note: `LCP ${fmt(r.lcpMs)} ms, TBT ${fmt(r.tbtMs)} ms, CLS ${fmt(r.cls, 3)}`,
        });
      }
    }
  }
  // Shows which text each app was timed to, from its first load at rate 1. Runs of whitespace
  // become one space to keep the summary on one line; "?" stands for no load or no text.
  const texts = measured.map(
    (t) =>
      `${t.name}: "${((loads.get(`${t.name}@1`) ?? [])[0]?.text ?? '?').replace(/\s+/g, ' ')}"`,
  );
  // Heap figures must join the list before it is written; the readable heap report is printed
  // last.
  figures.push(...heapFigures(m.heap));
  if (figures.length) writeFigures('web-start', figures);
  console.log(`first texts seen: ${texts.join(', ')}`);
  if (failures.length) console.log(`loads that gave no figures:\n  ${failures.join('\n  ')}`);
  printHeap(m.heap);
}
