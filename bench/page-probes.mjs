// Functions that run inside the page. Each is handed to Playwright as is, so each stands alone.
//
// A target names what the user sees: { css } is any shown element matching css; { text } is a shown
// element holding that text (the closest ancestor matching css, when css is given too); { within }
// limits either to the part of the page under that selector; { enabled: true } asks for a control
// that is not disabled.

/**
 * Init script of every bench page: the drawn, gone and settled probes, the first-canvas-fill mark,
 * the record of committed IndexedDB writes and of long tasks. `startup` resolves at the first
 * moment all the given targets are shown, in ms since navigation start.
 */
export function installProbes(startupTargets) {
  const bench = { firstFill: null, writes: [], longTasks: [] };
  window.__bench = bench;

  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const candidates = (target) => {
    const roots = target.within ? [...document.querySelectorAll(target.within)] : [document.body];
    const found = [];
    for (const root of roots) {
      if (!root) continue;
      if (target.text === undefined) {
        found.push(...root.querySelectorAll(target.css ?? '*'));
        continue;
      }
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.data.includes(target.text)) continue;
        const el = target.css ? node.parentElement?.closest(target.css) : node.parentElement;
        if (el) found.push(el);
      }
    }
    return found;
  };
  const shownElement = (target) =>
    candidates(target).find((el) => visible(el) && (!target.enabled || !el.disabled));
  const describe = (targets) =>
    targets.map((t) => [t.within, t.css, t.text && `"${t.text}"`].filter(Boolean).join(' ')).join(' + ');
  bench.shown = (target) => Boolean(shownElement(target));

  // Calls test after every DOM change and on every frame until it returns a value.
  const watch = (test, what, timeoutMs = 30_000) =>
    new Promise((resolve, reject) => {
      let done = false;
      const observer = new MutationObserver(() => check());
      const stop = () => {
        done = true;
        observer.disconnect();
        clearTimeout(timer);
      };
      const check = () => {
        if (done) return;
        const value = test();
        if (value === undefined) return;
        stop();
        resolve(value);
      };
      const frame = () => {
        check();
        if (!done) requestAnimationFrame(frame);
      };
      const timer = setTimeout(() => {
        if (done) return;
        stop();
        reject(new Error(`${what()} within ${timeoutMs} ms`));
      }, timeoutMs);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      requestAnimationFrame(frame);
      check();
    });

  // The element is laid out and visible, so the frame being made is the one that paints it.
  bench.whenDrawn = (targets, timeoutMs) =>
    watch(
      () => (targets.every((t) => shownElement(t)) ? performance.now() : undefined),
      () => `${describe(targets)} not drawn`,
      timeoutMs,
    );
  bench.whenGone = (target, timeoutMs) =>
    watch(
      () => (shownElement(target) ? undefined : performance.now()),
      () => `${describe([target])} still shown`,
      timeoutMs,
    );

  /**
   * For a screen that is already drawn when it is shown again: the moment the targets are shown
   * and the work the tap started is over, that is the last DOM change or the end of the last task
   * over busyMs before quietMs of neither. Tasks are seen by a chain of timers, each due 4 ms after
   * the last, that comes late when a task holds the main thread; it leaves idle time to the page.
   */
  bench.whenSettled = (targets, { quietMs = 600, busyMs = 10, timeoutMs = 30_000 } = {}) =>
    new Promise((resolve, reject) => {
      const began = performance.now();
      let shownAt = null;
      let lastBusy = began;
      let lastTick = began;
      let done = false;
      const observer = new MutationObserver(() => (lastBusy = performance.now()));
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      const finish = (error) => {
        done = true;
        observer.disconnect();
        if (error) reject(error);
        else resolve({ at: Math.max(shownAt, lastBusy), shownAt });
      };
      const tick = () => {
        if (done) return;
        const now = performance.now();
        if (now - lastTick > busyMs) lastBusy = now;
        lastTick = now;
        if (shownAt !== null && now - lastBusy >= quietMs) finish();
        else if (now - began > timeoutMs)
          finish(new Error(`${describe(targets)} not settled within ${timeoutMs} ms`));
        else setTimeout(tick, 0);
      };
      const frame = () => {
        if (done) return;
        if (shownAt === null && targets.every((t) => shownElement(t))) shownAt = performance.now();
        if (shownAt === null) requestAnimationFrame(frame);
      };
      setTimeout(tick, 0);
      requestAnimationFrame(frame);
    });

  bench.find = (target) => {
    const el = shownElement(target);
    if (!el) throw new Error(`nothing shown to tap at ${describe([target])}`);
    return el;
  };
  // A timing that starts with its end already on the screen would measure nothing.
  bench.notYetShown = (targets) => {
    if (targets.every((t) => shownElement(t))) throw new Error(`${describe(targets)} shown before the tap`);
  };
  bench.startup = startupTargets.length ? bench.whenDrawn(startupTargets) : Promise.resolve(null);
  // Keep an early failure from surfacing as an unhandled rejection before anyone awaits it.
  bench.startup.catch(() => undefined);

  // Chart.js draws every slice with fill(): the first call after a reset is the chart's first frame.
  const fill = CanvasRenderingContext2D.prototype.fill;
  CanvasRenderingContext2D.prototype.fill = function (...args) {
    if (bench.firstFill === null) bench.firstFill = performance.now();
    return fill.apply(this, args);
  };

  // Every value written under a key, with the moment its transaction committed: whatever else the
  // transaction holds, that is when the write is safe. The moment is the complete event's own time
  // stamp: the page's listeners, added before this one, run first, and what they go on to do once
  // the write is safe is not part of the commit (seenAt keeps when this listener ran).
  for (const method of ['put', 'add']) {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (value, key) {
      const entry = { key, length: Array.isArray(value) ? value.length : null, issuedAt: performance.now() };
      const request = original.call(this, value, key);
      this.transaction.addEventListener('complete', (event) => {
        entry.committedAt = event.timeStamp;
        entry.seenAt = performance.now();
        bench.writes.push(entry);
      });
      return request;
    };
  }

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Stores the settings and the record lists on the app's origin, before the app first runs. */
export function seedStores({ settings, records }) {
  localStorage.clear();
  for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('tallyfern');
    open.onupgradeneeded = () => open.result.createObjectStore('records');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('records', 'readwrite');
      for (const [key, list] of Object.entries(records)) tx.objectStore('records').put(list, key);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** Taps the target and resolves with the ms until every drawn target is shown. */
export async function tapUntilDrawn({ tap, drawn }) {
  const target = window.__bench.find(tap);
  window.__bench.notYetShown(drawn);
  const start = performance.now();
  target.click();
  return (await window.__bench.whenDrawn(drawn)) - start;
}

/** Taps the target and resolves with the ms until the targets are shown and the page is quiet. */
export async function tapUntilSettled({ tap, drawn, quietMs }) {
  const target = window.__bench.find(tap);
  window.__bench.notYetShown(drawn);
  const start = performance.now();
  const settled = window.__bench.whenSettled(drawn, { quietMs });
  target.click();
  const { at, shownAt } = await settled;
  return { ms: at - start, shownMs: shownAt - start };
}

/** Taps the target and resolves with the ms until a canvas is first filled. */
export function tapUntilCanvasFill({ tap, timeoutMs = 20_000 }) {
  const bench = window.__bench;
  const target = bench.find(tap);
  bench.firstFill = null;
  const start = performance.now();
  target.click();
  return new Promise((resolve, reject) => {
    const frame = () => {
      if (bench.firstFill !== null) resolve(bench.firstFill - start);
      else if (performance.now() - start > timeoutMs) reject(new Error('no canvas drawn after the tap'));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * The report's floor in the page under test: a bare Chart.js pie of the values on a canvas of the
 * report's size, its code loaded from url on the first call. ms from the call until its first fill.
 */
export async function drawFloorPie({ url, values }) {
  const bench = window.__bench;
  bench.firstFill = null;
  const start = performance.now();
  const { drawPie } = await import(url);
  bench.floorPie?.destroy();
  bench.floorCanvas?.remove();
  const box = document.createElement('div');
  box.style.position = 'fixed';
  box.style.left = '0';
  box.style.top = '0';
  box.style.width = '334px';
  box.style.height = '334px';
  const canvas = document.createElement('canvas');
  box.append(canvas);
  document.body.append(box);
  bench.floorCanvas = box;
  bench.floorPie = drawPie(canvas, values);
  return new Promise((resolve) => {
    const frame = () =>
      bench.firstFill !== null ? resolve(bench.firstFill - start) : requestAnimationFrame(frame);
    requestAnimationFrame(frame);
  }).finally(() => {
    bench.floorPie?.destroy();
    box.remove();
  });
}

/**
 * Taps as a user does, at a moment of their own: after.ms past the start-up targets drawn
 * (since "startup"), past the last target this drew (since "last"), or now ("now"). The wait runs from that
 * moment, even when the page's own work holds the tap's timer back, as it would hold a real tap.
 * Resolves with the ms from the moment to every drawn target shown, and how late the tap ran.
 */
export async function tapAfter({ after, tap, drawn }) {
  const bench = window.__bench;
  const from =
    after.since === 'startup'
      ? await bench.startup
      : after.since === 'last'
        ? bench.lastDrawn
        : performance.now();
  const due = from + after.ms;
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())));
  const target = await bench.whenDrawn([tap]).then(() => bench.find(tap));
  bench.notYetShown(drawn);
  const tappedAt = performance.now();
  target.click();
  bench.lastDrawn = await bench.whenDrawn(drawn);
  return { ms: bench.lastDrawn - due, late: tappedAt - due };
}

/** Long tasks over 50 ms that began between from and until (ms since navigation start), once until has passed. */
export async function longTasksUntil({ from, until }) {
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, until - performance.now())));
  const tasks = window.__bench.longTasks.filter((t) => t.ms > 50 && t.start < until);
  return {
    afterDrawn: tasks.filter((t) => t.start >= from).length,
    fromStart: tasks.length,
    longestAfterDrawn: Math.max(0, ...tasks.filter((t) => t.start >= from).map((t) => t.ms)),
  };
}

