/**
 * The web build's index.html draws a static first view over the app (outside the root
 * element, which React clears when it first draws) until the app's own first page is there:
 * the onboarding, or the tab shell with the home, laid out like the app's first draw. This
 * takes it away once that page is drawn, so the app shows through without a jump.
 */

/** The id index.html gives the static view (written by the web export). */
export const FIRST_VIEW_ID = 'wexo-first-view';

/**
 * How long the view waits at most, once the first page is drawn, for the app's language and
 * for the app's copies of its pictures.
 */
export const FIRST_VIEW_WAIT_MS = 1000;

interface Picture {
  src: string;
}

/** The little of the DOM this needs (so that tests can hand it a stand-in). */
export interface FirstViewDocument {
  documentElement: { hasAttribute(name: string): boolean };
  getElementById(id: string): {
    remove(): void;
    querySelectorAll(selector: string): ArrayLike<Picture & { offsetParent: unknown }>;
  } | null;
  querySelectorAll(selector: string): ArrayLike<Picture>;
}

export interface FirstViewClock {
  now(): number;
  nextFrame(step: () => void): void;
}

const browserClock = (): FirstViewClock => ({
  now: () => Date.now(),
  nextFrame: (step) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(step)
      : setTimeout(step, 16),
});

const pathOf = (src: string): string => {
  try {
    return new URL(src, 'http://page').pathname;
  } catch {
    return src;
  }
};

/**
 * Removes the static first view. A view that is not on show (another address than the
 * addresses that open the first page, or no head script) goes at once; one on show stays until the app has drawn
 * the pictures it shows (the app draws a picture only once it has loaded: the view covers
 * that gap), at most `FIRST_VIEW_WAIT_MS`, and goes two frames after that.
 * Resolves when it has gone; nothing happens without a document or a view.
 */
export function dropFirstView(
  doc: FirstViewDocument | undefined = (globalThis as { document?: FirstViewDocument }).document,
  clock: FirstViewClock = browserClock(),
): Promise<void> {
  const view = doc?.getElementById(FIRST_VIEW_ID);
  if (!doc || !view) return Promise.resolve();
  if (!doc.documentElement.hasAttribute('data-first')) {
    view.remove();
    return Promise.resolve();
  }
  const shown = Array.from(view.querySelectorAll('img'))
    .filter((img) => img.offsetParent !== null)
    .map((img) => pathOf(img.src));
  const started = clock.now();
  return new Promise((resolve) => {
    const step = () => {
      const drawn = new Set(
        Array.from(doc.querySelectorAll('#root img')).map((i) => pathOf(i.src)),
      );
      if (shown.every((p) => drawn.has(p)) || clock.now() - started >= FIRST_VIEW_WAIT_MS) {
        // Two frames on: the app's last changes of the moment are drawn underneath by then.
        clock.nextFrame(() =>
          clock.nextFrame(() => {
            view.remove();
            resolve();
          }),
        );
        return;
      }
      clock.nextFrame(step);
    };
    step();
  });
}

/** The little of the app language this needs. */
export interface SettlingLanguage {
  appLocal: unknown;
  subscribe(listener: () => void): () => void;
}

/**
 * Settles once the app has read its stored language (until then the first frames use the
 * device's, which may read the other way round), or after `FIRST_VIEW_WAIT_MS` at most.
 */
export function languageSettled(language: SettlingLanguage): Promise<void> {
  if (language.appLocal !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    const timer = setTimeout(done, FIRST_VIEW_WAIT_MS);
    const stop = language.subscribe(() => {
      if (language.appLocal !== null) done();
    });
  });
}
