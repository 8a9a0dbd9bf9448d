// Accessibility check of the page as it is now: axe-core injected into the page with every
// rule it has, and every violation reported, whatever its impact. Nothing is left out: the
// brand colours carry no text they fail (docs/palette.md).
import fs from 'node:fs';

import type { Page } from '@playwright/test';

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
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

/** Every violation on the page (iframes, the portal's own pages, left out). */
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
    for (const node of v.nodes) {
      findings.push({
        rule: v.id,
        impact: v.impact ?? 'unknown',
        help: v.help,
        target: node.target.map(String).join(' > '),
        html: node.html.slice(0, 200),
        detail: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
      });
    }
  }
  return findings;
}

export interface ContrastMiss {
  text: string;
  colour: string;
  background: string;
  ratio: number;
  needed: number;
}

/**
 * WCAG contrast of every visible run of Arabic text on the page, measured directly: the text's
 * colour against the first solid background behind it (axe takes joined Arabic letters for
 * icon ligatures and leaves them unmeasured). Text over a picture counts against the scrim it
 * sits on. Large text (24 px, or 18.66 px bold) needs 3:1, other text 4.5:1.
 */
export function arabicContrastMisses(
  page: Page,
): Promise<{ measured: number; misses: ContrastMiss[] }> {
  return page.evaluate(() => {
    const parse = (c: string): [number, number, number, number] | null => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const p = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    const lum = ([r, g, b]: number[]) => {
      const f = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const over = (top: number[], under: number[]) => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1);
    };
    /** The colour behind an element: its own and its ancestors' backgrounds, laid together. */
    const background = (el: Element): number[] => {
      const layers: number[][] = [];
      for (let n: Element | null = el; n; n = n.parentElement) {
        const c = parse(getComputedStyle(n).backgroundColor);
        if (c && c[3] > 0) {
          layers.push(c);
          if (c[3] >= 1) break;
        }
      }
      let acc = [255, 255, 255, 1];
      for (let i = layers.length - 1; i >= 0; i--) acc = over(layers[i], acc);
      return acc;
    };
    const hex = (c: number[]) =>
      '#' +
      c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('');
    const misses: {
      text: string;
      colour: string;
      background: string;
      ratio: number;
      needed: number;
    }[] = [];
    let measured = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (!/[\u0600-\u06FF]/.test(text)) continue;
      const el = node.parentElement;
      if (!el || el.closest('[inert],[aria-hidden="true"],[aria-disabled="true"]')) continue;
      const rect = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') continue;
      if (Number(style.opacity) === 0) continue;
      const fg = parse(style.color);
      if (!fg) continue;
      const bg = background(el);
      const ink = over(fg, bg);
      const [a, b] = [lum(ink), lum(bg)];
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      measured++;
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700 || style.fontWeight === 'bold';
      const needed = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      if (ratio + 0.005 < needed) {
        misses.push({
          text: text.slice(0, 40),
          colour: hex(ink),
          background: hex(bg),
          ratio: Math.round(ratio * 100) / 100,
          needed,
        });
      }
    }
    return { measured, misses };
  });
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
