// Runs in the page before any of its own scripts (an init script). It records:
// - textAt: the start of the first animation frame in which a non-empty text node
//   inside #root is on screen (non-zero box inside the viewport, no ancestor hidden or
//   at opacity 0) and not held invisible by a web font still loading with a blocking
//   font-display;
// - domTextAt: when such a text node first entered the DOM (mutation callback);
// - long tasks (PerformanceObserver 'longtask', buffered) and first contentful paint;
// - homeAt: the first frame in which the home page is fully drawn: a service cell on screen
//   and an offer slide on screen whose picture has loaded (only pages that have them ever set it).
// - commits: when React committed (a stub of the hook React's developer tools install: the
//   production build of React DOM calls `onCommitFiberRoot` of an injected hook that says
//   `supportsFiber`), to count the passes from the first text to the home fully drawn.
// `window.__webStartDone` resolves SETTLE_MS after textAt, so that work right after the
// first text (and its long tasks) is seen too.
//
// Plain browser JavaScript, read as text and sent as `(<this file>)(settleMs)`: a
// transpiled function would carry the transpiler's helpers along.
(function probe(settleMs) {
  const state = {
    textAt: null,
    domTextAt: null,
    text: null,
    fcp: null,
    homeAt: null,
    longTasks: [],
    commits: [],
  };
  window.__webStart = state;
  let resolveDone = () => {};
  window.__webStartDone = new Promise((resolve) => (resolveDone = resolve));

  if (!window.__REACT_DEVTOOLS_GLOBAL_HOOK__) {
    let renderers = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => ++renderers,
      checkDCE: () => {},
      onScheduleFiberRoot: () => {},
      onCommitFiberRoot: () => state.commits.push(performance.now()),
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
    };
  }

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        state.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name === 'first-contentful-paint') state.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timing
  }

  const unquote = (s) => s.trim().replace(/^["']|["']$/g, '');

  // A face of the element's first family that is not loaded yet and blocks its text.
  const heldByFont = (el) => {
    const family = unquote(getComputedStyle(el).fontFamily.split(',')[0] ?? '');
    let held = false;
    document.fonts.forEach((face) => {
      if (unquote(face.family) !== family) return;
      if (face.status === 'loaded' || face.status === 'error') return;
      if (face.display === 'auto' || face.display === 'block') held = true;
    });
    return held;
  };

  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0)
        return false;
    }
    return true;
  };

  const textNodes = (root) => {
    const found = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.data.trim() !== '') found.push(n);
    }
    return found;
  };

  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (state.domTextAt === null && root && (root.textContent ?? '').trim() !== '') {
      state.domTextAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });

  const frame = () => {
    const root = document.getElementById('root');
    if (root && (root.textContent ?? '').trim() !== '') {
      for (const t of textNodes(root)) {
        const el = t.parentElement;
        if (el && onScreen(el) && !heldByFont(el)) {
          state.textAt = performance.now();
          state.text = t.data.trim().slice(0, 60);
          setTimeout(resolveDone, settleMs);
          return;
        }
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  const pictureShown = (img) => img.complete && img.naturalWidth > 0 && onScreen(img);
  const home = () => {
    const cell = document.querySelector('[data-testid="service-cell"]');
    // Any slide: a looping carousel may hold copies of its end pages off screen.
    const pictures = document.querySelectorAll('[data-testid="offer-slide"] img');
    if (cell && onScreen(cell) && [...pictures].some(pictureShown)) {
      state.homeAt = performance.now();
      return;
    }
    if (performance.now() < 60000) requestAnimationFrame(home);
  };
  requestAnimationFrame(home);
});
