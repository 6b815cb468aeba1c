/*
 * Feeds short manifest, plist and settings strings to the functions of native-ids.mjs, so no
 * project file is read or changed. The first block runs the same tests for both platforms: each
 * row pairs a writer with its reader, a text that has no id yet and a pattern for where the new
 * entry must land. The second block covers the check that ids pass before main hands them to a
 * writer.
 */
import { describe, expect, it } from 'vitest';

import { androidAppIdIn, appIdsOf, iosAppIdIn, withAndroidAppId, withIosAppId } from './native-ids.mjs';

const ID_A = 'ca-app-pub-1111111111111111~2222222222';
const ID_B = 'ca-app-pub-3333333333333333~4444444444';

/**
 * The provider's own meta-data must survive: the entry is matched by its android:name, not by its
 * tag. The four spaces before </application> set the layout the pattern expects, eight for the
 * entry and twelve for its attributes.
 */
const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <provider android:name="x">
            <meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:resource="@xml/file_paths" />
        </provider>
    </application>
</manifest>
`;
/**
 * The nested dict closes first, so an entry put before the first </dict> instead of the last would
 * land inside the array.
 */
const plist = `<plist version="1.0">
<dict>
	<key>SKAdNetworkItems</key>
	<array>
		<dict>
			<key>SKAdNetworkIdentifier</key>
			<string>cstr6suwn9.skadnetwork</string>
		</dict>
	</array>
</dict>
</plist>
`;

describe.each([
  [
    'android',
    withAndroidAppId,
    androidAppIdIn,
    manifest,
    /<\/provider>\n {8}<meta-data\n {12}android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\n {12}android:value="[^"]+"\n {8}\/>\n {4}<\/application>/,
  ],
  [
    'ios',
    withIosAppId,
    iosAppIdIn,
    plist,
    /<\/array>\n\t<key>GADApplicationIdentifier<\/key>\n\t<string>[^<]+<\/string>\n<\/dict>\n<\/plist>/,
  ],
] as const)('the %s project', (_platform, write, read, pristine, placed) => {
  it('gets the id added once, at the end of its application entry, and reads it back', () => {
    const once = write(pristine, ID_A);
    expect(read(pristine)).toBeNull();
    expect(read(once)).toBe(ID_A);
    expect(once).toMatch(placed);
    // The second write takes the replace branch, which must give the same text as the insert
    // branch; main then leaves the file unwritten.
    expect(write(once, ID_A)).toBe(once);
  });

  it('gets a changed id in place of the old one, the rest untouched', () => {
    const first = write(pristine, ID_A);
    const second = write(first, ID_B);
    expect(read(second)).toBe(ID_B);
    expect(second.split(ID_B).join(ID_A)).toBe(first);
  });
});

describe('appIdsOf', () => {
  const settings = (android: string, ios: string) =>
    `export const environment = { adUnitId: 'ca-app-pub-1/2', adMobAppIds: { android: '${android}', ios: '${ios}' } };`;

  it('reads both application ids of a build-settings file', async () => {
    await expect(appIdsOf(settings(ID_A, ID_B))).resolves.toEqual({ android: ID_A, ios: ID_B });
  });

  it.each([
    [
      'an ad unit id instead of an application id',
      settings('ca-app-pub-1111111111111111/2222222222', ID_B),
      'android',
    ],
    ['an empty id', settings(ID_A, ''), 'ios'],
    ['no ids at all', `export const environment = { adUnitId: 'x' };`, 'android'],
  ])('refuses %s', async (_case, source, platform) => {
    // Android is checked first, so settings without ids name android, and the ios case needs a
    // valid android id to get that far.
    await expect(appIdsOf(source)).rejects.toThrow(`adMobAppIds.${platform}`);
  });
});
