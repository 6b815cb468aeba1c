/*
 * Checks the release checker against the project's real files, read from disk and edited only in
 * memory. A builder turns those texts into a project that is ready to release, and the tests pass
 * it, or a spread copy with some fields overridden, to the checker, which resolves to a list of
 * problem messages. An empty list means ready. Because the input starts from the committed files,
 * changing their layout can break the edits made here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { SETTINGS } from './native-ids.mjs';
import { VERSION_FILES } from './native-version.mjs';
import { releaseProblems } from './release-check.mjs';

const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * The three ids differ from one another, so a later replace of one by its value cannot hit
 * another.
 */
const OWN_UNIT = 'ca-app-pub-1234567890123456/1234567890';
const OWN_ANDROID = 'ca-app-pub-1234567890123456~1111111111';
const OWN_IOS = 'ca-app-pub-1234567890123456~2222222222';
const keystore = 'storeFile=upload.jks\nstorePassword=secret\nkeyAlias=upload\nkeyPassword=secret\n';

/** The committed project, made ready: own ad ids, the key named and present, a team in Xcode. */
function readyProject() {
  // A replace that finds no match returns the text unchanged, so the settings file must keep these
  // keys with single-quoted values, and both application ids must already start with ca-app-pub-.
  const settings = read(SETTINGS)
    .replace(/adUnitId: '[^']*'/, `adUnitId: '${OWN_UNIT}'`)
    .replace(/android: 'ca-app-pub-[^']*'/, `android: '${OWN_ANDROID}'`)
    .replace(/ios: 'ca-app-pub-[^']*'/, `ios: '${OWN_IOS}'`);
  // The team is put before every matching plist line, so each build configuration with that line
  // gets one; the Debug-only case later removes it from Release.
  const pbxproj = read(VERSION_FILES.ios).replaceAll(
    'INFOPLIST_FILE = App/Info.plist;',
    'DEVELOPMENT_TEAM = AB12CD34EF;\n\t\t\t\tINFOPLIST_FILE = App/Info.plist;',
  );
  return {
    packageJson: read('package.json'),
    settings,
    gradle: read(VERSION_FILES.android),
    pbxproj,
    keystoreProperties: keystore as string | null,
    // Must agree with storeFile in the keystore text, or the ready project would report a missing
    // keystore.
    exists: (path: string): boolean => path === 'upload.jks',
  };
}

describe('the release check', () => {
  // The committed files, as a fresh clone has them.
  function clone() {
    // Spread over a ready project, these fields undo its edits, while packageJson and gradle stay
    // as they were.
    return {
      settings: read(SETTINGS),
      pbxproj: read(VERSION_FILES.ios),
      keystoreProperties: null,
      exists: () => false,
    };
  }

  it('passes a project with its own ad ids, one version and signing configured', async () => {
    await expect(releaseProblems(readyProject())).resolves.toEqual([]);
  });

  it('fails the committed project as cloned, naming the test ids and the missing signing', async () => {
    const problems = await releaseProblems({ ...readyProject(), ...clone() });
    expect(problems.join('\n')).toMatch(/adUnitId is the ad network's public test id/);
    expect(problems.join('\n')).toMatch(/adMobAppIds\.android is the ad network's public test id/);
    expect(problems.join('\n')).toMatch(/adMobAppIds\.ios is the ad network's public test id/);
    expect(problems.join('\n')).toMatch(/android\/keystore\.properties is missing/);
    expect(problems.join('\n')).toMatch(/no DEVELOPMENT_TEAM for the App target/);
    // Three test ids, the absent properties file and the absent team make five; with null
    // properties, the false exists adds no sixth.
    expect(problems).toHaveLength(5);
  });

  type Project = ReturnType<typeof readyProject>;
  it.each<[string, (p: Project) => Partial<Project>, string, number?]>([
    [
      'the test ad unit left in',
      (p) => ({ settings: p.settings.replace(OWN_UNIT, 'ca-app-pub-3940256099942544/6300978111') }),
      "adUnitId is the ad network's public test id ca-app-pub-3940256099942544/6300978111",
    ],
    [
      'the test iOS application id left in',
      (p) => ({ settings: p.settings.replace(OWN_IOS, 'ca-app-pub-3940256099942544~1458002511') }),
      "adMobAppIds.ios is the ad network's public test id",
    ],
    ['an empty ad unit', (p) => ({ settings: p.settings.replace(OWN_UNIT, '') }), 'adUnitId is empty'],
    [
      'package.json raised without a sync',
      (p) => ({ packageJson: p.packageJson.replace(/"version": "[^"]*"/, '"version": "9.9.9"') }),
      'versionName is 0.1.0, package.json says 9.9.9',
      4,
    ],
    [
      'an Android build number raised by hand',
      (p) => ({ gradle: p.gradle.replace(/versionCode \d+/, 'versionCode 7') }),
      'versionCode is 7',
    ],
    [
      'a release build type that does not sign',
      (p) => ({ gradle: p.gradle.replace(/\n\s*signingConfig keystorePropertiesFile[^\n]*/, '') }),
      'the release build type does not sign with signingConfigs.release',
    ],
    [
      'a keystore.properties without passwords',
      () => ({ keystoreProperties: 'storeFile=upload.jks\nkeyAlias=upload\n# keyPassword=x\n' }),
      'keystore.properties lacks storePassword, keyPassword',
    ],
    [
      'a keystore that is not there',
      () => ({ exists: () => false }),
      'keystore.properties: storeFile upload.jks does not exist',
    ],
    [
      'a team set for Debug only',
      (p) => ({
        pbxproj: p.pbxproj.replace(/(Release \*\/ = \{[^}]*?)DEVELOPMENT_TEAM = AB12CD34EF;/, '$1'),
      }),
      'no DEVELOPMENT_TEAM for the App target',
    ],
  ])('fails with %s, and says so', async (_case, change, message, count = 1) => {
    // The change returns only the fields it alters, and the later spread lets them win.
    const ready = readyProject();
    const problems = await releaseProblems({ ...ready, ...change(ready) });
    expect(problems).toHaveLength(count);
    // Only the first message is compared, so order matters where count is above one: the unsynced
    // package.json gives four problems, and the versionName one must lead.
    expect(problems[0]).toContain(message);
  });
});
