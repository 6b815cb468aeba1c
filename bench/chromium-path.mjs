// The end-to-end tests' own Chromium lookup (CHROMIUM_PATH, else the one on PATH, else Playwright's
// own), loaded from e2e/chromium-path.ts through esbuild's TypeScript transform so there is one copy of
// the rule.
import { readFile } from 'node:fs/promises';

import { chromium } from '@playwright/test';
import * as esbuild from 'esbuild';

const source = await readFile(new URL('../e2e/chromium-path.ts', import.meta.url), 'utf8');
const { code } = await esbuild.transform(source, { loader: 'ts', format: 'esm' });
const lookup = (await import(`data:text/javascript,${encodeURIComponent(code)}`)).chromiumPath;

/** @type {() => string} */
export const chromiumPath = () => lookup(chromium.executablePath());
