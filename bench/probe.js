/* global window, document, history, location, performance, PerformanceObserver, MutationObserver, requestAnimationFrame, innerHeight */
// Runs in the page before any of its own scripts (an init script, so the page's Content Security
// Policy does not apply to it) and keeps what the bench reads back: paints, shifts, long tasks and
// frames, the moment the case's ready element first shows, and touch and DOM activity.
// Plain JavaScript on purpose: it is sent to the browser as text, untouched by any transpiler.
(() => {
  const readySelector = window.__benchReadySelector ?? '';
  const probe = {
    fcp: NaN,
    lcp: NaN,
    shifts: [],
    longTasks: [],
    longFrames: [],
    readyAt: NaN,
    lastTouchAt: NaN,
    mutations: 0,
    frames: [],
    recordFrames: false,
    // Set by the bench: the moment an element first shows with some text in it.
    watch: null,
    // Every change of the address the page makes itself: when a start screen handed over.
    routes: [],
  };
  window.__bench = probe;
  performance.setResourceTimingBufferSize(20000);
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name];
    history[name] = function (...args) {
      const from = location.pathname;
      const result = original.apply(this, args);
      if (location.pathname !== from) probe.routes.push({ t: performance.now(), path: location.pathname });
      return result;
    };
  }
  const observe = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {
      // An entry type this browser lacks stays empty.
    }
  };
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') probe.fcp = e.startTime;
  });
  observe('largest-contentful-paint', (e) => (probe.lcp = e.startTime));
  observe('layout-shift', (e) => {
    if (!e.hadRecentInput) probe.shifts.push({ t: e.startTime, v: e.value });
  });
  observe('longtask', (e) => probe.longTasks.push({ s: e.startTime, d: e.duration }));
  observe('long-animation-frame', (e) => probe.longFrames.push({ s: e.startTime, d: e.duration }));
  document.addEventListener('touchstart', () => (probe.lastTouchAt = performance.now()), {
    capture: true,
    passive: true,
  });
  new MutationObserver((records) => (probe.mutations += records.length)).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });

  const isShown = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const frame = (t) => {
    if (probe.recordFrames) probe.frames.push(t);
    if (Number.isNaN(probe.readyAt) && readySelector && isShown(document.querySelector(readySelector))) {
      probe.readyAt = t;
    }
    const w = probe.watch;
    if (w && Number.isNaN(w.at)) {
      const el = document.querySelector(w.selector);
      if (isShown(el) && el.textContent.trim() !== '') w.at = t;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
