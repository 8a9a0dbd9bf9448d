import { configure } from '@testing-library/react-native';

// Screens load their pages and leaves on demand; on a busy machine that can take longer than
// the testing library's default second.
configure({ asyncUtilTimeout: 5000 });

// Tests empty the preference store before each test; the session then reads it afresh.
// eslint-disable-next-line @typescript-eslint/no-require-imports
beforeEach(() => require('./src/core/session').session._forget?.());

// Every module of this test file lists its on-demand imports here (babel/dynamicImportAsRequire):
// they are loaded before the first test, with time of their own, so that no test's time
// limit depends on how long the machine takes to load the pages it opens.
const onDemandLoaders: (() => unknown)[] = [];
(globalThis as { __onDemandLoaders?: (() => unknown)[] }).__onDemandLoaders = onDemandLoaders;

beforeAll(() => {
  // A loaded module may list further imports: the list grows while it is walked.
  for (let i = 0; i < onDemandLoaders.length; i++) {
    try {
      onDemandLoaders[i]();
    } catch {
      // The test that draws this part meets the same failure and reports it.
    }
  }
}, 300_000);

// Console errors that the test doubles cause and the app does not: dropped, so that a real
// error stands out.
// - Timers that libraries and the entrance animation run by themselves (the tab bar's
//   layout, the lists' batched or progressively drawn cells, the log box, an animation's end)
//   update state between a test's awaits, outside act().
const EXPECTED_ERRORS = [
  /An update to (BottomTabView|VirtualizedList|ForwardRef\(FlashList\)|ViewHolderCollection|FadeInRise|LogBoxStateSubscription) inside a test was not wrapped in act/,
];
const consoleError = console.error.bind(console);
/** The message as the console would print it (React passes a format string and its values). */
function messageOf(args: unknown[]): string {
  const [first, ...rest] = args;
  const show = (a: unknown) => (a instanceof Error ? a.message : String(a));
  if (typeof first !== 'string') return args.map(show).join(' ');
  return first.replace(/%[sdio]/g, () => (rest.length ? show(rest.shift()) : ''));
}
console.error = (...args: unknown[]) => {
  const text = messageOf(args);
  if (EXPECTED_ERRORS.some((pattern) => pattern.test(text))) return;
  consoleError(...args);
};
