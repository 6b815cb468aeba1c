/*
 * Checks the decisions behind a default Trusted Types policy with tables of accepted and refused
 * inputs. Markup is tried on isPlainSvg alone, then through iconHtml, which also asks which sink
 * is being written to; script URLs go through workerUrl with the same pairing. Sink and origin are
 * plain arguments, so no policy has to be installed. A refusal is false from isPlainSvg and null
 * from the other two.
 */
import { arrowBack, bookmark, caretDownSharp, chevronBack, chevronForward, settings } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { iconHtml, isPlainSvg, workerUrl } from './trusted-types';

// The icons the screens register, and some that Ionic's own components draw.
const ICONS = { arrowBack, bookmark, caretDownSharp, chevronBack, chevronForward, settings };
// What the browser serializes after parsing one: double quotes and explicit end tags.
const SERIALIZED =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" class="ionicon"><circle cx="256" cy="256" ' +
  'r="48"></circle><path d="M244 400 100 256l144-144" stroke-linecap="round" stroke-width="48px" ' +
  'class="ionicon-fill-none"></path></svg>';

describe('isPlainSvg', () => {
  it.each(Object.entries(ICONS))('accepts the icon %s', (_, url) => {
    // isPlainSvg takes bare markup while ionicons exports data URLs, so the prefix is cut off
    // first. Left on, the text would not start with a tag and would be refused.
    expect(isPlainSvg(url.slice('data:image/svg+xml;utf8,'.length))).toBe(true);
  });

  it('accepts the serialized form, and groups', () => {
    expect(isPlainSvg(SERIALIZED)).toBe(true);
    expect(
      isPlainSvg(
        `<svg viewBox='0 0 4 4'>\n  <g fill='none'><rect x='1' y='1' width='2' height='2'/></g>\n</svg>`,
      ),
    ).toBe(true);
  });

  // The rows fail at different points: no tag matches where one must start (plain text, a comment,
  // an unquoted value, an ampersand), a tag or attribute is not on the allowed list, or the open
  // elements do not balance. The empty text and the unclosed root reach the end with no root
  // closed.
  it.each([
    ['user text', 'fuel'],
    ['an empty text', ''],
    ['an image with a handler', '<img src=x onerror="alert(1)">'],
    ['a script inside', '<svg><script>alert(1)</script></svg>'],
    ['a handler on the root', `<svg onload='alert(1)'></svg>`],
    ['a handler on a child', `<svg><path d='M0 0' onclick='alert(1)'/></svg>`],
    ['an unquoted handler', '<svg><path onclick=alert(1) /></svg>'],
    ['a link', `<svg><a href='javascript:alert(1)'><path d='M0 0'/></a></svg>`],
    ['a use with an xlink reference', `<svg><use xlink:href='#x'/></svg>`],
    ['foreign content', `<svg><foreignObject><img src=x></foreignObject></svg>`],
    ['a style attribute', `<svg style='background:url(x)'></svg>`],
    ['a style element', '<svg><style>*{}</style></svg>'],
    ['a nested svg', '<svg><svg></svg></svg>'],
    ['a title with text', '<svg><title>x</title></svg>'],
    ['text beside the drawing', `<svg><path d='M0 0'/>hello</svg>`],
    ['a comment', '<svg><!-- x --></svg>'],
    ['an entity in a value', `<svg><path d='&lt;img'/></svg>`],
    ['a second root', '<svg></svg><svg></svg>'],
    ['markup after the root', '<svg></svg><img src=x>'],
    ['an unclosed root', `<svg><path d='M0 0'/>`],
    ['mismatched end tags', '<svg><g></path></svg>'],
    ['a child as the root', `<path d='M0 0'/>`],
    ['an attribute without a value', '<svg hidden></svg>'],
  ])('refuses %s', (_, text) => {
    expect(isPlainSvg(text)).toBe(false);
  });
});

describe('iconHtml', () => {
  it('lets an icon through the two sinks the icon component writes to, unchanged', () => {
    // The whole data URL comes back, prefix included: the prefix is cut for the check alone.
    expect(iconHtml(settings, 'DOMParser parseFromString')).toBe(settings);
    expect(iconHtml(SERIALIZED, 'Element innerHTML')).toBe(SERIALIZED);
  });

  // The first row is a good icon at the wrong sink: the data URL prefix is stripped for DOMParser
  // alone, so at innerHTML the text does not begin with a tag.
  it.each([
    [settings, 'Element innerHTML'],
    [SERIALIZED, 'Element outerHTML'],
    [SERIALIZED, 'Element insertAdjacentHTML'],
    [SERIALIZED, 'Document write'],
    ['<img src=x onerror=alert(1)>', 'Element innerHTML'],
    ['data:image/svg+xml;utf8,<img src=x onerror=alert(1)>', 'DOMParser parseFromString'],
    ['<b>fuel</b>', 'DOMParser parseFromString'],
  ])('refuses %s at %s', (html, sink) => {
    expect(iconHtml(html, sink)).toBeNull();
  });
});

describe('workerUrl', () => {
  const origin = 'http://127.0.0.1:4310';
  // A URL that passes comes back as given: ngsw-worker.js is checked as /ngsw-worker.js but
  // returned without the slash. The path patterns are anchored, so a worker under /assets fails,
  // and ?x=1 is refused although its path matches.
  it.each([
    ['ngsw-worker.js', 'ServiceWorkerContainer register', 'ngsw-worker.js'],
    ['/ngsw-worker.js', 'ServiceWorkerContainer register', '/ngsw-worker.js'],
    ['https://elsewhere.example/ngsw-worker.js', 'ServiceWorkerContainer register', null],
    ['other-worker.js', 'ServiceWorkerContainer register', null],
    ['ngsw-worker.js', 'HTMLScriptElement src', null],
    ['ngsw-worker.js', 'Worker constructor', null],
    [
      'http://127.0.0.1:4310/worker-XVQLQ5WV.js',
      'Worker constructor',
      'http://127.0.0.1:4310/worker-XVQLQ5WV.js',
    ],
    ['https://elsewhere.example/worker-XVQLQ5WV.js', 'Worker constructor', null],
    ['/worker-XVQLQ5WV.js?x=1', 'Worker constructor', null],
    ['/assets/worker-XVQLQ5WV.js', 'Worker constructor', null],
    ['worker-XVQLQ5WV.js', 'ServiceWorkerContainer register', null],
  ])('%s at %s gives %s', (url, sink, result) => {
    expect(workerUrl(url, sink, origin)).toBe(result);
  });
});
