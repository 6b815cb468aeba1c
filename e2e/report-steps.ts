import { Page, expect } from '@playwright/test';

import { openWithSettings, skipToTabs, tabButton, title } from './fixtures';

/** The chart's labels and colours in slice order, as the legend lists them. */
export const SLICES: readonly (readonly [label: string, colour: string])[] = [
  ['Bills', '#d9d3f7'],
  ['Clothings', '#ceedd2'],
  ['Grocery', '#f1f3f7'],
  ['Cars', '#c6e4fa'],
  ['Transport', '#dbf5f1'],
  ['Health', '#faf3e4'],
  ['Food', '#ece4de'],
  ['Personal', '#d7c3f9'],
  ['Charity', '#ddfbbb'],
  ['Communication', '#fbf9d1'],
  ['Gifts', '#f8dada'],
  ['Entertainments', '#fee9da'],
  ['House', '#fbe8e4'],
];
export const SLICE_LABELS = SLICES.map(([label]) => label);

/** The slices' colours in the dark appearance, in the same order. */
export const DARK_SLICE_COLOURS = [
  '#5a4f9e',
  '#2f6e45',
  '#4f5a6b',
  '#2a5f8a',
  '#22676a',
  '#6e5a2e',
  '#6b5647',
  '#6a43a8',
  '#4b6b1f',
  '#6b6520',
  '#8a3f4a',
  '#8a4f2a',
  '#7a4a52',
];

export interface DrawnText {
  text: string;
  x: number;
  y: number;
  font: string;
  fillStyle: string;
  textAlign: string;
  textBaseline: string;
}

export interface DrawnStroke {
  strokeStyle: string;
  lineWidth: number;
}

interface Frame {
  texts: DrawnText[];
  strokes: DrawnStroke[];
}

type SpyWindow = Window & { drawnFrame?: (canvas: HTMLCanvasElement) => Frame };

/**
 * Records the texts and strokes drawn on each canvas since it was last cleared whole, so a test
 * reads what the frame now shown holds.
 */
export async function spyOnCanvas(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames = new WeakMap<HTMLCanvasElement, Frame>();
    const frameOf = (canvas: HTMLCanvasElement) => {
      const frame = frames.get(canvas) ?? { texts: [], strokes: [] };
      frames.set(canvas, frame);
      return frame;
    };
    const proto = CanvasRenderingContext2D.prototype;
    const { fillText, clearRect, stroke } = proto;
    proto.clearRect = function (x: number, y: number, w: number, h: number) {
      if (x <= 0 && y <= 0 && w >= this.canvas.width && h >= this.canvas.height) frames.delete(this.canvas);
      clearRect.call(this, x, y, w, h);
    };
    proto.fillText = function (text: string, x: number, y: number, maxWidth?: number) {
      const { font, textAlign, textBaseline } = this;
      frameOf(this.canvas).texts.push({
        text,
        x,
        y,
        font,
        fillStyle: String(this.fillStyle),
        textAlign,
        textBaseline,
      });
      fillText.call(this, text, x, y, maxWidth);
    };
    proto.stroke = function (this: CanvasRenderingContext2D, ...args: [] | [Path2D]) {
      frameOf(this.canvas).strokes.push({ strokeStyle: String(this.strokeStyle), lineWidth: this.lineWidth });
      stroke.apply(this, args as [Path2D]);
    };
    (window as SpyWindow).drawnFrame = (canvas) => frames.get(canvas) ?? { texts: [], strokes: [] };
  });
}

/** Opens the app with these settings stored and goes to the report tab. */
export async function openReport(page: Page, settings: Record<string, string> = {}): Promise<void> {
  await spyOnCanvas(page);
  await openWithSettings(page, settings);
  await skipToTabs(page);
  await showReport(page);
}

export async function showReport(page: Page): Promise<void> {
  await tabButton(page, 'Reports').click();
  await expect(title(page, 'Charts')).toBeVisible();
  // Chart.js sizes the canvas when it builds the chart.
  await expect(chartCanvas(page)).toHaveAttribute('style', /width: \d+/);
}

export function chartCanvas(page: Page) {
  return page.locator('app-report-page canvas');
}

/** The text under the chart that names the tapped slice and its amount. */
export function sliceInfo(page: Page) {
  return page.locator('app-report-page .slice-info');
}

