import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

import { settled } from './fixtures';

export type Finding = { id: string; impact: string; targets: string[] };

/**
 * Inside ion-datetime's shadow root, out of our reach: the chosen day is a button carrying
 * aria-selected, and the month-and-year toggle is named apart from its text. Only these two rules,
 * and only inside the calendar, are left out.
 */
const IONIC_CALENDAR_RULES = new Set(['aria-allowed-attr', 'label-content-name-mismatch']);

/** Whether a finding's node lies in an ion-datetime's shadow root (its target's first step is the host). */
async function insideCalendar(page: Page, target: unknown): Promise<boolean> {
  if (!Array.isArray(target) || !Array.isArray(target[0])) return false;
  const host = String(target[0][0]);
  return page.evaluate((selector) => document.querySelector(selector)?.tagName === 'ION-DATETIME', host);
}

/** axe-core's critical and serious findings on what the page shows now. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  const first = await scan(page);
  if (first.length === 0) return first;
  // A title still fading in after a push reads as faint text: only what lasts counts.
  await page.waitForTimeout(600);
  return scan(page);
}

async function scan(page: Page): Promise<Finding[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  for (const v of serious) {
    if (!IONIC_CALENDAR_RULES.has(v.id)) continue;
    const inside = await Promise.all(v.nodes.map((n) => insideCalendar(page, n.target)));
    v.nodes = v.nodes.filter((_, i) => !inside[i]);
  }
  return serious
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      targets: v.nodes
        .map((n) => JSON.stringify(n.target) + (process.env['AXE_DETAIL'] ? n.failureSummary : ''))
        .slice(0, 4),
    }));
}

/** Fails with the findings listed under the state's name. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  expect.soft(await seriousFindings(page), state).toEqual([]);
}

/**
 * Values whose text does not fit the box the user sees: wider or taller than their own box (ellipsis,
 * hidden overflow), or cut by a clipping ancestor.
 */
export async function clippedTexts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((elements) => {
    const cut: string[] = [];
    for (const el of elements as HTMLElement[]) {
      const text = (el.textContent ?? '').trim();
      if (!text || el.getClientRects().length === 0) continue;
      // A box that hides what does not fit (ellipsis included) must hold its whole text.
      const own = getComputedStyle(el);
      const hides = own.overflowX !== 'visible' || own.overflowY !== 'visible';
      if (hides && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        cut.push(`${text} (overflows its box)`);
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(el);
      const box = range.getBoundingClientRect();
      // Up through shadow roots too: Ionic draws most texts inside its components.
      const parentOf = (node: Element): Element | null =>
        node.assignedSlot ??
        node.parentElement ??
        ((node.getRootNode() as ShadowRoot).host as Element | undefined) ??
        null;
      for (let up = parentOf(el); up; up = parentOf(up)) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        // A scroller shows the rest when scrolled; only boxes that hide overflow cut text.
        const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
        if (scrolls) break;
        const outer = up.getBoundingClientRect();
        if (
          box.left < outer.left - 1 ||
          box.right > outer.right + 1 ||
          box.top < outer.top - 1 ||
          box.bottom > outer.bottom + 1
        ) {
          cut.push(`${text} (cut by ${up.tagName.toLowerCase()}.${String(up.className)})`);
          break;
        }
      }
    }
    return cut;
  });
}

/** Sets the root font size as the largest system text setting does; call before the app loads. */
export async function largeText(page: Page): Promise<void> {
  // A style sheet in the head once it is parsed: the root element's style attribute is rewritten at
  // start-up, and anything put in the document before the head is dropped.
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      const sheet = document.createElement('style');
      sheet.textContent = 'html { font-size: 200% !important; }';
      document.head.append(sheet);
    }),
  );
}

/**
 * What has keyboard focus, looking inside shadow roots: "tab <label>" for a tab, "title <text>" for
 * a screen title, otherwise the control's label or text.
 */
export async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    let active = document.activeElement as HTMLElement | null;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement as HTMLElement;
    if (!active || active === document.body) return '';
    const host = (active.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
    const text = (el: Element) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
    if (host?.tagName === 'ION-TAB-BUTTON') return `tab ${text(host)}`;
    if (active.classList.contains('tf-title')) return `title ${text(active)}`;
    return text(active) || (host ? text(host) : '');
  });
}

/** Presses Tab (or Shift+Tab) until the focused control's name matches, at most limit times. */
export async function tabTo(
  page: Page,
  name: string | RegExp,
  { back = false, limit = 40 } = {},
): Promise<boolean> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const got = await focusedName(page);
    if (typeof name === 'string' ? got === name : name.test(got)) return true;
  }
  return false;
}

/**
 * Presses Tab at most limit times, until a control comes round again, and names each focused
 * control whose every focus ring (its outline, or one of a box around it) is cut by a box that clips
 * on the way up, shadow trees included. A control drawing no ring is not counted as cut.
 */
export async function cutFocusRings(page: Page, limit: number): Promise<{ seen: string[]; cut: string[] }> {
  const seen: string[] = [];
  const cut: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const name = await focusedName(page);
    if (seen.includes(name)) break;
    seen.push(name);
    const where = await page.evaluate(() => {
      let focused = document.activeElement as Element | null;
      while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
      const up = (el: Element): Element | null =>
        el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
      const cutBy = (ring: Element): string => {
        const style = getComputedStyle(ring);
        const out = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
        const box = ring.getBoundingClientRect();
        for (let el = up(ring); el && el !== document.body; el = up(el)) {
          if (getComputedStyle(el).overflow === 'visible') continue;
          const clip = el.getBoundingClientRect();
          if (
            box.top - out < clip.top - 0.5 ||
            box.left - out < clip.left - 0.5 ||
            box.bottom + out > clip.bottom + 0.5 ||
            box.right + out > clip.right + 0.5
          )
            return `${ring.tagName} cut by ${el.tagName}.${el.className}`;
        }
        return '';
      };
      const cuts: string[] = [];
      for (let el = focused; el && el !== document.body; el = up(el)) {
        if (getComputedStyle(el).outlineStyle === 'none') continue;
        const found = cutBy(el);
        if (!found) return '';
        cuts.push(found);
      }
      return cuts.join('; ');
    });
    if (where) cut.push(`${name}: ${where}`);
  }
  return { seen, cut };
}
