/*
 * Tests the order in which the browser lookup tries its sources: the environment variable, a
 * system browser on PATH, then the path passed in, and at last an error. Each test works in a
 * fresh temporary directory that comes first on PATH and is deleted afterwards.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { chromiumPath } from '../e2e/chromium-path';

// The end-to-end tests' browser lookup, on a PATH that holds only what each case puts there.
describe('chromiumPath', () => {
  let dir: string;
  const binary = (name: string) => {
    const path = join(dir, name);
    writeFileSync(path, '#!/bin/sh\n');
    chmodSync(path, 0o755);
    return path;
  };

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'chromium-path-'));
    vi.stubEnv('PATH', `${dir}:/usr/bin/nonexistent`);
    vi.stubEnv('CHROMIUM_PATH', '');
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    rmSync(dir, { recursive: true, force: true });
  });

  it('takes CHROMIUM_PATH first, and says so when it names nothing', () => {
    const own = binary('chrome');
    binary('chromium');
    vi.stubEnv('CHROMIUM_PATH', own);
    expect(chromiumPath()).toBe(own);
    // The chromium made above is still on PATH, so this also shows that a wrong setting throws and
    // does not fall through to the search.
    vi.stubEnv('CHROMIUM_PATH', join(dir, 'gone'));
    expect(() => chromiumPath()).toThrow(`CHROMIUM_PATH is ${join(dir, 'gone')}, which does not exist`);
  });

  it.each(['chromium', 'chromium-browser', 'google-chrome'])('finds a system %s on PATH', (name) => {
    const system = binary(name);
    // The path passed in exists too, so the system browser is shown to win over it.
    expect(chromiumPath(binary('playwright-chrome'))).toBe(system);
  });

  it("falls back to Playwright's own Chromium when it is installed", () => {
    const own = binary('playwright-chrome');
    expect(chromiumPath(own)).toBe(own);
  });

  it('says how to get one on Debian and elsewhere when there is none', () => {
    for (const own of [undefined, join(dir, 'not-installed')]) {
      // A dot matches no line break, so these parts have to stand in this order on one line of the
      // message.
      expect(() => chromiumPath(own)).toThrow(
        /Debian or Ubuntu.*apt-get install -y chromium.*npx playwright install chromium.*CHROMIUM_PATH/,
      );
    }
  });
});