export function legendEntry(page: Page, label: string) {
  return page.locator('app-report-page .legend').getByRole('button', { name: label, exact: true });
}

/** What the chart's current frame holds. */
function drawnFrame(page: Page): Promise<Frame> {
  return chartCanvas(page).evaluate(
    (canvas) => (window as SpyWindow).drawnFrame?.(canvas as HTMLCanvasElement) ?? { texts: [], strokes: [] },
  );
}

export async function drawnTexts(page: Page): Promise<DrawnText[]> {
  return (await drawnFrame(page)).texts;
}

/** The distinct stroke styles (colour and width) of the current frame. */
export async function drawnStrokes(page: Page): Promise<DrawnStroke[]> {
  const { strokes } = await drawnFrame(page);
  const seen = new Map(strokes.map((s) => [`${s.strokeStyle} ${s.lineWidth}`, s]));
  return [...seen.values()];
}

export async function drawnLabels(page: Page): Promise<string[]> {
  return (await drawnTexts(page)).map((drawn) => drawn.text);
}

/** The legend entries shown struck through. */
export function struckEntries(page: Page): Promise<string[]> {
  return page
    .locator('app-report-page .legend-entry')
    .evaluateAll((buttons) =>
      buttons
        .filter((b) =>
          getComputedStyle(b.querySelector('.legend-label')!).textDecorationLine.includes('line-through'),
        )
        .map((b) => b.textContent!.trim()),
    );
}

/** Degrees clockwise from twelve o'clock to the canvas's own radians (clockwise from three). */
const radians = (fromTwelve: number) => ((fromTwelve - 90) * Math.PI) / 180;

/** Centre and radius of the pie on the canvas, in CSS pixels (the chart's 1 px border fits inside). */
async function pieGeometry(page: Page) {
  const box = await chartCanvas(page).evaluate((c) => ({ w: c.clientWidth, h: c.clientHeight }));
  return { cx: box.w / 2, cy: box.h / 2, r: (Math.min(box.w, box.h) - 1) / 2 };
}

/** Where a slice spanning these angles (degrees from twelve, clockwise) should have its label. */
export async function expectedLabelPoint(page: Page, from: number, to: number) {
  const { cx, cy, r } = await pieGeometry(page);
  const middle = radians((from + to) / 2);
  return { x: cx + (Math.cos(middle) * r) / 2, y: cy + (Math.sin(middle) * r) / 2 - 13 };
}

/** The canvas point (CSS pixels) at an angle (degrees from twelve, clockwise) and a fraction of the radius. */
export async function pointAt(page: Page, fromTwelve: number, fraction: number) {
  const { cx, cy, r } = await pieGeometry(page);
  return {
    x: cx + Math.cos(radians(fromTwelve)) * r * fraction,
    y: cy + Math.sin(radians(fromTwelve)) * r * fraction,
  };
}

/** Taps the chart at an angle (degrees from twelve, clockwise) and a fraction of the radius. */
export async function tapChartAt(page: Page, fromTwelve: number, fraction: number): Promise<void> {
  await chartCanvas(page).tap({ position: await pointAt(page, fromTwelve, fraction) });
}

/** The colour drawn at an angle (degrees from twelve, clockwise) and a fraction of the radius. */
export async function colourAt(page: Page, fromTwelve: number, fraction: number): Promise<string> {
  const { x, y } = await pointAt(page, fromTwelve, fraction);
  return chartCanvas(page).evaluate(
    (canvas, [px, py]) => {
      const c = canvas as HTMLCanvasElement;
      const scale = c.width / c.clientWidth;
      const [red, green, blue, alpha] = c
        .getContext('2d')!
        .getImageData(Math.round(px * scale), Math.round(py * scale), 1, 1).data;
      if (alpha === 0) return 'transparent';
      return '#' + [red, green, blue].map((v) => v.toString(16).padStart(2, '0')).join('');
    },
    [x, y],
  );
}

/** How many pixels of the canvas hold anything at all. */
export function paintedPixels(page: Page): Promise<number> {
  return chartCanvas(page).evaluate((canvas) => {
    const c = canvas as HTMLCanvasElement;
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    let painted = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) painted++;
    return painted;
  });
}
