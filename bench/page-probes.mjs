// Functions that run inside the page. Each is handed to Playwright as is, so each stands alone.

/**
 * Init script of every bench page: the drawn-element probe, the first-canvas-fill mark and the
 * record of finished IndexedDB list writes. `startup` resolves at the first moment all the given
 * selectors show a visible element, in ms since navigation start.
 */
export function installProbes(startupSelectors) {
  const bench = { firstFill: null, writes: [] };
  window.__bench = bench;

  const shown = (selector) => {
    for (const el of document.querySelectorAll(selector)) {
      const box = el.getBoundingClientRect();
      if (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      )
        return true;
    }
    return false;
  };
  // Checked after every DOM change and on every frame: the element is laid out and visible, so the
  // frame being made is the one that paints it.
  bench.whenDrawn = (selectors, timeoutMs = 20_000) =>
    new Promise((resolve, reject) => {
      let done = false;
      const observer = new MutationObserver(() => check());
      const stop = () => {
        done = true;
        observer.disconnect();
        clearTimeout(timer);
      };
      const check = () => {
        if (done || !selectors.every(shown)) return;
        stop();
        resolve(performance.now());
      };
      const frame = () => {
        check();
        if (!done) requestAnimationFrame(frame);
      };
      const timer = setTimeout(() => {
        if (done) return;
        stop();
        reject(new Error(`${selectors.join(' + ')} not drawn within ${timeoutMs} ms`));
      }, timeoutMs);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      requestAnimationFrame(frame);
      check();
    });
  // The first element at selector, or the first whose text is exactly text.
  bench.find = (selector, text) => {
    const el = [...document.querySelectorAll(selector)].find((e) => !text || e.textContent.trim() === text);
    if (!el) throw new Error(`nothing to tap at ${selector}${text ? ` "${text}"` : ''}`);
    return el;
  };
  bench.startup = startupSelectors.length ? bench.whenDrawn(startupSelectors) : Promise.resolve(null);
  // Keep an early failure from surfacing as an unhandled rejection before anyone awaits it.
  bench.startup.catch(() => undefined);

  // Chart.js draws every slice with fill(): the first call after a reset is the chart's first frame.
  const fill = CanvasRenderingContext2D.prototype.fill;
  CanvasRenderingContext2D.prototype.fill = function (...args) {
    if (bench.firstFill === null) bench.firstFill = performance.now();
    return fill.apply(this, args);
  };

  // A list write counts from its put (which clones the value) to its transaction's commit.
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const entry = { key, length: Array.isArray(value) ? value.length : null, startedAt: performance.now() };
    const request = put.call(this, value, key);
    this.transaction.addEventListener('complete', () => {
      entry.doneAt = performance.now();
      bench.writes.push(entry);
    });
    return request;
  };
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

/** Taps the element and resolves with the ms until every selector shows a drawn element. */
export async function tapUntilDrawn({ tap, text, drawn }) {
  const target = window.__bench.find(tap, text);
  const start = performance.now();
  target.click();
  return (await window.__bench.whenDrawn(drawn)) - start;
}

/** Taps the element and resolves with the ms until a canvas is first filled. */
export function tapUntilCanvasFill({ tap, text, timeoutMs = 20_000 }) {
  const bench = window.__bench;
  const target = bench.find(tap, text);
  bench.firstFill = null;
  const start = performance.now();
  target.click();
  return new Promise((resolve, reject) => {
    const frame = () => {
      if (bench.firstFill !== null) resolve(bench.firstFill - start);
      else if (performance.now() - start > timeoutMs)
        reject(new Error(`no canvas drawn after tapping ${tap}`));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** The floor page's pie: ms from the call until its first fill. */
export function drawFloorPie(values) {
  const bench = window.__bench;
  bench.firstFill = null;
  const start = performance.now();
  void window.benchDrawPie(values);
  return new Promise((resolve) => {
    const frame = () =>
      bench.firstFill !== null ? resolve(bench.firstFill - start) : requestAnimationFrame(frame);
    requestAnimationFrame(frame);
  });
}

/** Taps the element and resolves with the ms until a list of the given length under key is committed. */
export function tapUntilListWritten({ tap, text, key, length, timeoutMs = 30_000 }) {
  const bench = window.__bench;
  const target = bench.find(tap, text);
  const seen = bench.writes.length;
  const start = performance.now();
  target.click();
  return new Promise((resolve, reject) => {
    const frame = () => {
      const write = bench.writes.slice(seen).find((w) => w.key === key && w.length === length);
      if (write) resolve(write.doneAt - start);
      else if (performance.now() - start > timeoutMs)
        reject(new Error(`no list of ${length} written under ${key}`));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * The IndexedDB floors, straight on the app's database: "read" opens it and gets the key (the value
 * arrives deserialised), "write" opens it and puts the list read just before, until the commit.
 * Resolves with the timed ms, the list's length and its last record.
 */
export async function idbFloor({ mode, key }) {
  const openDb = () =>
    new Promise((resolve, reject) => {
      const open = indexedDB.open('tallyfern');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
  // A read is done when its value arrives, a write when its transaction commits.
  const request = (db, txMode, run) =>
    new Promise((resolve, reject) => {
      const tx = db.transaction('records', txMode);
      const req = run(tx.objectStore('records'));
      if (txMode === 'readonly') req.onsuccess = () => resolve(req.result);
      else tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error);
    });
  let list = null;
  if (mode === 'write') {
    const db = await openDb();
    list = await request(db, 'readonly', (store) => store.get(key));
    db.close();
  }
  const start = performance.now();
  const db = await openDb();
  if (mode === 'read') list = await request(db, 'readonly', (store) => store.get(key));
  else await request(db, 'readwrite', (store) => store.put(list, key));
  const length = list?.length ?? 0;
  const ms = performance.now() - start;
  db.close();
  return { ms, length, last: list?.at(-1) ?? null };
}
