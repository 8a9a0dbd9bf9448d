import type { Browser, Page } from '@playwright/test';

import { LANGS, type Lang, openHome, openOnboarding, shot } from '../harness/app';
import { type Clip, clippingOf, devicePixelFontSize } from '../harness/clipping';
import { expect, test } from '../harness/fixtures';

// Text at twice its size on the guest screens, both languages: every main action stays whole
// (inside the page width, its text not cut). Twice the size two ways: the page zoomed to 200 %
// (a phone-sized window of 206 x 424 CSS pixels at two device pixels each, which is what the
// browser's zoom does) and the browser's default font size doubled. How much the text really
// grew is attached to each test as "text growth".

interface Screen {
  name: string;
  open: (page: Page, lang: Lang) => Promise<void>;
  actions: string[];
}

const TABS = ['tab-0', 'tab-1', 'tab-2', 'tab-3'];

const screens: Screen[] = [
  {
    name: 'onboarding',
    open: openOnboarding,
    actions: ['onboard-skip', 'onboard-language', 'onboard-login', 'onboard-register'],
  },
  {
    name: 'home',
    open: openHome,
    actions: ['home-add', 'home-notifications', 'resident-service-button', 'wexo-request-button', ...TABS],
  },
  {
    name: 'health question',
    open: async (page, lang) => {
      await openHome(page, lang);
      await page.getByTestId('wexo-request-button').click();
      await expect(page.getByTestId('StartNewWEXOScreen')).toBeVisible();
    },
    actions: ['health-close', 'health-answer-0', 'health-answer-1', 'health-next'],
  },
];

type Mode = 'page zoom 200 %' | 'browser font size 200 %';
const MODES: Mode[] = ['page zoom 200 %', 'browser font size 200 %'];

async function normalSizes(browser: Browser, s: Screen, lang: Lang): Promise<(number | null)[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 847 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await s.open(page, lang);
    return await Promise.all(s.actions.map((id) => devicePixelFontSize(page.getByTestId(id).last())));
  } finally {
    await context.close();
  }
}

for (const mode of MODES) {
  test.describe(mode, () => {
    if (mode === 'page zoom 200 %') test.use({ viewport: { width: 206, height: 424 }, deviceScaleFactor: 2 });

    for (const s of screens) {
      for (const lang of LANGS) {
        test(`${s.name} (${lang}): main actions stay whole`, async ({ page, browser }, testInfo) => {
          if (mode === 'browser font size 200 %') {
            const cdp = await page.context().newCDPSession(page);
            await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
          }
          await s.open(page, lang);
          await page.waitForTimeout(900);
          await shot(page, `text-200-${mode.startsWith('page') ? 'zoom' : 'font'}-${s.name.replace(/\W+/g, '-')}-${lang}`);

          const clips: Clip[] = [];
          const sizes: (number | null)[] = [];
          for (const id of s.actions) {
            const action = page.getByTestId(id).last();
            await expect(action).toBeVisible();
            clips.push(...(await clippingOf(action, id)));
            sizes.push(await devicePixelFontSize(action));
          }

          const normal = await normalSizes(browser, s, lang);
          const growth = s.actions
            .map((id, i) => {
              const [now, before] = [sizes[i], normal[i]];
              return `${id} ${now === null || before === null ? 'picture' : `×${(now / before).toFixed(2)}`}`;
            })
            .join(', ');
          testInfo.annotations.push({ type: 'text growth', description: growth });
          console.log(`text growth, ${mode}, ${s.name} (${lang}): ${growth}`);

          expect(clips, clips.map((c) => `${c.action}: ${c.problem}`).join('\n')).toEqual([]);
        });
      }
    }
  });
}
