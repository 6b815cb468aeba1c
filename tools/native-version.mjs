// Writes the version of package.json into the phone projects: versionName and versionCode in
// android/app/build.gradle, MARKETING_VERSION and CURRENT_PROJECT_VERSION in the Xcode project. Runs
// after every cap sync (the capacitor:sync:after script); --check only compares.
// Usage: node tools/native-version.mjs [--check]
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const VERSION_FILES = {
  android: 'android/app/build.gradle',
  ios: 'ios/App/App.xcodeproj/project.pbxproj',
};

/**
 * The store versions of a package version "major.minor.patch": the name as it is, and the build number
 * major × 10000 + minor × 100 + patch, which rises with every release as both stores require.
 */
export function storeVersion(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(String(version));
  if (!parts) throw new Error(`package.json version must be major.minor.patch for the stores: ${version}`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`package.json version ${version}: minor and patch above 99 do not fit the build number`);
  }
  return { name: version, code: major * 10000 + minor * 100 + patch };
}

const gradleName = /(\bversionName\s+)"[^"]*"/;
const gradleCode = /(\bversionCode\s+)\d+/;
const xcodeName = /(\bMARKETING_VERSION = )[^;]*;/g;
const xcodeCode = /(\bCURRENT_PROJECT_VERSION = )[^;]*;/g;

/** The build.gradle with this version; throws when it has no versionName or versionCode to replace. */
export function withAndroidVersion(gradle, { name, code }) {
  if (!gradleName.test(gradle) || !gradleCode.test(gradle)) {
    throw new Error(`${VERSION_FILES.android} has no versionName or versionCode`);
  }
  return gradle.replace(gradleName, `$1"${name}"`).replace(gradleCode, `$1${code}`);
}

/** The Xcode project with this version in every build configuration that sets one. */
export function withIosVersion(pbxproj, { name, code }) {
  if (!pbxproj.match(xcodeName) || !pbxproj.match(xcodeCode)) {
    throw new Error(`${VERSION_FILES.ios} has no MARKETING_VERSION or CURRENT_PROJECT_VERSION`);
  }
  return pbxproj.replace(xcodeName, `$1${name};`).replace(xcodeCode, `$1${code};`);
}

/** The versions a build.gradle names, as texts, or null where it names none. */
export function androidVersionIn(gradle) {
  return {
    name: /\bversionName\s+"([^"]*)"/.exec(gradle)?.[1] ?? null,
    code: /\bversionCode\s+(\d+)/.exec(gradle)?.[1] ?? null,
  };
}

/** Every version name and build number an Xcode project sets (one per build configuration). */
export function iosVersionsIn(pbxproj) {
  return {
    names: [...pbxproj.matchAll(/\bMARKETING_VERSION = ([^;]*);/g)].map((m) => m[1]),
    codes: [...pbxproj.matchAll(/\bCURRENT_PROJECT_VERSION = ([^;]*);/g)].map((m) => m[1]),
  };
}

/** Where the phone projects' versions differ from the package's; empty when all agree. */
export function versionProblems(version, gradle, pbxproj) {
  const { name, code } = storeVersion(version);
  const problems = [];
  const android = androidVersionIn(gradle);
  if (android.name !== name)
    problems.push(`${VERSION_FILES.android}: versionName is ${android.name}, package.json says ${name}`);
  if (android.code !== String(code))
    problems.push(
      `${VERSION_FILES.android}: versionCode is ${android.code}, package.json ${name} gives ${code}`,
    );
  const ios = iosVersionsIn(pbxproj);
  // Each build configuration has its own copy: one left behind ships under the old number.
  const shown = (values) => [...new Set(values)].join(' and ') || 'missing';
  const off = (values, expected) => !values.length || values.some((value) => value !== expected);
  if (off(ios.names, name)) {
    problems.push(
      `${VERSION_FILES.ios}: MARKETING_VERSION is ${shown(ios.names)}, package.json says ${name}`,
    );
  }
  if (off(ios.codes, String(code))) {
    problems.push(
      `${VERSION_FILES.ios}: CURRENT_PROJECT_VERSION is ${shown(ios.codes)}, package.json ${name} gives ${code}`,
    );
  }
  return problems;
}

const writers = { android: withAndroidVersion, ios: withIosVersion };

async function main() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const read = (path) => readFile(join(root, path), 'utf8');
  const { version } = JSON.parse(await read('package.json'));
  if (process.argv.includes('--check')) {
    const problems = versionProblems(
      version,
      await read(VERSION_FILES.android),
      await read(VERSION_FILES.ios),
    );
    for (const problem of problems) console.error(problem);
    if (problems.length) process.exitCode = 1;
    return;
  }
  const release = storeVersion(version);
  // After a sync the CLI names the one platform it synced ("web" needs nothing).
  const synced = process.env['CAPACITOR_PLATFORM_NAME'];
  const platforms = synced ? [synced].filter((p) => p in VERSION_FILES) : Object.keys(VERSION_FILES);
  for (const platform of platforms) {
    const text = await read(VERSION_FILES[platform]);
    const updated = writers[platform](text, release);
    if (updated !== text) await writeFile(join(root, VERSION_FILES[platform]), updated);
    console.log(`${VERSION_FILES[platform]}: version ${release.name} (${release.code})`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
