/*
 * Tests the two waits that come before the static first view is taken away: for the app's pictures
 * and for its language. The page is a small fake document and the frames are a queue run by hand,
 * so a test decides when a picture appears and when time passes. The language tests use Jest's
 * fake timers instead, because languageSettled sets a real timeout rather than taking a clock.
 */
import { ChangeNotifier } from '../core/ChangeNotifier';
import {
  dropFirstView,
  FIRST_VIEW_ID,
  FIRST_VIEW_WAIT_MS,
  languageSettled,
  type FirstViewClock,
  type FirstViewDocument,
} from './firstView';

/** A page with the static view (showing `pictures`) and the app's pictures drawn so far. */
function page(shown: boolean, pictures: string[]) {
  // Handed out as the live array, so a picture pushed later is seen at the next step.
  const drawn: { src: string }[] = [];
  let removed = false;
  const view = {
    remove: () => (removed = true),
    // A non-null offsetParent makes each picture count as visible; dropFirstView leaves out those
    // with null.
    querySelectorAll: () => pictures.map((src) => ({ src, offsetParent: {} })),
  };
  const doc: FirstViewDocument = {
    documentElement: { hasAttribute: (name) => shown && name === 'data-first' },
    getElementById: (id) => (id === FIRST_VIEW_ID && !removed ? view : null),
    querySelectorAll: () => drawn,
  };
  return { doc, drawn, removed: () => removed };
}

/** Frames run by hand; time moves only when told. */
function frames(): FirstViewClock & { run(n: number): void; advance(ms: number): void } {
  let time = 0;
  let queue: (() => void)[] = [];
  return {
    now: () => time,
    nextFrame: (step) => void queue.push(step),
    run(n) {
      for (let i = 0; i < n; i++) {
        // The queue is swapped before its callbacks run, so whatever they queue waits for the next
        // frame, as in a browser.
        const due = queue;
        queue = [];
        due.forEach((f) => f());
      }
    },
    advance(ms) {
      time += ms;
    },
  };
}

describe('dropFirstView', () => {
  it('waits for the app to draw the pictures the view shows, then removes it', () => {
    const p = page(true, ['http://host/assets/a.png']);
    const clock = frames();
    void dropFirstView(p.doc, clock);
    clock.run(5);
    expect(p.removed()).toBe(false);
    // Matches although the view's picture has a full URL: both sides are reduced to the path
    // '/assets/a.png'.
    p.drawn.push({ src: '/assets/a.png' });
    // Three frames are the least that will do: one for the step that finds the picture, then the
    // two that dropFirstView lets pass.
    clock.run(3);
    expect(p.removed()).toBe(true);
  });

  it('removes the view after the wait even when a picture never comes', () => {
    const p = page(true, ['/assets/a.png']);
    const clock = frames();
    void dropFirstView(p.doc, clock);
    clock.run(3);
    // The limit is inclusive: 1000 - 0 >= 1000 ends the wait at the next step.
    clock.advance(FIRST_VIEW_WAIT_MS);
    clock.run(3);
    expect(p.removed()).toBe(true);
  });

  it('removes a view that is not on show at once', async () => {
    const p = page(false, ['/assets/a.png']);
    // No frame is run here, so the await would hang if removal waited for one.
    await dropFirstView(p.doc, frames());
    expect(p.removed()).toBe(true);
  });

  it('does nothing without a document or a view', async () => {
    await expect(dropFirstView(undefined, frames())).resolves.toBeUndefined();
  });
});

describe('languageSettled', () => {
  class Language extends ChangeNotifier {
    appLocal: { languageCode: string } | null = null;
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('settles when the stored language is read, and not on other changes', async () => {
    const language = new Language();
    let settled = false;
    void languageSettled(language).then(() => (settled = true));
    // The language is still null at this notification, so the listener must let it pass.
    language.notifyListeners();
    await Promise.resolve();
    expect(settled).toBe(false);
    language.appLocal = { languageCode: 'ar' };
    language.notifyListeners();
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  it('settles after the wait when the language is never read', async () => {
    const language = new Language();
    const settled = languageSettled(language);
    jest.advanceTimersByTime(FIRST_VIEW_WAIT_MS);
    await expect(settled).resolves.toBeUndefined();
  });
});
