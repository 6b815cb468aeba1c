// The document takes HTML only through a Trusted Types policy. The one writer of HTML in the app is
// the icon component, which parses each icon's SVG (DOMParser) and writes it into its shadow root
// (innerHTML). The default policy lets exactly that through: a lone <svg> of plain drawing elements
// and attributes, at those two sinks. Anything else it refuses, and the browser blocks the write.
// The only script URLs it lets through are the app's own workers.

const DATA_URL = 'data:image/svg+xml;utf8,';
const SINKS = new Set(['DOMParser parseFromString', 'Element innerHTML']);
const CHILD_TAGS = new Set(['path', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'rect', 'g']);
const ATTRIBUTES = new RegExp(
  '^(?:xmlns|class|viewbox|d|points|transform|opacity|fill|fill-rule|fill-opacity|clip-rule|stroke|' +
    'stroke-(?:width|linecap|linejoin|miterlimit|opacity|dasharray|dashoffset)|' +
    'x|y|x1|y1|x2|y2|cx|cy|r|rx|ry|width|height)$',
);
// A tag: its name, its attributes (each value quoted, without quotes, angle brackets or ampersands
// inside), and whether it closes itself.
const TAG = /<(\/?)([a-z]+)((?:\s+[a-z][a-z-]*\s*=\s*(?:"[^"'<>&]*"|'[^"'<>&]*'))*)\s*(\/?)>/iy;
const ATTRIBUTE = /\s+([a-z][a-z-]*)\s*=\s*(?:"[^"'<>&]*"|'[^"'<>&]*')/giy;
const BLANKS = /\s*/y;

/** Whether the text is one <svg> element holding only plain drawing elements, with blanks between. */
export function isPlainSvg(text: string): boolean {
  const open: string[] = [];
  let pos = 0;
  let rootClosed = false;
  while (true) {
    BLANKS.lastIndex = pos;
    BLANKS.exec(text);
    pos = BLANKS.lastIndex;
    if (pos === text.length) return rootClosed;
    if (rootClosed) return false;
    TAG.lastIndex = pos;
    const tag = TAG.exec(text);
    if (!tag) return false;
    pos = TAG.lastIndex;
    const [, closing, rawName, attributes, selfClosing] = tag;
    const name = rawName!.toLowerCase();
    if (closing) {
      if (attributes || selfClosing || open.pop() !== name) return false;
      rootClosed = open.length === 0;
      continue;
    }
    if (open.length === 0 ? name !== 'svg' : !CHILD_TAGS.has(name)) return false;
    ATTRIBUTE.lastIndex = 0;
    for (const [, attribute] of attributes!.matchAll(ATTRIBUTE)) {
      if (!ATTRIBUTES.test(attribute!.toLowerCase())) return false;
    }
    if (selfClosing) rootClosed = open.length === 0;
    else open.push(name);
  }
}

/** The default policy's rule: the HTML passes unchanged when it is an icon at an icon's sink, else null. */
export function iconHtml(html: string, sink: string): string | null {
  if (!SINKS.has(sink)) return null;
  const svg =
    sink === 'DOMParser parseFromString' && html.startsWith(DATA_URL) ? html.slice(DATA_URL.length) : html;
  return isPlainSvg(svg) ? html : null;
}

// The script each sink may load, by its path on this origin: the service worker, and the reader of
// long lists, which the build names worker-<hash>.js.
const SCRIPT_PATHS: Record<string, RegExp> = {
  'ServiceWorkerContainer register': /^\/ngsw-worker\.js$/,
  'Worker constructor': /^\/worker-[A-Z0-9]+\.js$/,
};

/** The default policy's rule for script URLs: only the app's own workers, each at its sink. */
export function workerUrl(url: string, sink: string, origin: string): string | null {
  const path = SCRIPT_PATHS[sink];
  if (!path) return null;
  try {
    const resolved = new URL(url, origin);
    return resolved.origin === origin && path.test(resolved.pathname) && !resolved.search ? url : null;
  } catch {
    return null;
  }
}

interface TrustedTypesFactory {
  createPolicy(
    name: string,
    rules: {
      createHTML(html: string, type: string, sink: string): string | null;
      createScriptURL(url: string, type: string, sink: string): string | null;
    },
  ): unknown;
}

/** Installs the default policy, where the browser has Trusted Types. Call before anything renders. */
export function installIconPolicy(): void {
  const factory = (globalThis as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
  factory?.createPolicy('default', {
    createHTML: (html, _type, sink) => iconHtml(html, sink),
    // The app's own workers are the only scripts loaded by URL.
    createScriptURL: (url, _type, sink) => workerUrl(url, sink, location.origin),
  });
}
