// Builds what the bench loads: the production app, and beside it the blank Ionic Angular shell that
// is its start-up floor, both by `ng build` with the app's own build options.
import { execSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const repo = resolve(fileURLToPath(import.meta.url), '../..');
export const SHELL_FOLDER = 'shell';
/** The bare blank shell, beside the one with the home screen's copy: its ratio is kept for information. */
export const BARE_FOLDER = 'shell-bare';

/**
 * The tree to build the app from: the working tree, or a copy of the given commit (git archive;
 * its node_modules linked, see modulesFor), so others' unfinished edits in a shared tree do not get in. The shell is
 * the bench's own and always comes from the working tree.
 */
export function sourceTree(outDir, ref) {
  if (!ref) return repo;
  const copy = `${outDir}-src`;
  rmSync(copy, { recursive: true, force: true });
  mkdirSync(copy, { recursive: true });
  execSync(`git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(copy)}`, {
    cwd: repo,
    shell: '/bin/sh',
  });
  symlinkSync(modulesFor(copy, outDir), join(copy, 'node_modules'));
  const shell = join(copy, 'bench', SHELL_FOLDER);
  rmSync(shell, { recursive: true, force: true });
  cpSync(join(repo, 'bench', SHELL_FOLDER), shell, {
    recursive: true,
    filter: (from) => !/[/\\](\.angular|angular\.json)$/.test(from),
  });
  return copy;
}

/**
 * The node_modules a copied tree builds with: the working tree's when the lock files agree, else
 * its own, installed once per lock file (npm ci, no install scripts) beside the build folder.
 */
function modulesFor(copy, outDir) {
  const lock = readFileSync(join(copy, 'package-lock.json'));
  if (lock.equals(readFileSync(join(repo, 'package-lock.json')))) return join(repo, 'node_modules');
  const dir = `${outDir}-modules-${createHash('sha256').update(lock).digest('hex').slice(0, 12)}`;
  if (!existsSync(join(dir, 'node_modules', '.package-lock.json'))) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    for (const file of ['package.json', 'package-lock.json']) cpSync(join(copy, file), join(dir, file));
    execSync('npm ci --ignore-scripts --no-audit --no-fund', { cwd: dir, stdio: 'ignore' });
  }
  return join(dir, 'node_modules');
}

function ngBuild(cwd, args) {
  const run = spawnSync(
    process.execPath,
    [join(repo, 'node_modules/@angular/cli/bin/ng.js'), 'build', ...args],
    {
      cwd,
      encoding: 'utf8',
      // Chunks merged as `npm run build` has them, for the shell as for the app.
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    },
  );
  if (run.status !== 0) {
    throw new Error(
      `ng build failed in ${cwd}:\n${(run.stdout + run.stderr).split('\n').slice(-40).join('\n')}`,
    );
  }
}

/** `ng build` (production) of the app into outDir; returns the folder served (outDir/browser). */
export function buildApp(tree, outDir) {
  ngBuild(tree, ['--output-path', outDir]);
  return join(outDir, 'browser');
}

/**
 * `ng build` of bench/shell into browserDir/shell: the blank shell showing a copy of the home screen
 * (its markup, styles, pictures and typeface, no app code), with the blank screens that floor the
 * first openings. With bare, into browserDir/shell-bare: the bare blank page on Ionic's own styles.
 * Its workspace file is made afresh from the app's angular.json, so the shell is built by the same
 * builder with the same production options; only the entry files are its own, without the app's
 * environment swap and service worker. Then the report's floor pie, bundled on its own.
 */
export function buildShell(tree, browserDir, { bare = false } = {}) {
  const workspace = JSON.parse(readFileSync(join(tree, 'angular.json'), 'utf8'));
  const [name, app] = Object.entries(workspace.projects).find(([, p]) => p.projectType === 'application');
  const build = structuredClone(app.architect.build);
  const folder = bare ? BARE_FOLDER : SHELL_FOLDER;
  const outDir = join(browserDir, folder);
  const shellDir = join(tree, 'bench', SHELL_FOLDER);
  build.options = {
    ...build.options,
    outputPath: { base: outDir, browser: '' },
    index: 'index.html',
    browser: 'main.ts',
    tsConfig: 'tsconfig.json',
    styles: bare ? ['styles.scss'] : ['../../src/global.scss'],
    assets: [],
  };
  // These name files of the app's workspace: its environment swap, and its service worker's set-up,
  // which the bench does without (it blocks workers, see measure.mjs).
  for (const config of [build.options, ...Object.values(build.configurations ?? {})]) {
    delete config.fileReplacements;
    delete config.serviceWorker;
  }
  if (bare) build.options.fileReplacements = [{ replace: 'first-page.ts', with: 'bare-first-page.ts' }];
  else {
    for (const ext of ['html', 'scss']) {
      cpSync(join(tree, 'src/pages/home', `home-page.${ext}`), join(shellDir, `home-copy.${ext}`));
    }
  }
  writeFileSync(
    join(shellDir, 'angular.json'),
    `${JSON.stringify(
      {
        version: 1,
        cli: { ...workspace.cli, analytics: false },
        projects: {
          [`${name}-shell`]: { projectType: 'application', root: '', sourceRoot: '', architect: { build } },
        },
      },
      null,
      2,
    )}\n`,
  );
  ngBuild(shellDir, ['--base-href', `/${folder}/`]);
  // The home screen's pictures, where its markup looks for them; its typeface is the app's own file.
  if (!bare) cpSync(join(browserDir, 'assets', 'imgs'), join(outDir, 'assets', 'imgs'), { recursive: true });
  return outDir;
}

/**
 * The report's floor: a bare Chart.js pie, bundled alone into browserDir/shell/pie-floor.js, so a
 * page of the app can load it and draw it beside the app's own chart.
 */
export function buildPieFloor(tree, browserDir) {
  const run = spawnSync(
    join(repo, 'node_modules/.bin/esbuild'),
    [
      join(tree, 'bench', SHELL_FOLDER, 'pie.ts'),
      '--bundle',
      '--format=esm',
      '--minify',
      `--outfile=${join(browserDir, SHELL_FOLDER, 'pie-floor.js')}`,
    ],
    { cwd: tree, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`the floor pie did not build:\n${run.stderr}`);
}

/** Summed gzip size (zlib's default level, as a server would send them) of the named files. */
export function gzipOf(dir, names) {
  return names.reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name))).length, 0);
}

/**
 * The scripts and style sheets among paths on the server (from a page's resource timings), with
 * their raw and gzip sizes; dir is the folder served.
 */
export function sizesOf(dir, paths) {
  const files = [...new Set(paths)]
    .filter((p) => /\.(js|css)$/.test(p))
    .map((name) => ({
      name,
      bytes: readFileSync(join(dir, name)).length,
      gzip: gzipOf(dir, [name]),
    }));
  const sum = (kind, key) =>
    files.filter((f) => f.name.endsWith(`.${kind}`)).reduce((total, f) => total + f[key], 0);
  return {
    files,
    js: sum('js', 'gzip'),
    css: sum('css', 'gzip'),
    gzip: sum('js', 'gzip') + sum('css', 'gzip'),
    bytes: sum('js', 'bytes') + sum('css', 'bytes'),
  };
}
