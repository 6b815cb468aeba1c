// Renders every picture in art/*.svg to src/assets/imgs/, sharp on a 3× screen.
// Usage: node art/render.mjs [name.png ...]
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { Resvg } from '@resvg/resvg-js';

const artDir = new URL('./', import.meta.url);
const outDir = new URL('../src/assets/imgs/', import.meta.url);

// Phones reach three device pixels to the CSS pixel; fewer in a picture shows blurred there.
const density = 3;

// Output name and the widest it is shown on a 390 px wide phone, in CSS pixels (with some room over
// the sizes the screens use today); the height follows from each SVG's viewBox.
const shown = [
  ['bg1.png', 390],
  ['net.jpg', 390],
  ['1.png', 32],
  ['2.png', 32],
  ['3.png', 32],
  ['4.png', 320],
  ['5.png', 320],
  ['edit.png', 48],
  ['delete.png', 48],
  ['exp.png', 64],
  ['source.png', 64],
  ['abc.png', 128],
  ['dis.png', 200],
  ['oops.png', 160],
];

// The dark appearance's renderings of the pictures that would glare on a dark screen: the same
// drawing with its light colours swapped for dark ones. Each is written beside its light one as
// name-dark.png (or .jpg).
const darkColours = {
  'bg1.png': { '#e1f1e6': '#13251b', '#f0f8f2': '#0f1a14', '#fbf4e6': '#1c1a12' },
  'net.jpg': { '#f5faf6': '#0f1712', '#d9ede0': '#1d2d24', '#cfe7d7': '#2a3f33' },
  'abc.png': { '#f3faf5': '#283d31', '#cfe9d8': '#1a2b21', '#fff': '#dfe9e2' },
  'dis.png': { '#e8f5ec': '#1c3026', '#a8dcb9': '#4f7d61' },
};
const darkName = (name) => name.replace(/(\.\w+)$/, '-dark$1');

// Output name, pixel width and the light name it is drawn from; the launcher icon's size is fixed
// rather than shown.
const pictures = [
  ...shown.map(([name, width]) => [name, width * density, name]),
  ...shown
    .filter(([name]) => darkColours[name])
    .map(([name, width]) => [darkName(name), width * density, name]),
  ['logo.png', 512, 'logo.png'],
];

// The net is faint lines on paper: 75 keeps them clean at 3× for about a fifth fewer bytes than 80.
const jpegQuality = 75;

/** Loads the JPEG encoder only when a JPEG is asked for, so the PNGs render without it. */
async function jpegEncoder() {
  try {
    return (await import('jpeg-js')).default;
  } catch {
    throw new Error('net.jpg needs the pure-JS encoder: npm install --save-dev jpeg-js');
  }
}

const fernDefs = (await readFile(new URL('fern.svg', artDir), 'utf8')).match(/<defs>[\s\S]*?<\/defs>/)[0];

/** Reads a picture's SVG, giving it the shared frond when it uses one. */
async function source(name) {
  const svg = await readFile(new URL(name.replace(/\.\w+$/, '.svg'), artDir), 'utf8');
  return svg.includes('#frond') ? svg.replace(/<svg[^>]*>/, (open) => open + fernDefs) : svg;
}

/** The light drawing, or its dark rendering with each listed colour swapped. */
async function drawing(name, from) {
  const svg = await source(from);
  if (name === from) return svg;
  return Object.entries(darkColours[from]).reduce(
    (out, [light, dark]) => out.replace(new RegExp(`"${light}"`, 'gi'), `"${dark}"`),
    svg,
  );
}

async function render(name, width, from) {
  const svg = await drawing(name, from);
  // No system fonts: the pictures carry no text, and the output must not depend on the machine.
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  if (name.endsWith('.png')) return { data: image.asPng(), image };
  const { encode } = await jpegEncoder();
  const jpeg = encode({ data: image.pixels, width: image.width, height: image.height }, jpegQuality);
  return { data: jpeg.data, image };
}

// Names on the command line render only those pictures.
const wanted = process.argv.slice(2);
const failed = [];
await mkdir(outDir, { recursive: true });
for (const [name, width, from] of pictures.filter(([name]) => !wanted.length || wanted.includes(name))) {
  try {
    const { data, image } = await render(name, width, from);
    await writeFile(new URL(name, outDir), data);
    console.log(`${name}\t${image.width}x${image.height}`);
  } catch (error) {
    failed.push(name);
    console.error(`${name}\tnot written: ${error.message}`);
  }
}
if (failed.length) process.exitCode = 1;
