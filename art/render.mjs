// Renders every picture in art/*.svg to src/assets/imgs/ at its display size.
// Usage: node art/render.mjs [name.png ...]
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { Resvg } from '@resvg/resvg-js';

const artDir = new URL('./', import.meta.url);
const outDir = new URL('../src/assets/imgs/', import.meta.url);

// Output name and pixel width; the height follows from each SVG's viewBox.
const pictures = [
  ['bg1.png', 780],
  ['net.jpg', 780],
  ['1.png', 96],
  ['2.png', 96],
  ['3.png', 96],
  ['4.png', 600],
  ['5.png', 600],
  ['edit.png', 96],
  ['delete.png', 96],
  ['exp.png', 192],
  ['source.png', 192],
  ['abc.png', 256],
  ['dis.png', 300],
  ['oops.png', 400],
  ['logo.png', 512],
];

const jpegQuality = 80;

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

async function render(name, width) {
  const svg = await source(name);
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
for (const [name, width] of pictures.filter(([name]) => !wanted.length || wanted.includes(name))) {
  try {
    const { data, image } = await render(name, width);
    await writeFile(new URL(name, outDir), data);
    console.log(`${name}\t${image.width}x${image.height}`);
  } catch (error) {
    failed.push(name);
    console.error(`${name}\tnot written: ${error.message}`);
  }
}
if (failed.length) process.exitCode = 1;