/**
 * The search's floor: a raw get of the key, then a plain filter of the list for the year (and the
 * month) in either stored date form, in the page under test. ms, and how many were found.
 */
export async function searchFloor({ key, year, month }) {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('tallyfern');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const names = 'January February March April May June July August September October November December'.split(
    ' ',
  );
  const display = month ? ` ${names[Number(month) - 1]} ${year}` : ` ${year}`;
  const stamp = month ? `${year}-${month}-` : `${year}-`;
  try {
    const start = performance.now();
    const list = await new Promise((resolve, reject) => {
      const request = db.transaction('records', 'readonly').objectStore('records').get(key);
      request.onsuccess = () => resolve(request.result ?? []);
      request.onerror = () => reject(request.error);
    });
    const found = list.filter((r) => r.expenseDate.startsWith(stamp) || r.expenseDate.endsWith(display));
    return { ms: performance.now() - start, found: found.length };
  } finally {
    db.close();
  }
}

/** Reads the record lists under keys raw and holds them in the page, for their heap to be measured. */
export async function holdRawLists(keys) {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('tallyfern');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  try {
    const store = db.transaction('records', 'readonly').objectStore('records');
    window.__benchRaw = await Promise.all(
      keys.map(
        (key) =>
          new Promise((resolve, reject) => {
            const request = store.get(key);
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          }),
      ),
    );
    return window.__benchRaw.map((list) => list?.length ?? 0);
  } finally {
    db.close();
  }
}

