// Makes every app icon and splash screen from art/icon.svg: the web app's icons into src/assets/icons/,
// then the launcher icons and splash screens of android/ and ios/ at every density, through
// @capacitor/assets (fed with PNGs cut from the master here).
// Usage: npm run icons
import { spawnSync } from 'node:child_process';
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = fileURLToPath(new URL('..', import.meta.url));
const master = await readFile(join(root, 'art/icon.svg'), 'utf8');
const fern = await readFile(join(root, 'art/fern.svg'), 'utf8');

const defs = [master, fern].map((svg) => svg.match(/<defs>([\s\S]*?)<\/defs>/)[1]).join('');
const layer = (id) => master.match(new RegExp(`<g id="${id}">[\\s\\S]*?</g>`))[0];
const background = layer('background');
const motif = layer('motif');

// The paper colour of the light screens and the deep green of the dark ones.
const paper = '#f4f1e8';
const night = '#12301f';

/**
 * One picture cut from the master: a size×size square with the tile (or a flat colour, or nothing)
 * behind the motif, which is scaled about the centre.
 */
function cut({ size = 1024, behind = 'tile', scale = 1, corner = 0, withMotif = true }) {
  const s = size / 1024;
  const back =
    behind === 'tile'
      ? `<g transform="scale(${s})">${background}</g>`
      : behind
        ? `<rect width="${size}" height="${size}" fill="${behind}"/>`
        : '';
  const front = withMotif
    ? `<g transform="translate(${size / 2} ${size / 2}) scale(${s * scale}) translate(-512 -512)">${motif}</g>`
    : '';
  const clip = corner
    ? `<clipPath id="corner"><rect width="${size}" height="${size}" rx="${corner * s}"/></clipPath>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}"><defs>${defs}${clip}</defs>` +
    `<g${corner ? ' clip-path="url(#corner)"' : ''}>${back}${front}</g></svg>`
  );
}

function png(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
}

// The web manifest's icons: rounded like logo.png for "any"; the maskable one full bleed, its motif
// inside the central 80% circle that launchers keep. The home-screen icon of iOS Safari is full bleed
// and opaque like the iOS app's: the system rounds it.
const web = [
  ['icon-192.png', 192, { corner: 224 }],
  ['icon-512.png', 512, { corner: 224 }],
  ['icon-maskable-512.png', 512, { scale: 0.95 }],
  ['apple-touch-icon.png', 180, { scale: 1.12 }],
];
const webDir = join(root, 'src/assets/icons');
await mkdir(webDir, { recursive: true });
for (const [name, width, options] of web) {
  await writeFile(join(webDir, name), png(cut(options), width));
  console.log(`src/assets/icons/${name}\t${width}x${width}`);
}

// The inputs @capacitor/assets looks for. It insets Android's adaptive layers by a sixth on each side,
// so the foreground's motif may fill most of its square and still clear every mask shape; iOS rounds
// the full-bleed icon itself.
const inputs = [
  ['icon-only.png', 1024, { scale: 1.12 }],
  ['icon-foreground.png', 1024, { behind: null, scale: 1.2 }],
  ['icon-background.png', 1024, { withMotif: false }],
  ['splash.png', 2732, { size: 2732, behind: paper, scale: 0.5 }],
  ['splash-dark.png', 2732, { size: 2732, behind: night, scale: 0.5 }],
];
const assetDir = await mkdtemp(join(tmpdir(), 'tallyfern-icons-'));
try {
  for (const [name, width, options] of inputs) {
    await writeFile(join(assetDir, name), png(cut(options), width));
  }
  // The tool reads --assetPath relative to the project, even when it is absolute.
  const tool = join(root, 'node_modules/@capacitor/assets/bin/capacitor-assets');
  const run = spawnSync(
    process.execPath,
    [tool, 'generate', '--android', '--ios', '--assetPath', relative(root, assetDir)],
    { cwd: root, stdio: 'inherit' },
  );
  if (run.status !== 0) process.exitCode = 1;
} finally {
  await rm(assetDir, { recursive: true, force: true });
}
