// Accessibility check of the page as it is now: axe-core injected into the page, serious and
// critical violations reported. The company's own colours (the brand blues, teal, violet and
// the two greys) are kept as they are even where they miss the contrast ratio, so a contrast
// finding where one of them is the text or the background colour is left out; every other
// contrast finding counts.
import fs from 'node:fs';

import type { Page } from '@playwright/test';

export const KEPT_COLOURS: ReadonlySet<string> = new Set(
  ['#009FE2', '#00B5F0', '#00678A', '#5C4EA0', '#8E8E8E', '#5C5C5C'].map((c) => c.toLowerCase()),
);

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: {
    id: string;
    data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null;
  }[];
}

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  target: string;
  html: string;
  detail: string;
}

function keptColourContrast(rule: string, node: AxeNode): boolean {
  if (rule !== 'color-contrast' && rule !== 'color-contrast-enhanced') return false;
  const data = node.any.find((c) => c.id === rule)?.data;
  if (!data) return false;
  const fg = data.fgColor?.toLowerCase();
  const bg = data.bgColor?.toLowerCase();
  return (fg !== undefined && KEPT_COLOURS.has(fg)) || (bg !== undefined && KEPT_COLOURS.has(bg));
}

/** Serious and critical findings on the page (iframes, the portal's own pages, left out). */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(
    () => typeof (window as { axe?: unknown }).axe !== 'undefined',
  );
  // Evaluated rather than added as a <script>: the served content security policy refuses
  // inline scripts, and evaluation is not subject to it.
  if (!loaded) await page.evaluate(fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return result.violations;
  });
  const findings: Finding[] = [];
  for (const v of violations as AxeViolation[]) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      if (keptColourContrast(v.id, node)) continue;
      findings.push({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        target: node.target.map(String).join(' > '),
        html: node.html.slice(0, 200),
        detail: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
      });
    }
  }
  return findings;
}

/** One line per finding, for a readable failure message. */
export function describe(findings: readonly Finding[]): string {
  return findings
    .map((f) => `[${f.impact}] ${f.rule}: ${f.help}\n  at ${f.target}\n  ${f.html}\n  ${f.detail}`)
    .join('\n');
}

export interface IconButton {
  testId: string | null;
  label: string;
}

/** Buttons without text of their own (a picture, an icon), with the name they are read by. */
export function iconButtons(page: Page): Promise<IconButton[]> {
  return page.evaluate(() => {
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    return Array.from(document.querySelectorAll('button, [role="button"]'))
      .filter((el) => visible(el) && (el.textContent ?? '').trim() === '')
      .filter((el) => !el.closest('[aria-hidden="true"]'))
      .map((el) => ({
        testId: el.getAttribute('data-testid'),
        label: (el.getAttribute('aria-label') ?? el.getAttribute('title') ?? '').trim(),
      }));
  });
}

/** Whether a name is in the app language: Arabic letters in Arabic, Latin letters in English. */
export function inLanguage(label: string, lang: 'en' | 'ar'): boolean {
  return lang === 'ar' ? /[\u0600-\u06FF]/.test(label) : /[A-Za-z]/.test(label);
}
