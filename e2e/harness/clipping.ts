// Whether an action is whole on the page: reachable by scrolling, inside the page's width, and
// none of its text cut off by its own box or by the action's box.
import type { Locator } from '@playwright/test';

export interface Clip {
  action: string;
  problem: string;
}

export async function clippingOf(action: Locator, name: string): Promise<Clip[]> {
  await action.scrollIntoViewIfNeeded();
  const problems = await action.evaluate((el) => {
    const out: string[] = [];
    const vw = document.documentElement.clientWidth;
    const vh = window.innerHeight;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) out.push('has no size');
    if (box.left < -1 || box.right > vw + 1)
      out.push(
        `sticks out of the page width (${box.left.toFixed(0)}..${box.right.toFixed(0)} of ${vw})`,
      );
    if (box.height > vh) out.push(`is taller than the page (${box.height.toFixed(0)} > ${vh})`);
    // react-native-web draws every Text as an element with dir="auto".
    const texts = [el, ...Array.from(el.querySelectorAll('[dir="auto"]'))].filter(
      (t) => t.getAttribute('dir') === 'auto' && (t.textContent ?? '').trim() !== '',
    );
    for (const t of texts) {
      const label = (t.textContent ?? '').trim().slice(0, 30);
      if (t.scrollWidth > t.clientWidth + 1)
        out.push(`text "${label}" is cut at the side (${t.scrollWidth} > ${t.clientWidth} px)`);
      // The app font's ascent and descent reach past a tight line height without cutting
      // letters: only an overflow beyond a quarter of the font size counts.
      const slack = Math.max(1, parseFloat(getComputedStyle(t).fontSize) * 0.25);
      if (t.scrollHeight > t.clientHeight + slack)
        out.push(`text "${label}" is cut at the bottom (${t.scrollHeight} > ${t.clientHeight} px)`);
      const r = t.getBoundingClientRect();
      if (
        r.left < box.left - 1 ||
        r.right > box.right + 1 ||
        r.top < box.top - 1 ||
        r.bottom > box.bottom + 1
      ) {
        out.push(
          `text "${label}" runs out of its button (text ${r.left.toFixed(0)},${r.top.toFixed(0)}..${r.right.toFixed(0)},${r.bottom.toFixed(0)}; button ${box.left.toFixed(0)},${box.top.toFixed(0)}..${box.right.toFixed(0)},${box.bottom.toFixed(0)})`,
        );
      }
    }
    return out;
  });
  return problems.map((problem) => ({ action: name, problem }));
}

/** The font size of an action's first text in device pixels (none for a picture-only button). */
export function devicePixelFontSize(action: Locator): Promise<number | null> {
  return action.evaluate((el) => {
    const t = el.getAttribute('dir') === 'auto' ? el : el.querySelector('[dir="auto"]');
    if (t === null || (t.textContent ?? '').trim() === '') return null;
    return parseFloat(getComputedStyle(t).fontSize) * window.devicePixelRatio;
  });
}
