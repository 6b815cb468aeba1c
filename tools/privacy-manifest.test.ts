/*
 * Runs the manifest checker twice over: on the committed privacy manifest with the plugins really
 * installed, which must give no problems, and on altered copies, which must give exactly the
 * expected ones. The installed plugins are found through node_modules, so npm install has to come
 * first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { MANIFEST, iosPlugins, manifestProblems } from './privacy-manifest.mjs';

const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** The Capacitor plugins with iOS code among the dependencies that npm installed. */
function installedPlugins(): string[] {
  // Only direct dependencies count; one that is listed but not installed makes the read throw.
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  return iosPlugins(
    Object.keys(dependencies).map((name) => JSON.parse(read(`node_modules/${name}/package.json`))),
  );
}

/**
 * Shared by the cases below, which edit it with replace; that returns a new text, so no case
 * affects another.
 */
const manifest = read(MANIFEST);

describe('the iOS privacy manifest', () => {
  it('declares what every installed plugin uses and collects', () => {
    const plugins = installedPlugins();
    // Without plugins there would be nothing to look up, so two known ones must be found first.
    expect(plugins).toEqual(expect.arrayContaining(['@capacitor-community/admob', '@capacitor/filesystem']));
    expect(manifestProblems(manifest, plugins)).toEqual([]);
  });

  it('is bundled with the app', () => {
    // The match ends at the first closing brace, which keeps it inside the resources phase: a mere
    // file reference elsewhere in the project is not enough.
    const resources = /isa = PBXResourcesBuildPhase;[^}]*\}/.exec(
      read('ios/App/App.xcodeproj/project.pbxproj'),
    );
    expect(resources?.[0]).toContain('/* PrivacyInfo.xcprivacy in Resources */');
  });

  it('knows the plugins as npm describes them: those with iOS code, not the core packages', () => {
    // The capacitor.ios entry decides, not the name or scope.
    const manifests = [
      { name: '@capacitor/core' },
      { name: '@capacitor/ios' },
      { name: '@capacitor/share', capacitor: { ios: { src: 'ios' }, android: { src: 'android' } } },
      { name: 'web-only', capacitor: { android: { src: 'android' } } },
      { name: 'chart.js' },
    ];
    expect(iosPlugins(manifests)).toEqual(['@capacitor/share']);
  });

  // Each row gives a manifest, the plugins to check and the expected problems in order. An edit
  // that no longer matches the committed text leaves it unchanged, and the row then fails for want
  // of its problem. Reasons are judged stale against all reviewed plugins, not just the row's, so
  // 3B52.1 goes unreported when only the filesystem plugin is passed.
  it.each([
    [
      'a plugin added later without a review',
      manifest,
      ['@capacitor/filesystem', '@capacitor/camera'],
      ['@capacitor/camera: not reviewed'],
    ],
    [
      'a manifest without the file-timestamp reason of the stores',
      manifest.replace('<string>C617.1</string>', ''),
      ['@capacitor/filesystem', '@capacitor-community/sqlite'],
      [
        '@capacitor/filesystem: uses NSPrivacyAccessedAPICategoryFileTimestamp (reason C617.1)',
        '@capacitor-community/sqlite: uses NSPrivacyAccessedAPICategoryFileTimestamp (reason C617.1)',
      ],
    ],
    [
      'a manifest without what the ad SDK collects',
      manifest.replace('NSPrivacyCollectedDataTypeDeviceID', 'NSPrivacyCollectedDataTypeName'),
      ['@capacitor-community/admob'],
      ['@capacitor-community/admob: collects NSPrivacyCollectedDataTypeDeviceID'],
    ],
    [
      'a device id declared as not used for tracking',
      manifest.replace(
        /(NSPrivacyCollectedDataTypeDeviceID<\/string>[^]*?Tracking<\/key>\s*)<true\/>/,
        '$1<false/>',
      ),
      ['@capacitor-community/admob'],
      ['@capacitor-community/admob: NSPrivacyCollectedDataTypeDeviceID should be linked true, tracking true'],
    ],
    [
      'a reason that no reviewed plugin gives',
      manifest.replace('<string>3B52.1</string>', '<string>3B52.1</string><string>0A2A.1</string>'),
      ['@capacitor/filesystem'],
      ['declares NSPrivacyAccessedAPICategoryFileTimestamp (reason 0A2A.1), which no reviewed plugin gives'],
    ],
  ])('fails for %s', (_case, text, plugins, expected) => {
    const problems = manifestProblems(text, plugins);
    expect(problems).toHaveLength(expected.length);
    // Contains rather than starts with, because the stale-reason message opens with the manifest's
    // path.
    expected.forEach((start, i) => expect(problems[i]).toContain(start));
  });
});
