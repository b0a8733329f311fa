// What the benchmark watches inside the page, installed before the app's first script runs: long
// tasks, layout shifts, the moment each picture is drawn and the moment its fade has ended, a press's
// time, and React's commits.
//
// Written as plain text: the page gets it as is, without the bundler's helpers that a compiled
// function would call.

export const PROBE_SCRIPT = String.raw`(() => {
  const probe = { longTasks: [], shifts: [], commits: 0, tilesDrawn: 0, tileRedraws: 0, trackTiles: false, pressedAt: 0 };
  window.__qmProbe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) probe.shifts.push([e.startTime, e.value]);
    }).observe({ type: 'layout-shift', buffered: true });
  } catch (e) {}
  // The kit's browser images draw a picture as a background once it has loaded: note when each gets one.
  const note = (el) => {
    if (el.nodeType !== 1 || el.__qmDrawn) return;
    const bg = el.style && el.style.backgroundImage;
    if (bg && bg.indexOf('url(') >= 0) el.__qmDrawn = performance.now();
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') note(r.target);
      else
        r.addedNodes.forEach((n) => {
          note(n);
          if (n.querySelectorAll) n.querySelectorAll('[style*="url("]').forEach(note);
        });
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  // A page image element is drawn when it has loaded.
  document.addEventListener(
    'load',
    (e) => {
      const t = e.target;
      if (t && t.tagName === 'IMG' && !t.__qmDrawn) t.__qmDrawn = performance.now();
    },
    true,
  );
  // A page image element fades in by its opacity: fully visible once that transition has ended.
  document.addEventListener(
    'transitionend',
    (e) => {
      const t = e.target;
      if (t && t.tagName === 'IMG' && e.propertyName === 'opacity' && !t.__qmOpaque) t.__qmOpaque = performance.now();
    },
    true,
  );
  document.addEventListener('pointerdown', () => (probe.pressedAt = performance.now()), true);
  // React reports every commit to a developer-tools hook when one is present, also in a release build.
  // A product tile is the component given a product id and a cell width; one given new properties
  // after it was first drawn has been drawn again.
  const lastProps = new WeakMap();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (id, root) => {
      probe.commits++;
      if (!probe.trackTiles) return;
      const stack = [root.current];
      while (stack.length) {
        const f = stack.pop();
        const p = f.memoizedProps;
        if (p && typeof p === 'object' && typeof f.type !== 'string' && 'superProductId' in p && 'itemWidth' in p) {
          const last = lastProps.has(f) ? lastProps.get(f) : f.alternate ? lastProps.get(f.alternate) : undefined;
          if (last === undefined) probe.tilesDrawn++;
          else if (last !== p) probe.tileRedraws++;
          lastProps.set(f, p);
          if (f.alternate) lastProps.set(f.alternate, p);
        }
        if (f.child) stack.push(f.child);
        if (f.sibling) stack.push(f.sibling);
      }
    },
  };
})();`;

export type PageFigures = {
  /** [start, value] of each layout shift without a recent input. */
  shifts: [number, number][];
  /** [start, duration] of each long task. */
  longTasks: [number, number][];
  domNodes: number;
  /** The last picture inside the viewport drawn (page clock), 0 when none. */
  lastPictureMs: number;
  /** The last picture inside the viewport fully visible, its fade ended (page clock), 0 when none. */
  lastOpaqueMs: number;
  /** Product tiles, and other pictures, whose box lies within one screen of the viewport. */
  tilesNear: number;
  picturesNear: number;
  commits: number;
};

/** Read in the page (passed as text for the same reason as the probe). */
export const READ_FIGURES = String.raw`(() => {
  const probe = window.__qmProbe;
  const W = innerWidth;
  const H = innerHeight;
  const shown = (r) => r.width > 0 && r.height > 0;
  const inViewport = (r) => shown(r) && r.bottom > 0 && r.top < H && r.right > 0 && r.left < W;
  const near = (r) => shown(r) && r.bottom > -H && r.top < 2 * H && r.right > -W && r.left < 2 * W;
  let lastPictureMs = 0;
  let lastOpaqueMs = 0;
  const now = performance.now();
  for (const el of document.querySelectorAll('[style*="url("], img[src]')) {
    if (!inViewport(el.getBoundingClientRect())) continue;
    const drawn = el.__qmDrawn || 0;
    lastPictureMs = Math.max(lastPictureMs, drawn);
    // A picture without a fade is fully visible when drawn; one still fading counts until now.
    let opaque = drawn;
    if (el.tagName === 'IMG') opaque = el.__qmOpaque || (getComputedStyle(el).opacity === '1' ? drawn : now);
    lastOpaqueMs = Math.max(lastOpaqueMs, opaque);
  }
  const tiles = Array.from(document.querySelectorAll('[data-testid="carousel-item"]'));
  const tilesNear = tiles.filter((el) => near(el.getBoundingClientRect())).length;
  const picturesNear = Array.from(document.querySelectorAll('img[src]')).filter(
    (el) => near(el.parentElement.getBoundingClientRect()) && !tiles.some((t) => t.contains(el)),
  ).length;
  return {
    shifts: probe.shifts,
    longTasks: probe.longTasks,
    domNodes: document.getElementsByTagName('*').length,
    lastPictureMs,
    lastOpaqueMs,
    tilesNear,
    picturesNear,
    commits: probe.commits,
  };
})()`;
