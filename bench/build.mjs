// Builds what the bench loads: the production app, and the blank Ionic floor beside it.
import { execSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import * as esbuild from 'esbuild';

const here = dirname(fileURLToPath(import.meta.url));
export const FLOOR_FOLDER = 'floor';

/**
 * `ng build` (production) into outDir; the served files land in outDir/browser. From the working tree,
 * or with fromHead from a copy of the last commit (git archive; node_modules linked), so others'
 * unfinished edits in the shared tree do not get in.
 */
export function buildApp(outDir, fromHead = false) {
  const repo = join(here, '..');
  let cwd = repo;
  if (fromHead) {
    cwd = `${outDir}-src`;
    rmSync(cwd, { recursive: true, force: true });
    mkdirSync(cwd, { recursive: true });
    execSync(`git archive HEAD | tar -x -C ${JSON.stringify(cwd)}`, { cwd: repo, shell: '/bin/sh' });
    symlinkSync(join(repo, 'node_modules'), join(cwd, 'node_modules'));
  }
  const run = spawnSync('npx', ['ng', 'build', '--output-path', outDir], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0' },
  });
  if (run.status !== 0) {
    throw new Error(`ng build failed:\n${(run.stdout + run.stderr).split('\n').slice(-40).join('\n')}`);
  }
  return join(outDir, 'browser');
}

/**
 * The floor page: a minified, split ESM bundle of Ionic's ion-app and ion-content plus a lazily
 * loaded Chart.js pie, made with the esbuild that @angular/build itself runs on. Angular's own
 * builder cannot make it without a second project in the shared angular.json.
 */
export async function buildFloor(browserDir) {
  const outdir = join(browserDir, FLOOR_FOLDER);
  const result = await esbuild.build({
    entryPoints: { main: join(here, 'blank/main.mjs'), styles: join(here, 'blank/styles.css') },
    outdir,
    bundle: true,
    splitting: true,
    format: 'esm',
    minify: true,
    target: 'es2022',
    entryNames: '[name]-[hash]',
    chunkNames: 'chunk-[hash]',
    legalComments: 'none',
    metafile: true,
    logLevel: 'error',
  });
  const outputs = Object.entries(result.metafile.outputs);
  const entry = (name) => basename(outputs.find(([, out]) => out.entryPoint?.endsWith(`blank/${name}`))[0]);
  writeFileSync(
    join(outdir, 'index.html'),
    `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Blank</title>
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0" />
    <link rel="stylesheet" href="./${entry('styles.css')}" />
  </head>
  <body>
    <ion-app>
      <ion-content>
        <p class="blank-text">Blank</p>
        <div class="chart-box"><canvas></canvas></div>
      </ion-content>
    </ion-app>
    <script type="module" src="./${entry('main.mjs')}"></script>
  </body>
</html>
`,
  );
  return outdir;
}

// Static imports and re-exports of a minified ESM file; import("…") is lazy and does not match.
const STATIC_IMPORT =
  /(?:\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?|\bexport\s*(?:\*|\{[^}]*\})\s*from\s*)["']\.\/([^"']+\.js)["']/g;

/**
 * The scripts a page loads at start: index.html's module scripts and modulepreloads, and everything
 * they import statically. Sizes are gzip (zlib's default level), as a server would send them.
 */
export function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const listed = [
    ...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\.?\/?([^"]+\.js)"/g),
  ];
  const files = new Set(listed.map((m) => m[1]));
  const queue = [...files];
  while (queue.length) {
    const code = readFileSync(join(dir, queue.pop()), 'utf8');
    for (const [, name] of code.matchAll(STATIC_IMPORT)) {
      if (!files.has(name)) {
        files.add(name);
        queue.push(name);
      }
    }
  }
  const sizes = [...files].map((name) => ({
    name,
    bytes: readFileSync(join(dir, name)).length,
    gzip: gzipOf(dir, [name]),
  }));
  return {
    files: sizes,
    listedInIndex: listed.length,
    bytes: sizes.reduce((sum, f) => sum + f.bytes, 0),
    gzip: sizes.reduce((sum, f) => sum + f.gzip, 0),
  };
}

/** Summed gzip size of the named files (paths from dir, leading slashes allowed). */
export function gzipOf(dir, names) {
  return names.reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name))).length, 0);
}