/**
 * Taps save and follows the three moments after it: the list of the given length committed under
 * key, the form gone from the screen (its closing animation over), and the new record drawn.
 */
export function tapSave({ tap, form, key, length, record, timeoutMs = 30_000 }) {
  const bench = window.__bench;
  const target = bench.find(tap);
  bench.notYetShown([record]);
  const seen = bench.writes.length;
  const start = performance.now();
  const committed = new Promise((resolve, reject) => {
    const frame = () => {
      const write = bench.writes.slice(seen).find((w) => w.key === key && w.length === length);
      if (write) resolve(write);
      else if (performance.now() - start > timeoutMs)
        reject(new Error(`no list of ${length} committed under ${key}`));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const gone = bench.whenGone(form, timeoutMs);
  const drawn = bench.whenDrawn([record], timeoutMs);
  target.click();
  return Promise.all([committed, gone, drawn]).then(([write, goneAt, drawnAt]) => ({
    commit: write.committedAt - start,
    commitSeen: write.seenAt - start,
    closed: goneAt - start,
    drawn: drawnAt - start,
  }));
}

/**
 * The IndexedDB floors, straight on the app's database with a connection opened beforehand, as the
 * app holds one: "read" gets the key (timed until the value arrives, deserialised), "write" puts
 * the list just read under it again (timed until the commit). Resolves with the ms, the list's
 * length and its last record.
 */
export async function idbFloor({ mode, key }) {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('tallyfern');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const request = (txMode, run) =>
    new Promise((resolve, reject) => {
      const tx = db.transaction('records', txMode);
      const req = run(tx.objectStore('records'));
      if (txMode === 'readonly') req.onsuccess = () => resolve(req.result);
      else tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error);
    });
  try {
    let list = mode === 'write' ? await request('readonly', (store) => store.get(key)) : null;
    const start = performance.now();
    if (mode === 'read') list = await request('readonly', (store) => store.get(key));
    else await request('readwrite', (store) => store.put(list, key));
    const ms = performance.now() - start;
    return { ms, length: list?.length ?? 0, last: list?.at(-1) ?? null };
  } finally {
    db.close();
  }
}

/** The nearest scrolling box around the target's first shown element, kept for the calls below; its box. */
export function scrollerOf(target) {
  let el = window.__bench.find(target);
  while (el && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY)))
    el = el.parentElement;
  if (!el) throw new Error('no scrolling box around the list');
  window.__bench.scroller = el;
  const { x, y, width, height } = el.getBoundingClientRect();
  return { x, y, width, height, scrollHeight: el.scrollHeight };
}

