// What ios/App/App/PrivacyInfo.xcprivacy must declare for the Capacitor plugins the app installs. The
// App Store refuses a build whose code calls a required-reason API without a declared reason, and a
// plugin's own Swift code counts as the app's. Each entry below was read off the plugin's iOS sources;
// a plugin missing here fails the unit test until someone has read its sources too.
import plist from 'plist';

export const MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';

const FILE_TIMESTAMP = 'NSPrivacyAccessedAPICategoryFileTimestamp';
// C617.1: files inside the app's own container. 3B52.1: files the user picked in a document picker.
const IN_CONTAINER = [FILE_TIMESTAMP, 'C617.1'];
const USER_PICKED = [FILE_TIMESTAMP, '3B52.1'];

/** Per plugin, the required-reason APIs its iOS code uses, as [category, reason] pairs. */
export const PLUGIN_API_USE = {
  '@capacitor-community/admob': [], // the ad SDKs it pulls in ship their own manifests
  '@capacitor-community/sqlite': [IN_CONTAINER], // SQLite stats its database files
  '@capacitor/filesystem': [IN_CONTAINER], // stat() reports ctime and mtime
  '@capacitor/share': [],
  '@capacitor/splash-screen': [],
  '@capacitor/status-bar': [],
  '@capawesome/capacitor-file-picker': [USER_PICKED], // the modification date of a picked file
};

/**
 * Per plugin, the data its SDK collects as the vendor documents it: [type, linked to the user, used
 * for tracking]. Tracking happens only where the user allows it; the ad SDK's own manifest names the
 * domains it tracks through.
 */
export const PLUGIN_DATA = {
  '@capacitor-community/admob': [
    ['NSPrivacyCollectedDataTypeCoarseLocation', false, false], // from the IP address
    ['NSPrivacyCollectedDataTypeCrashData', false, false],
    ['NSPrivacyCollectedDataTypePerformanceData', true, false],
    ['NSPrivacyCollectedDataTypeDeviceID', true, true],
    ['NSPrivacyCollectedDataTypeAdvertisingData', true, true],
    ['NSPrivacyCollectedDataTypeProductInteraction', true, false],
  ],
};

/** The names of the dependencies that are Capacitor plugins with iOS code, given their package.json files. */
export function iosPlugins(manifests) {
  return manifests.filter((pkg) => pkg.capacitor?.ios).map((pkg) => pkg.name);
}

/** What the manifest text lacks or gets wrong for these plugins; empty when it is complete. */
export function manifestProblems(text, plugins) {
  const manifest = plist.parse(text);
  const problems = [];
  const declared = new Map(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((entry) => [
      entry.NSPrivacyAccessedAPIType,
      new Set(entry.NSPrivacyAccessedAPITypeReasons ?? []),
    ]),
  );
  const collected = new Map(
    (manifest.NSPrivacyCollectedDataTypes ?? []).map((entry) => [entry.NSPrivacyCollectedDataType, entry]),
  );
  // Reasons no reviewed plugin gives are stale, or the app's own code uses an API without a note here.
  const known = new Set(
    Object.values(PLUGIN_API_USE).flatMap((uses) =>
      uses.map(([category, reason]) => `${category} ${reason}`),
    ),
  );
  for (const plugin of plugins) {
    const uses = PLUGIN_API_USE[plugin];
    if (!uses) {
      problems.push(
        `${plugin}: not reviewed; read its iOS sources for required-reason APIs and add it to PLUGIN_API_USE`,
      );
      continue;
    }
    for (const [category, reason] of uses) {
      if (!declared.get(category)?.has(reason)) {
        problems.push(`${plugin}: uses ${category} (reason ${reason}), which ${MANIFEST} does not declare`);
      }
    }
    for (const [type, linked, tracking] of PLUGIN_DATA[plugin] ?? []) {
      const entry = collected.get(type);
      if (!entry) {
        problems.push(`${plugin}: collects ${type}, which ${MANIFEST} does not declare`);
      } else if (
        entry.NSPrivacyCollectedDataTypeLinked !== linked ||
        entry.NSPrivacyCollectedDataTypeTracking !== tracking ||
        !entry.NSPrivacyCollectedDataTypePurposes?.length
      ) {
        problems.push(
          `${plugin}: ${type} should be linked ${linked}, tracking ${tracking}, with its purposes`,
        );
      }
    }
  }
  for (const [category, reasons] of declared) {
    for (const reason of reasons) {
      if (!known.has(`${category} ${reason}`)) {
        problems.push(`${MANIFEST} declares ${category} (reason ${reason}), which no reviewed plugin gives`);
      }
    }
  }
  if (typeof manifest.NSPrivacyTracking !== 'boolean') problems.push(`${MANIFEST} lacks NSPrivacyTracking`);
  return problems;
}
