// The in-page probe of the drawing benchmark. It runs before the page's own scripts and, on every
// animation frame, checks whether each named mark's elements are on screen; the first frame in
// which they all are gives the mark's time (the frame is painted right after its callbacks run).
// Reading the page's state in a frame callback draws nothing, so the app and the bare page pay
// the same small cost.

/**
 * Marks: name → list of conditions, all of which must hold. A condition is a CSS selector (some
 * element matching it is visible), { any: [selectors] } (one of them is), or { none: selector }
 * (no element matches it at all: the start screen's static copy has gone, say).
 * Visible: in the layout, not hidden by CSS or opacity, with a size, inside the viewport, and
 * with its text (if any) already translated (a catalogue key like "WELCOME.title" is not a text).
 */
export function installProbe(marks) {
  const KEY = /^[A-Z][A-Z0-9_]*\.[A-Za-z0-9_.]+$/;
  const state = { marks: {}, longTasks: [], done: false };
  Object.defineProperty(window, '__bench', { value: state });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        state.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the longest task stays unknown.
  }

  const visible = (element) => {
    if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) {
      return false;
    }
    // Ionic fades a page in: an ancestor at opacity 0 hides it even when the element has none.
    for (
      let node = element;
      node && node.nodeType === 1;
      node = node.parentElement ?? node.getRootNode().host
    ) {
      if (Number(getComputedStyle(node).opacity) === 0) return false;
    }
    const text = element.textContent?.trim() ?? '';
    return !KEY.test(text) && !/\b[A-Z][A-Z0-9_]+\.[a-z]\w*\b/.test(text);
  };
  const holds = (condition) => {
    if (typeof condition === 'object' && condition.none) {
      return document.querySelector(condition.none) === null;
    }
    const selectors = typeof condition === 'string' ? [condition] : condition.any;
    return selectors.some((selector) => [...document.querySelectorAll(selector)].some(visible));
  };
  // A mark reached after an in-app move counts from that move (see bench.mjs's station row).
  Object.defineProperty(window, '__benchMoved', {
    value: (path) => {
      state.movedAt = performance.now();
      history.pushState(null, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    },
  });
  const started = performance.now();
  const frame = () => {
    const now = performance.now();
    let pending = 0;
    for (const [name, conditions] of Object.entries(marks)) {
      if (state.marks[name] !== undefined) continue;
      if (document.body && conditions.every(holds)) state.marks[name] = now;
      else pending += 1;
    }
    if (pending > 0 && now - started < 60_000) requestAnimationFrame(frame);
    else state.done = true;
  };
  requestAnimationFrame(frame);
}
