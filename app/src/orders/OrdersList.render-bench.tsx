// Render cost of the orders list for 10 and 1,000 orders: mounted cards and time to the first
// drawing, each as a ratio of the 1,000 figure to the 10 one, beside a list that draws every
// card. Run by bench/orders.bench.ts (not part of the test run); prints figures, never fails.
import { writeFileSync } from 'node:fs';
import React from 'react';
import { ScrollView } from 'react-native';
import { performance } from 'node:perf_hooks';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { ApiResponse } from '../api/ApiResponse';
import { useAppLocalizations } from '../core/AppLocalizations';
import { CustomerContracts } from '../records';
import { AppProviders, SharedObjects } from '../ui/providers';
import { OrdersList } from './OrdersList';
import { SlidableOrder, SlideController } from './SlidableOrder';

const RUNS = Number(process.env.ORDERS_BENCH_RUNS ?? 5);
const NOW = new Date(2022, 5, 1, 10, 0);

/**
 * Builds n orders whose content depends on the index alone, so each run draws the same cards.
 * Statuses repeat in steps of four and first visits in steps of nine days: order 5 is C5 with
 * status 2, number WRS1005 and a visit five days after NOW.
 */
function orders(n: number): CustomerContracts[] {
  return Array.from({ length: n }, (_, i) =>
    CustomerContracts.fromJson({
      Contract: {
        ContractId: `C${i}`,
        ContractStatus: [1, 2, 4, 5][i % 4],
        FirstVisitDate: new Date(NOW.getTime() + (i % 9) * 86_400_000).toISOString(),
        ReservationNumber: `WRS${1000 + i}`,
        NumberOfWeeks: 4,
        TotalAmountIncludingVat: 230,
        CityNameEnglish: 'Riyadh',
        DistrictNameEnglish: 'Olaya',
      },
    }),
  );
}

/**
 * Takes no list of its own: OrdersList reads the orders from the store, so the caller must have
 * filled customerContracts first. The controller sits in state so that a re-render keeps the same
 * one.
 */
function Virtualised(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const [controller] = React.useState(() => new SlideController());
  return <OrdersList l10n={l10n} controller={controller} onAction={() => {}} />;
}

/**
 * The yardstick for the windowed list: the same card component, but mapped inside a ScrollView,
 * which mounts all its children whether they are in view or not.
 */
function EveryCard({ list }: { list: CustomerContracts[] }): React.JSX.Element {
  const l10n = useAppLocalizations();
  const [controller] = React.useState(() => new SlideController());
  return (
    <ScrollView>
      {list.map((item) => (
        <SlidableOrder
          key={item.contract?.contractId}
          contract={item.contract}
          l10n={l10n}
          now={NOW}
          controller={controller}
          onAction={() => {}}
        />
      ))}
    </ScrollView>
  );
}

type Kind = 'virtualised' | 'every card';

/**
 * Renders runs + 1 times, drops the first time and returns the median of the rest: with 5 runs,
 * six renders leave five times and index 2 is the middle one. With runs at 0 the single cold
 * render is kept as the figure.
 */
function measure(kind: Kind, n: number, runs = RUNS): { cards: number; ms: number } {
  const list = orders(n);
  const times: number[] = [];
  let cards = 0;
  for (let run = 0; run <= runs; run++) {
    // Each pass gets its own store, filled before the clock starts, so no state carries over and
    // building the orders is not timed.
    const shared = new SharedObjects();
    shared.loadData.customerContracts = ApiResponse.completed(list);
    const start = performance.now();
    let renderer!: ReactTestRenderer;
    act(() => {
      renderer = create(
        <AppProviders shared={shared}>
          {kind === 'virtualised' ? <Virtualised /> : <EveryCard list={list} />}
        </AppProviders>,
      );
    });
    // act returns only after effects and the updates they cause are flushed, so the time covers
    // these as well as the first render.
    const ms = performance.now() - start;
    // Counted before the unmount, since the tree cannot be searched afterwards.
    cards = cardsOf(renderer);
    act(() => renderer.unmount());
    if (run > 0 || runs === 0) times.push(ms); // the first run warms up
    if (runs === 0) break;
  }
  times.sort((a, b) => a - b);
  return { cards, ms: times[Math.floor(times.length / 2)] };
}

const pad = (text: string, width: number) => text.padStart(width);

/**
 * Looks at host nodes only, as a component passing its testID down would be counted twice. The
 * capital C ties the pattern to the ids made by orders().
 */
const cardsOf = (renderer: ReactTestRenderer): number =>
  renderer.root.findAll(
    (node) => typeof node.type === 'string' && /^order-card-C/.test(String(node.props.testID)),
  ).length;

/** Draws the list once before the measured renders, which then find every module loaded. */
async function fetchCardCode(): Promise<void> {
  const shared = new SharedObjects();
  shared.loadData.customerContracts = ApiResponse.completed(orders(10));
  let renderer!: ReactTestRenderer;
  await act(async () => {
    renderer = create(
      <AppProviders shared={shared}>
        <Virtualised />
      </AppProviders>,
    );
  });
  // Polls up to 100 times at 50 ms, about five seconds, letting pending loads settle between
  // looks. The measured renders use a synchronous act and cannot wait like this.
  for (let i = 0; i < 100 && cardsOf(renderer) === 0; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  // Stops here, because with no cards drawn the ratios below would divide by zero.
  if (cardsOf(renderer) === 0) throw new Error('the order cards never drew');
  act(() => renderer.unmount());
}

test('orders list render figures', async () => {
  await fetchCardCode();
  const rows: string[] = [];
  rows.push(
    `${'list'.padEnd(12)}${pad('cards 10', 10)}${pad('cards 1000', 12)}${pad('ratio', 8)}` +
      `${pad('ms 10', 9)}${pad('ms 1000', 10)}${pad('ratio', 8)}`,
  );
  // Starts empty behind a cast; the loop fills both kinds before the object is written out.
  const figures: Record<
    Kind,
    { small: { cards: number; ms: number }; large: { cards: number; ms: number } }
  > = {} as never;
  for (const kind of ['virtualised', 'every card'] as Kind[]) {
    const small = measure(kind, 10);
    // Drawing every one of 1,000 cards takes seconds: one cold run says enough.
    const large = measure(kind, 1000, kind === 'every card' ? 0 : RUNS);
    figures[kind] = { small, large };
    rows.push(
      `${kind.padEnd(12)}${pad(String(small.cards), 10)}${pad(String(large.cards), 12)}` +
        `${pad((large.cards / small.cards).toFixed(2), 8)}${pad(small.ms.toFixed(1), 9)}` +
        `${pad(large.ms.toFixed(1), 10)}${pad((large.ms / small.ms).toFixed(2), 8)}`,
    );
  }
  process.stdout.write(
    `\nOrders list, median of ${RUNS} renders after a warm-up (every card, 1,000: one cold` +
      ` render), jest with the test renderer\n`,
  );
  process.stdout.write(`${rows.join('\n')}\n`);
  process.stdout.write('ratio = figure for 1,000 orders / figure for 10 orders\n\n');
  // The runner (bench/orders.bench.ts) turns these into the combined table's rows.
  const out = process.env.ORDERS_BENCH_OUT;
  // Written only when an output path is set; the JSON holds runs beside one entry per kind.
  if (out) writeFileSync(out, JSON.stringify({ runs: RUNS, ...figures }));
});
