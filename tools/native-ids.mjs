// Writes the AdMob application ids of the release build settings into the phone projects: a meta-data
// entry of AndroidManifest.xml, GADApplicationIdentifier in Info.plist. Without them the ad SDK stops the
// app at launch. Runs after every cap sync (the capacitor:sync:after script); --check only compares.
// Usage: node tools/native-ids.mjs [--check]
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

export const SETTINGS = 'src/environments/environment.prod.ts';
export const FILES = {
  android: 'android/app/src/main/AndroidManifest.xml',
  ios: 'ios/App/App/Info.plist',
};
const ANDROID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';
// An application id has "~" where an ad unit id has "/": the two are easy to mix up.
const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/** The adMobAppIds of a build-settings source; throws unless both are application ids. */
export async function appIdsOf(source) {
  const js = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  const { environment } = await import(`data:text/javascript;base64,${Buffer.from(js).toString('base64')}`);
  const ids = environment?.adMobAppIds ?? {};
  for (const platform of ['android', 'ios']) {
    if (!APP_ID.test(String(ids[platform]))) {
      throw new Error(
        `adMobAppIds.${platform} in ${SETTINGS} is not an AdMob application id (ca-app-pub-…~…): ${ids[platform]}`,
      );
    }
  }
  return { android: ids.android, ios: ids.ios };
}

const androidEntry = new RegExp(`<meta-data[^>]*android:name="${ANDROID_KEY.replaceAll('.', '\\.')}"[^>]*/>`);
const iosEntry = /(<key>GADApplicationIdentifier<\/key>\s*<string>)([^<]*)(<\/string>)/;

/** The manifest with its application's AdMob id set to id, added before </application> if missing. */
export function withAndroidAppId(manifest, id) {
  const end = /^([ \t]*)<\/application>/m.exec(manifest);
  if (!end) throw new Error('AndroidManifest.xml has no </application>');
  // Laid out as the XML writer of @capacitor/assets lays it out, so that neither tool undoes the other.
  const indent = `${end[1]}    `;
  const entry = ['<meta-data', `    android:name="${ANDROID_KEY}"`, `    android:value="${id}"`, '/>'].join(
    `\n${indent}`,
  );
  if (androidEntry.test(manifest)) return manifest.replace(androidEntry, entry);
  return `${manifest.slice(0, end.index)}${indent}${entry}\n${manifest.slice(end.index)}`;
}

/** The plist with GADApplicationIdentifier set to id, added at the end of its top dict if missing. */
export function withIosAppId(plist, id) {
  if (iosEntry.test(plist)) return plist.replace(iosEntry, (_, open, _old, close) => open + id + close);
  const end = plist.lastIndexOf('</dict>');
  if (end < 0) throw new Error('Info.plist has no top-level dict');
  const entry = `\t<key>GADApplicationIdentifier</key>\n\t<string>${id}</string>\n`;
  return plist.slice(0, end) + entry + plist.slice(end);
}

/** The AdMob application id a manifest names, or null. */
export function androidAppIdIn(manifest) {
  return /android:value="([^"]*)"/.exec(androidEntry.exec(manifest)?.[0] ?? '')?.[1] ?? null;
}

/** The GADApplicationIdentifier a plist names, or null. */
export function iosAppIdIn(plist) {
  return iosEntry.exec(plist)?.[2] ?? null;
}

const writers = { android: withAndroidAppId, ios: withIosAppId };
const readers = { android: androidAppIdIn, ios: iosAppIdIn };

async function main() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const check = process.argv.includes('--check');
  const ids = await appIdsOf(await readFile(join(root, SETTINGS), 'utf8'));
  // After a sync the CLI names the one platform it synced ("web" needs nothing).
  const synced = process.env['CAPACITOR_PLATFORM_NAME'];
  const platforms = synced ? [synced].filter((p) => p in FILES) : Object.keys(FILES);
  let stale = 0;
  for (const platform of platforms) {
    const file = join(root, FILES[platform]);
    const text = await readFile(file, 'utf8');
    if (check) {
      const found = readers[platform](text);
      if (found !== ids[platform]) {
        console.error(
          `${FILES[platform]}: AdMob application id is ${found}, the build settings say ${ids[platform]}`,
        );
        stale++;
      }
    } else {
      const updated = writers[platform](text, ids[platform]);
      if (updated !== text) await writeFile(file, updated);
      console.log(`${FILES[platform]}: AdMob application id ${ids[platform]}`);
    }
  }
  if (stale) process.exitCode = 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
