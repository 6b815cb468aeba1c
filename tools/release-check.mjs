// Fails while the project is not ready for a store upload, and says why: the ad ids are still the ad
// network's public test ids, the versions differ between package.json and the phone projects, or
// signing is not configured. Not part of npm test: a fresh clone is meant to fail it.
// Usage: npm run release:check
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { SETTINGS, appIdsOf } from './native-ids.mjs';
import { VERSION_FILES, versionProblems } from './native-version.mjs';

export const KEYSTORE_PROPERTIES = 'android/keystore.properties';
// The publisher id of the ad network's public test ids: ads served under it earn nothing.
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
const SIGNING_KEYS = ['storeFile', 'storePassword', 'keyAlias', 'keyPassword'];

/** The ad ids of the release build settings that are still test ids, or empty. */
export async function testAdIds(settings) {
  const apps = await appIdsOf(settings);
  const ids = {
    adUnitId: /adUnitId:\s*'([^']*)'/.exec(settings)?.[1] ?? '',
    'adMobAppIds.android': apps.android,
    'adMobAppIds.ios': apps.ios,
  };
  return Object.entries(ids)
    .filter(([, id]) => !id || id.startsWith(`${TEST_PUBLISHER}/`) || id.startsWith(`${TEST_PUBLISHER}~`))
    .map(([name, id]) => `${SETTINGS}: ${name} is ${id ? `the ad network's public test id ${id}` : 'empty'}`);
}

/** A .properties text as key → value. */
function properties(text) {
  return Object.fromEntries(
    text
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter((line) => line && !line.startsWith('#'))
      .map((line) => {
        const at = line.search(/[=:]/);
        return at < 0 ? [line, ''] : [line.slice(0, at).trim(), line.slice(at + 1).trim()];
      }),
  );
}

/**
 * What Android signing lacks: the release build signs with the key that keystore.properties names,
 * a file kept out of the repository. exists tells whether a path under android/ is there.
 */
export function androidSigningProblems(gradle, keystoreProperties, exists) {
  if (!/buildTypes\s*\{\s*release\s*\{[^}]*\bsigningConfig\b[^\n]*signingConfigs\.release/.test(gradle)) {
    return [`${VERSION_FILES.android}: the release build type does not sign with signingConfigs.release`];
  }
  if (keystoreProperties === null) {
    return [
      `${KEYSTORE_PROPERTIES} is missing: the upload key's storeFile, storePassword, keyAlias, keyPassword`,
    ];
  }
  const values = properties(keystoreProperties);
  const missing = SIGNING_KEYS.filter((key) => !values[key]);
  if (missing.length) return [`${KEYSTORE_PROPERTIES} lacks ${missing.join(', ')}`];
  if (!exists(values['storeFile']))
    return [`${KEYSTORE_PROPERTIES}: storeFile ${values['storeFile']} does not exist`];
  return [];
}

/** What iOS signing lacks: a development team in every build configuration of the app target. */
export function iosSigningProblems(pbxproj) {
  const configs = [
    ...pbxproj.matchAll(/buildSettings = \{([^}]*INFOPLIST_FILE = App\/Info\.plist;[^}]*)\}/g),
  ];
  const unsigned = configs.filter(([, settings]) => !/\bDEVELOPMENT_TEAM = [A-Z0-9]{10};/.test(settings));
  if (configs.length && !unsigned.length) return [];
  return [
    `${VERSION_FILES.ios}: no DEVELOPMENT_TEAM for the App target (Xcode › App › Signing & Capabilities › Team)`,
  ];
}

/** Everything that stands between this project and a store upload; empty when it is ready. */
export async function releaseProblems(project) {
  const { version } = JSON.parse(project.packageJson);
  return [
    ...(await testAdIds(project.settings)),
    ...versionProblems(version, project.gradle, project.pbxproj),
    ...androidSigningProblems(project.gradle, project.keystoreProperties, project.exists),
    ...iosSigningProblems(project.pbxproj),
  ];
}

async function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const read = (path) => readFileSync(join(root, path), 'utf8');
  const problems = await releaseProblems({
    packageJson: read('package.json'),
    settings: read(SETTINGS),
    gradle: read(VERSION_FILES.android),
    pbxproj: read(VERSION_FILES.ios),
    keystoreProperties: existsSync(join(root, KEYSTORE_PROPERTIES)) ? read(KEYSTORE_PROPERTIES) : null,
    exists: (path) => existsSync(join(root, 'android', path)),
  });
  if (!problems.length) {
    console.log('release:check: ready for the stores (release ad ids, one version, signing configured).');
    return;
  }
  console.error(`release:check: not ready for the stores (${problems.length}):`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exitCode = 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
