import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The Chromium the tests drive: CHROMIUM_PATH; else a system Chromium or Chrome on PATH (Debian's
 * chromium package); else Playwright's own Chromium, which `npx playwright install chromium` puts at
 * playwrightOwn (chromium.executablePath() of the Playwright in use).
 */
export function chromiumPath(playwrightOwn?: string): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(
      `CHROMIUM_PATH is ${fromEnv}, which does not exist. Point it at a Chromium or Chrome binary.`,
    );
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  if (playwrightOwn && existsSync(playwrightOwn)) return playwrightOwn;
  throw new Error(
    'No Chromium found for the end-to-end tests. On Debian or Ubuntu, install the system one: ' +
      'sudo apt-get update && sudo apt-get install -y chromium. Elsewhere (macOS, Windows, other Linux), ' +
      "install Playwright's own: npx playwright install chromium (a download; it needs the network). " +
      'Or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
}
