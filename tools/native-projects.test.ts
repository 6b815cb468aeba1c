/*
 * Holds the committed phone projects against the places their values come from: package.json,
 * capacitor.config.ts and the release build settings. Everything is read from disk as text or raw
 * bytes, and nothing is built or written. Most values are picked out by regular expression, so the
 * checks depend on how the files are laid out as well as on what they say. Some files are read in
 * the describe bodies, while the tests are still being collected, so a missing one stops the run
 * before its tests start.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { FILES, SETTINGS, androidAppIdIn, appIdsOf, iosAppIdIn } from './native-ids.mjs';
import { VERSION_FILES, versionProblems } from './native-version.mjs';

// What cap sync, npm run icons and the build settings must have left in android/ and ios/; checked
// without a JDK, an SDK or Xcode.
const root = join(__dirname, '..');
/**
 * Paths count from the repository root, whatever the working directory; a missing file throws and
 * so fails the caller.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** A PNG's width × height, from its IHDR chunk. */
function pngSize(path: string): string {
  const png = readFileSync(join(root, path));
  // Byte 0 of a PNG is not ASCII, so the check takes bytes 1 to 3. The path serves as the failure
  // message.
  expect(png.subarray(1, 4).toString('latin1'), path).toBe('PNG');
  // IHDR is always the first chunk: after the 8-byte signature, its length and type fill bytes 8
  // to 15, so width starts at 16 and height at 20, both big-endian.
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

describe('the committed native projects', () => {
  it('carry the AdMob application ids of the release build settings', async () => {
    const ids = await appIdsOf(read(SETTINGS));
    expect(androidAppIdIn(read(FILES.android))).toBe(ids.android);
    expect(iosAppIdIn(read(FILES.ios))).toBe(ids.ios);
  });

  it('include every Capacitor plugin the app depends on', () => {
    const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    const plugins = Object.keys(dependencies).filter(
      (name) =>
        /^@(capacitor(-community)?|capawesome)\//.test(name) &&
        !/^@capacitor\/(core|android|ios)$/.test(name),
    );
    // Guards the loop below, which would pass without checking anything if the filter found no
    // plugins.
    expect(plugins).toEqual(
      expect.arrayContaining(['@capacitor-community/admob', '@capawesome/capacitor-file-picker']),
    );
    const androidSettings = read('android/capacitor.settings.gradle');
    const iosPackage = read('ios/App/CapApp-SPM/Package.swift');
    for (const plugin of plugins) {
      // The text after the name matters here and in the next check: it keeps a plugin from being
      // found inside a longer name that starts the same way.
      expect(androidSettings).toContain(`node_modules/${plugin}/android`);
      expect(iosPackage).toContain(`node_modules/${plugin}")`);
    }
  });
});

describe("the phones' own backups", () => {
  const res = 'android/app/src/main/res';
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  /** The domains and paths a rules file includes, in order. */
  const includes = (xml: string) =>
    [...xml.matchAll(/<include domain="([^"]+)" path="([^"]*)"/g)].map((m) => `${m[1]}:${m[2]}`);
  // Written as includes() returns them, domain:path. The comparisons are exact, so an extra,
  // missing or reordered entry fails.
  const STORES = ['file:.', 'database:.'];

  it('are on for Android, with rules for 6 to 11 and for 12 and later', () => {
    expect(manifest).toMatch(/android:allowBackup="true"/);
    // Stays undefined when the attribute is absent or the name has anything but lower-case letters
    // and underscores; the path then ends in undefined.xml and the existence check fails.
    const older = /android:fullBackupContent="@xml\/([a-z_]+)"/.exec(manifest)?.[1];
    const newer = /android:dataExtractionRules="@xml\/([a-z_]+)"/.exec(manifest)?.[1];
    expect(existsSync(join(root, `${res}/xml/${older}.xml`)), `${older}`).toBe(true);
    expect(existsSync(join(root, `${res}/xml/${newer}.xml`)), `${newer}`).toBe(true);
  });

  it('take the stores (the app files and databases) and nothing else, in the cloud only when encrypted', () => {
    const older = read(`${res}/xml/${/android:fullBackupContent="@xml\/([a-z_]+)"/.exec(manifest)?.[1]}.xml`);
    expect(includes(older)).toEqual(STORES);
    const newer = read(
      `${res}/xml/${/android:dataExtractionRules="@xml\/([a-z_]+)"/.exec(manifest)?.[1]}.xml`,
    );
    // Group 1 holds the attributes of the opening tag, group 2 the body up to the first closing
    // tag.
    const cloud = /<cloud-backup([^>]*)>([\s\S]*?)<\/cloud-backup>/.exec(newer);
    const transfer = /<device-transfer>([\s\S]*?)<\/device-transfer>/.exec(newer);
    expect(cloud?.[1]).toContain('disableIfNoEncryptionCapabilities="true"');
    // A missing section becomes an empty text, hence an empty list, which does not equal STORES.
    expect(includes(cloud?.[2] ?? '')).toEqual(STORES);
    expect(includes(transfer?.[1] ?? '')).toEqual(STORES);
    // includes() sees only include elements, so an exclude that takes part of the stores out again
    // would slip past the checks above.
    expect(newer).not.toMatch(/<exclude/);
  });

  it('are on for iOS: nothing in the app or its project keeps the stores out of them', () => {
    const sources = ['AppDelegate.swift', 'SceneDelegate.swift'].map((f) => read(`ios/App/App/${f}`));
    sources.push(read(FILES.ios), read('capacitor.config.ts'));
    // Ignoring case and matching a fragment catches both isExcludedFromBackup and
    // NSURLIsExcludedFromBackupKey.
    for (const text of sources) expect(text).not.toMatch(/ExcludedFromBackup|NoCloud/i);
    // The recursive listing gives paths relative to src, which is why src/ is put back in front
    // when each file is read.
    const code = (readdirSync(join(root, 'src'), { recursive: true }) as string[]).filter((f) =>
      f.endsWith('.ts'),
    );
    // A scan that found few or no files would report no offenders, so a floor on the count comes
    // first.
    expect(code.length).toBeGreaterThan(50);
    // Collects file names instead of asserting per file, so a failure lists every offender at
    // once.
    const excluding = code.filter((file) => /LibraryNoCloud|ExcludedFromBackup/.test(read(`src/${file}`)));
    expect(excluding).toEqual([]);
  });
});

describe('the committed native projects, as released', () => {
  it('carry the version of package.json', () => {
    const { version } = JSON.parse(read('package.json')) as { version: string };
    // Comparing with an empty list makes a failure print the problem texts themselves.
    expect(versionProblems(version, read(VERSION_FILES.android), read(VERSION_FILES.ios))).toEqual([]);
  });

  it('keep none of the template leftovers', () => {
    // The example test expected the template's package name; the phones' file provider exposed all
    // shared storage; armv7 is a 32-bit requirement, while the app builds for arm64 only.
    expect(existsSync(join(root, 'android/app/src/androidTest'))).toBe(false);
    expect(read('android/app/src/main/res/xml/file_paths.xml')).not.toContain('external-path');
    expect(read(FILES.ios)).not.toContain('UIRequiredDeviceCapabilities');
  });
});

describe('the app as the phones name it', () => {
  const config = read('capacitor.config.ts');
  const appId = /appId: '([^']+)'/.exec(config)?.[1];
  const appName = /appName: '([^']+)'/.exec(config)?.[1];

  it('is Tallyfern, with the configured app id, on both platforms', () => {
    // Pins both values before they are used: had a pattern found nothing, the checks below would
    // search for the text "undefined".
    expect([appId, appName]).toEqual(['com.tallyfern.app', 'Tallyfern']);
    expect(read('android/app/build.gradle')).toContain(`applicationId "${appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${appName}</string>`,
    );
    const bundleIds = read('ios/App/App.xcodeproj/project.pbxproj').match(
      /PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g,
    );
    // The set folds the build configurations into one entry, so their number does not matter but a
    // second id fails. With no match at all the set is empty and fails too.
    expect(new Set(bundleIds)).toEqual(new Set([`PRODUCT_BUNDLE_IDENTIFIER = ${appId};`]));
    expect(read(FILES.ios)).toMatch(
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${appName}</string>`),
    );
  });
});

describe('the launcher icons and splash screens', () => {
  const res = 'android/app/src/main/res';

  // A launcher icon measures 48 units, scaled by density: hdpi is 1.5 times, 72 pixels, and
  // xxxhdpi 4 times, 192.
  it.each([
    ['mdpi', 48],
    ['hdpi', 72],
    ['xhdpi', 96],
    ['xxhdpi', 144],
    ['xxxhdpi', 192],
  ])('Android %s has the icon, its round form and both adaptive layers', (density, size) => {
    expect(pngSize(`${res}/mipmap-${density}/ic_launcher.png`)).toBe(`${size}x${size}`);
    expect(pngSize(`${res}/mipmap-${density}/ic_launcher_round.png`)).toBe(`${size}x${size}`);
    for (const layer of ['foreground', 'background']) {
      expect(existsSync(join(root, `${res}/mipmap-${density}/ic_launcher_${layer}.png`)), layer).toBe(true);
    }
    // Android wants the qualifiers in this order: orientation, night, density. Four pictures at
    // five densities make 20 files.
    for (const splash of ['port', 'land', 'port-night', 'land-night']) {
      expect(existsSync(join(root, `${res}/drawable-${splash}-${density}/splash.png`)), splash).toBe(true);
    }
  });

  it('the adaptive icon is drawn from its two layers', () => {
    // Adaptive icons exist from API level 26; older devices use the PNGs checked above.
    const adaptive = read(`${res}/mipmap-anydpi-v26/ic_launcher.xml`);
    expect(adaptive).toContain('@mipmap/ic_launcher_background');
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
  });

  it('iOS has a 1024 icon and every picture its asset catalogues name', () => {
    const catalogue = 'ios/App/App/Assets.xcassets';
    expect(pngSize(`${catalogue}/AppIcon.appiconset/AppIcon-512@2x.png`)).toBe('1024x1024');
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const { images } = JSON.parse(read(`${catalogue}/${set}/Contents.json`)) as {
        images: { filename: string }[];
      };
      expect(images.length, set).toBeGreaterThan(0);
      // An entry without a filename fails as well, because its path then ends in undefined.
      for (const { filename } of images) {
        expect(existsSync(join(root, `${catalogue}/${set}/${filename}`)), filename).toBe(true);
      }
    }
  });
});
