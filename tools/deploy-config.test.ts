/*
 * Checks the example nginx config as text: the policy header against the page's own, its
 * repetition in each location, and which paths fall under no-cache or immutable. The path patterns
 * are cut out of the config and run as JavaScript regular expressions, so no server is started.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The example server config of the README's deployment: kept in step with the build it serves.
const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const config = read('deploy/nginx.conf');

describe('the example server config', () => {
  it("sends the page's own content policy as a header, with frame-ancestors", () => {
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(
      read('src/index.html'),
    )?.[1];
    expect(policy).toContain("default-src 'self'");
    // The policy is compared character for character, so a change to it in index.html has to be
    // copied into the config.
    expect(config).toContain(`set $csp "${policy}; frame-ancestors 'none'";`);
  });

  it('repeats the headers in every location, as nginx drops the outer ones there', () => {
    // slice drops the text before the first location; the last piece runs on to the end of the
    // file.
    const locations = config.split(/\n\s*location /).slice(1);
    expect(locations).toHaveLength(3);
    for (const location of locations)
      expect(location).toContain('add_header Content-Security-Policy $csp always;');
  });

  it('never lets a cache keep the service worker or the page, and falls back to index.html', () => {
    const fresh = /location ~ "([^"]*)" \{[^}]*no-cache/.exec(config)?.[1] ?? '';
    for (const file of [
      '/ngsw-worker.js',
      '/ngsw.json',
      '/safety-worker.js',
      '/index.html',
      '/manifest.webmanifest',
    ]) {
      expect(new RegExp(fresh).test(file), file).toBe(true);
    }
    expect(config).toMatch(/location \/ \{[^}]*try_files \$uri \/index\.html;/);
  });

  it('caches for good only the files named by their content', () => {
    // Without an immutable block the pattern is ^$, which matches neither script below, so the
    // test fails.
    const forever = new RegExp(/location ~ "([^"]*)" \{[^}]*immutable/.exec(config)?.[1] ?? '^$');
    expect(forever.test('/chunk-4t-Sp4P6.js')).toBe(true);
    expect(forever.test('/main-UTO6NRI6.js')).toBe(true);
    for (const file of ['/ngsw-worker.js', '/assets/imgs/logo.png', '/index.html'])
      expect(forever.test(file), file).toBe(false);
  });
});
