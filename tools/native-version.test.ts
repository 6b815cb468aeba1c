/*
 * Tests the version arithmetic, the two writers and the comparison on small texts held in memory,
 * so no project file is read or changed. The writers' output is reused as the agreeing project
 * that the comparison cases start from, and single values are then altered in it. Importing the
 * module does not start its command, which runs only when the script itself is launched.
 */
import { describe, expect, it } from 'vitest';

import {
  androidVersionIn,
  iosVersionsIn,
  storeVersion,
  versionProblems,
  withAndroidVersion,
  withIosVersion,
} from './native-version.mjs';

/**
 * The lines around the two version entries are there to show that the writer leaves them alone.
 */
const gradle = `android {
    defaultConfig {
        applicationId "com.example"
        versionCode 1
        versionName "0.1.0"
        testInstrumentationRunner "x"
    }
}
`;
/**
 * Two configurations, because a writer that replaced only the first match would pass with one.
 */
const pbxproj = `		A /* Debug */ = {
			buildSettings = {
				CURRENT_PROJECT_VERSION = 1;
				INFOPLIST_FILE = App/Info.plist;
				MARKETING_VERSION = 0.1.0;
			};
		};
		B /* Release */ = {
			buildSettings = {
				CURRENT_PROJECT_VERSION = 1;
				INFOPLIST_FILE = App/Info.plist;
				MARKETING_VERSION = 0.1.0;
			};
		};
`;

describe('storeVersion', () => {
  // 1.2.3 gives 1 × 10000 + 2 × 100 + 3 = 10203. 2.99.99 is the last number before 3.0.0 takes
  // 30000.
  it.each([
    ['0.1.0', 100],
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.99.99', 29999],
  ])('%s has build number %i', (version, code) => {
    expect(storeVersion(version)).toEqual({ name: version, code });
  });

  it('rises with every later version', () => {
    // 0.10.0 comes after 0.2.0 (1000 against 200), which sorting the versions as text would get
    // wrong.
    const order = ['0.1.0', '0.1.1', '0.2.0', '0.10.0', '1.0.0', '1.0.10'];
    const codes = order.map((v) => storeVersion(v).code);
    // Sorts a copy: sort works in place, and comparing the array with itself would always pass.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    // Equal neighbours survive the sort check, so duplicates are ruled out here.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // 1.100.0 would give 20000, the number of 2.0.0, and 1.0.100 would give that of 1.1.0; hence the
  // limit of 99.
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0', '1.0.100', ''])('refuses %j', (version) => {
    expect(() => storeVersion(version)).toThrow(/package\.json version/);
  });
});

describe('the version writer', () => {
  const release = storeVersion('1.4.2');

  it('writes name and build number into build.gradle, the rest untouched', () => {
    const written = withAndroidVersion(gradle, release);
    expect(androidVersionIn(written)).toEqual({ name: '1.4.2', code: '10402' });
    // Putting the old values back must restore the fixture exactly, which proves nothing else
    // changed.
    expect(written.replace('10402', '1').replace('"1.4.2"', '"0.1.0"')).toBe(gradle);
    // A second run changes nothing, so the command can skip writing the file.
    expect(withAndroidVersion(written, release)).toBe(written);
  });

  it('writes them into every build configuration of the Xcode project', () => {
    const written = withIosVersion(pbxproj, release);
    expect(iosVersionsIn(written)).toEqual({ names: ['1.4.2', '1.4.2'], codes: ['10402', '10402'] });
    expect(written.replaceAll('10402', '1').replaceAll('1.4.2', '0.1.0')).toBe(pbxproj);
  });

  // Replacing without a match returns the text as it was, so the writers must throw or the old
  // version would stay unnoticed.
  it.each([
    ['build.gradle', () => withAndroidVersion('android { }', release), /versionName or versionCode/],
    ['Xcode project', () => withIosVersion('buildSettings = { };', release), /MARKETING_VERSION/],
  ])('refuses a %s with nothing to replace', (_file, write, message) => {
    expect(write).toThrow(message);
  });
});

describe('versionProblems', () => {
  const agreeing = (version: string): [string, string] => [
    withAndroidVersion(gradle, storeVersion(version)),
    withIosVersion(pbxproj, storeVersion(version)),
  ];

  it('finds nothing once the writer has run', () => {
    const [g, p] = agreeing('1.4.2');
    expect(versionProblems('1.4.2', g, p)).toEqual([]);
  });

  // Four problems are a name and a build number on each platform. A split Xcode project counts
  // once, since its configurations are reported together.
  it.each<[string, string, string, string, number]>([
    ['the projects still at the template', '1.4.2', gradle, pbxproj, 4],
    ['a version raised in package.json only', '1.5.0', ...agreeing('1.4.2'), 4],
    [
      'a raised Android build number',
      '1.4.2',
      agreeing('1.4.2')[0].replace('10402', '10403'),
      agreeing('1.4.2')[1],
      1,
    ],
    [
      'one Xcode configuration left behind',
      '1.4.2',
      agreeing('1.4.2')[0],
      agreeing('1.4.2')[1].replace('MARKETING_VERSION = 1.4.2;', 'MARKETING_VERSION = 1.4.1;'),
      1,
    ],
  ])('names each place that differs: %s', (_case, version, g, p, count) => {
    const problems = versionProblems(version, g, p);
    expect(problems).toHaveLength(count);
    for (const problem of problems)
      expect(problem).toMatch(/^(android|ios)\/.*(versionName|versionCode|_VERSION) is /);
  });

  it('shows both values of a split Xcode project', () => {
    const [g, p] = agreeing('1.4.2');
    const [problem] = versionProblems(
      '1.4.2',
      g,
      p.replace('MARKETING_VERSION = 1.4.2;', 'MARKETING_VERSION = 1.4.1;'),
    );
    // The replacement touches only the first configuration, and the values are listed in order of
    // appearance, so 1.4.1 comes first.
    expect(problem).toContain('MARKETING_VERSION is 1.4.1 and 1.4.2, package.json says 1.4.2');
  });
});
