// The screen comparison's photographs (e2e/screens/compare.mjs runs it once per build):
// the end-to-end harness with one worker, so that the screens come in the same order.
import base from './playwright.config.mjs';

export default {
  ...base,
  testDir: './screens',
  outputDir: './.screens/artifacts',
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    ...base.use,
    trace: 'off',
    screenshot: 'off',
    // One raster thread and whole-tile raster: edges are drawn the same way every run.
    launchOptions: {
      ...base.use.launchOptions,
      args: [...base.use.launchOptions.args, '--num-raster-threads=1', '--disable-partial-raster'],
    },
  },
};
