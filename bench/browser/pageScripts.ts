// Scripts installed in every measured page before its own scripts run, the game's and the reference
// stage's alike. Kept as page text, so nothing of the bench's own compilation reaches the page.

/** What the page keeps for the bench, under `globalThis.__bench`. */
export interface PageRecord {
  /** Per recorded frame: the work of its callbacks in ms, its animation-frame time, its draw calls. */
  frames: [work: number, time: number, draws: number][];
  /** Long tasks seen since the page opened: start and duration, in ms of the page's clock. */
  longTasks: [start: number, duration: number][];
  /** The page's clock when the map first ticked; undefined before. */
  firstTick: number | undefined;
  recording: boolean;
}

/**
 * Every animation frame's callbacks (the engine's ticker, which updates and renders) run from one
 * frame callback that times them, together with the pointer handling since the previous frame, and
 * counts the WebGL draw calls they make. Frames are kept while `recording` is set. Long tasks are
 * observed from the start, and the first frame on which the probe says the farm is ready is noted.
 */
export const PAGE_RECORDER = `(() => {
  const g = globalThis;
  const raf = window.requestAnimationFrame.bind(window);
  const bench = { frames: [], longTasks: [], firstTick: undefined, recording: false };
  g.__bench = bench;

  let draws = 0;
  const DRAWS = ['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced',
    'drawRangeElements', 'drawArraysInstancedANGLE', 'drawElementsInstancedANGLE',
    'multiDrawArraysWEBGL', 'multiDrawElementsWEBGL', 'multiDrawArraysInstancedWEBGL',
    'multiDrawElementsInstancedWEBGL'];
  const counted = new WeakSet();
  const countOn = (proto) => {
    if (!proto || counted.has(proto)) return;
    counted.add(proto);
    for (const name of DRAWS) {
      const f = proto[name];
      if (typeof f !== 'function') continue;
      proto[name] = function (...args) { draws++; return f.apply(this, args); };
    }
  };
  countOn(g.WebGLRenderingContext && WebGLRenderingContext.prototype);
  countOn(g.WebGL2RenderingContext && WebGL2RenderingContext.prototype);
  // Instanced and multi-draw calls of extensions live on the extension objects.
  for (const C of [g.WebGLRenderingContext, g.WebGL2RenderingContext]) {
    if (!C) continue;
    const getExtension = C.prototype.getExtension;
    C.prototype.getExtension = function (name) {
      const ext = getExtension.call(this, name);
      if (ext) countOn(Object.getPrototypeOf(ext));
      return ext;
    };
  }

  let queue = [];
  let nextId = 1;
  let scheduled = false;
  let input = 0;
  let inputStart = 0;
  addEventListener('pointermove', () => { inputStart = performance.now(); }, { capture: true });
  addEventListener('pointermove', () => { input += performance.now() - inputStart; });
  function run(time) {
    scheduled = false;
    const due = queue;
    queue = [];
    const drawsBefore = draws;
    const start = performance.now();
    for (const q of due) {
      // As the browser does: one callback's error does not keep the others from running.
      try { q.cb(time); } catch (err) { reportError(err); }
    }
    if (bench.recording) bench.frames.push([performance.now() - start + input, time, draws - drawsBefore]);
    input = 0;
  }
  window.requestAnimationFrame = (cb) => {
    const id = nextId++;
    queue.push({ id, cb });
    if (!scheduled) { scheduled = true; raf(run); }
    return id;
  };
  window.cancelAnimationFrame = (id) => { queue = queue.filter((q) => q.id !== id); };

  const look = () => {
    let ready = false;
    try { ready = !!(g.__probe && g.__probe.farmReady()); } catch { ready = false; }
    if (ready) bench.firstTick = performance.now();
    else raf(look);
  };
  raf(look);

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: none are reported
  }
})();`;

/** The player's log-in, put into local storage before the game reads it. */
export const loginScript = (uid: string, token: string): string =>
  `localStorage.setItem('uid', ${JSON.stringify(uid)}); localStorage.setItem('loginToken', ${JSON.stringify(token)});`;