/** Scrolls the scroller found by scrollerOf to its end. */
export function scrollToEnd() {
  const el = window.__bench.scroller;
  el.scrollTop = el.scrollHeight;
  return el.scrollTop;
}

/** Starts recording frame intervals (for a fling), from now until stopFrames. */
export function startFrames() {
  const bench = window.__bench;
  const rec = { from: performance.now(), frames: [], top: bench.scroller.scrollTop, stopped: false };
  bench.frames = rec;
  let last = performance.now();
  const frame = () => {
    if (rec.stopped) return;
    const now = performance.now();
    rec.frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Resolves once the scroller has not moved for quietMs; then the frames and long tasks seen. */
export function stopFramesWhenStill(quietMs = 500) {
  const bench = window.__bench;
  const rec = bench.frames;
  return new Promise((resolve) => {
    let top = bench.scroller.scrollTop;
    let still = performance.now();
    const tick = () => {
      const now = performance.now();
      if (bench.scroller.scrollTop !== top) {
        top = bench.scroller.scrollTop;
        still = now;
      }
      if (now - still < quietMs) return void requestAnimationFrame(tick);
      rec.stopped = true;
      // The still part at the end is not part of the fling.
      const frames = [];
      let t = rec.from;
      for (const ms of rec.frames) {
        t += ms;
        if (t > still) break;
        frames.push(ms);
      }
      const sorted = [...frames].sort((a, b) => a - b);
      resolve({
        frames: frames.length,
        p95Frame: sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? null,
        longTasks: bench.longTasks.filter((t) => t.start >= rec.from && t.start <= still && t.ms > 50).length,
        scrolled: top - rec.top,
        ms: still - rec.from,
      });
    };
    requestAnimationFrame(tick);
  });
}

/** A fixed piece of work, to see the CPU slow-down the page is really under. */
export function calibrate() {
  const start = performance.now();
  let x = 0;
  for (let i = 0; i < 3_000_000; i++) x = (x + Math.sqrt(i) * 1.0001) % 1e9;
  return { ms: performance.now() - start, x };
}
