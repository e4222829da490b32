// Scripts that run in the measured page before its own scripts, and the in-page reads the figures make.

/**
 * Installed in every measured document: records the first contentful paint, long tasks, when the static splash
 * of index.html is handed over, and, given `titles`, the first frame in which an element showing one of them is
 * on screen and on top.
 */
export function probe(options) {
  // Framed pages (the chain's web pages inside the app) are not measured.
  if (window !== window.top) return;
  const state = {
    fcp: null,
    longTasks: [],
    splashHandedOverAt: null,
    cardAt: null,
    cardTitle: null,
  };
  Object.defineProperty(window, '__bench', { value: state, configurable: true });
  try {
    performance.setResourceTimingBufferSize(5000);
  } catch {
    // older engines keep their default buffer
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') state.fcp = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timing
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing
  }

  const titles = (options && options.titles) || [];
  const watchSplash = Boolean(options && options.watchSplash);
  if (titles.length === 0 && !watchSplash) return;

  const strip = (text) => text.trim().replace(/(\.\.\.|…)+$/, '');
  const showsTitle = (text) => {
    const shown = strip(text);
    if (shown.length < 4) return null;
    return titles.find((title) => shown.includes(title) || title.startsWith(shown)) ?? null;
  };
  const onTop = (element) => {
    const rect = element.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return false;
    if (rect.bottom <= 0 || rect.right <= 0 || rect.top >= innerHeight || rect.left >= innerWidth) return false;
    if (element.checkVisibility && !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      return false;
    }
    const x = Math.min(Math.max(rect.left + rect.width / 2, 1), innerWidth - 1);
    const y = Math.min(Math.max(rect.top + Math.min(rect.height / 2, 8), 1), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
  };

  let scheduled = false;
  let observer = null;
  const check = () => {
    scheduled = false;
    const now = performance.now();
    if (watchSplash && state.splashHandedOverAt === null && document.readyState !== 'loading') {
      if (!document.getElementById('boot-splash')) state.splashHandedOverAt = now;
    }
    if (titles.length > 0 && state.cardAt === null && document.body) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const title = showsTitle(node.data);
        if (title && node.parentElement && onTop(node.parentElement)) {
          state.cardAt = now;
          state.cardTitle = title;
          break;
        }
      }
    }
    const done = (!watchSplash || state.splashHandedOverAt !== null) && (titles.length === 0 || state.cardAt !== null);
    if (done) observer?.disconnect();
    else if (titles.length > 0 && state.cardAt === null) schedule();
  };
  // Checked once per frame while something is still awaited (and the document has changed), so a card that slides or fades in is seen in the
  // first frame it is really on screen, not when it enters the DOM.
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(check);
  };
  observer = new MutationObserver(schedule);
  // A card can come on screen without a node being added: content built hidden and shown by a class or style.
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden'],
  });
  schedule();
}

/**
 * Gives the page's localStorage these values when the page first reaches for it, not before: opening the
 * storage costs a fresh page tens of milliseconds, and the app would pay that at its own first read, after its
 * first paint, not during the parse. A value already there (the app's own write) is left alone.
 */
export function seedStorage(values) {
  if (window !== window.top) return;
  const owner = Object.getOwnPropertyDescriptor(Window.prototype, 'localStorage') ? Window.prototype : window;
  const original = Object.getOwnPropertyDescriptor(owner, 'localStorage');
  if (!original || !original.get) return;
  let seeded = false;
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    enumerable: true,
    get() {
      const storage = original.get.call(window);
      if (!seeded) {
        seeded = true;
        for (const [key, value] of Object.entries(values))
          if (storage.getItem(key) === null) storage.setItem(key, value);
      }
      return storage;
    },
  });
}

/** In-page: what the probe saw, the navigation timing and every resource with its start and end. */
export function readTimings() {
  const nav = performance.getEntriesByType('navigation')[0];
  return {
    ...window.__bench,
    now: performance.now(),
    load: nav && nav.loadEventEnd > 0 ? nav.loadEventEnd : null,
    domContentLoaded: nav ? nav.domContentLoadedEventEnd : null,
    readyState: document.readyState,
    resources: performance.getEntriesByType('resource').map((r) => ({
      url: r.name,
      type: r.initiatorType,
      start: r.startTime,
      end: r.responseEnd,
    })),
  };
}

/** In-page: true once the document is loaded and no resource has started or ended for `quietMs`. */
export function isQuiet(quietMs) {
  if (document.readyState !== 'complete') return false;
  const nav = performance.getEntriesByType('navigation')[0];
  let last = nav ? nav.loadEventEnd : 0;
  for (const r of performance.getEntriesByType('resource')) last = Math.max(last, r.responseEnd, r.startTime);
  return performance.now() - last >= quietMs;
}

/**
 * Installed where a figure must know when the app's own requests have ended: counts XHR and fetch calls in
 * flight (the app's client uses XHR in a browser).
 */
export function countRequests() {
  if (window !== window.top) return;
  const net = { inflight: 0, started: 0 };
  Object.defineProperty(window, '__benchNet', { value: net, configurable: true });
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    net.inflight++;
    net.started++;
    this.addEventListener('loadend', () => net.inflight--, { once: true });
    return send.apply(this, args);
  };
  const originalFetch = window.fetch;
  window.fetch = function (...args) {
    net.inflight++;
    net.started++;
    return originalFetch.apply(this, args).finally(() => net.inflight--);
  };
}

/** In-page: the number of elements in the document. */
export function elementCount() {
  return document.getElementsByTagName('*').length;
}
