/*
 * Checks checkAndroidProject against a generated Android project held in memory as a record of
 * path to file text. One sound set of files must pass; each failing case starts from a fresh copy,
 * changes or removes one piece of text, and must give the failure named beside it and no
 * unexpected one. A second suite runs Expo's own permission functions over a template manifest
 * with the settings of app.json, then reads only the permissions finding. Both suites share the
 * fixtures at the top, whose exact wording matters because the cases find their place in them by
 * text search.
 */
import { describe, expect, it } from '@jest/globals';
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { dataExtractionRulesXml } from '../../plugins/withDataKeptOnDevice';
import appJson from '../../app.json';
import type { Finding } from '../findings';
import { checkAndroidProject, tovraAndroid, type LibraryManifest, type PrebuildResult } from './projectCheck';

const MAIN = 'app/src/main';

/**
 * Both arguments go in as raw XML, so a caller passes whole elements and whole attributes. The
 * `tools` namespace is declared here because entries marked `tools:node="remove"` use its prefix.
 */
function manifestXml(permissions: string, applicationAttributes: string): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions}
  <application android:name=".MainApplication" ${applicationAttributes}/>
</manifest>`;
}

/**
 * Short names, as the findings print them; PERMISSIONS puts `android.permission.` in front.
 * Changing this list changes both the sound manifest and the text expected of it.
 */
const NEEDED = [
  'INTERNET',
  'READ_CALENDAR',
  'WRITE_CALENDAR',
  'POST_NOTIFICATIONS',
  'RECEIVE_BOOT_COMPLETED',
  'WAKE_LOCK',
  'ACCESS_NETWORK_STATE',
];
/**
 * Sorting works on a copy, since sort changes its array in place and NEEDED is shared. The sorted
 * form is what the permissions finding prints, so the order of the fixture does not matter:
 * INTERNET stands first in NEEDED but after ACCESS_NETWORK_STATE here.
 */
const asksFor = (names: readonly string[]) => `asks for ${[...names].sort().join(', ')}`;
const ASKS_FOR = asksFor(NEEDED);

/**
 * The four entries with `tools:node="remove"` ask for nothing: they tell Android's manifest merger
 * to drop a permission that a library brings in. Each has its counterpart in the library fixtures
 * below, so deleting one marker makes exactly one library permission come through.
 */
const PERMISSIONS = `${NEEDED.map((name) => `<uses-permission android:name="android.permission.${name}"/>`).join('\n  ')}
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE" tools:node="remove"/>
  <uses-permission android:name="android.permission.USE_BIOMETRIC" tools:node="remove"/>
  <uses-permission android:name="android.permission.USE_FINGERPRINT" tools:node="remove"/>`;

const APPLICATION = `android:icon="@mipmap/ic_launcher" android:roundIcon="@mipmap/ic_launcher_round" android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules"`;

/** A generated project that passes every check. */
function soundFiles(): Record<string, string> {
  // Five densities times three images give 15 entries, such as
  // `app/src/main/res/mipmap-hdpi/ic_launcher_round.webp`. Their content is just the word `image`,
  // so these tests cover which icon files are there, not what they show.
  const images = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].flatMap((density) =>
    ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'].map((image): [string, string] => [
      `${MAIN}/res/mipmap-${density}/${image}.webp`,
      'image',
    ]),
  );
  // A new object on each call, so `edited` and `without` may change it without touching another
  // case. The extraction rules are the very text the plugin writes, which ties the plugin's output
  // to the check. The colour `white` is not used by the sound project; the icon and splash screen
  // cases point to it.
  return {
    'app/build.gradle': `android {\n    namespace 'app.tovra.scheduler'\n    defaultConfig {\n        applicationId 'app.tovra.scheduler'\n    }\n}`,
    [`${MAIN}/AndroidManifest.xml`]: manifestXml(PERMISSIONS, APPLICATION),
    [`${MAIN}/res/xml/data_extraction_rules.xml`]: dataExtractionRulesXml,
    [`${MAIN}/res/mipmap-anydpi-v26/ic_launcher.xml`]: `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/iconBackground"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>`,
    [`${MAIN}/res/values/colors.xml`]: `<resources>
  <color name="splashscreen_background">#004368</color>
  <color name="iconBackground">#004368</color>
  <color name="white">#FFFFFF</color>
</resources>`,
    [`${MAIN}/res/values/styles.xml`]: `<resources>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
  </style>
</resources>`,
    [`${MAIN}/res/values/strings.xml`]: `<resources>
  <string name="app_name">Tovra Scheduler</string>
  <string name="expo_system_ui_user_interface_style" translatable="false">light</string>
</resources>`,
    ...Object.fromEntries(images),
  };
}

/**
 * INTERNET is also on the app's own list, while VIBRATE is marked for removal there. Only VIBRATE
 * therefore appears in the library finding, which shows that a shared permission is not held
 * against the library.
 */
const FILE_SYSTEM_LIBRARY: LibraryManifest = {
  library: 'expo-file-system',
  manifest: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
</manifest>`,
};

// Its manifest asks for nothing; WorkManager, which its build file pulls in, asks for four permissions.
const BACKGROUND_TASK_LIBRARY: LibraryManifest = {
  library: 'expo-background-task',
  manifest: '<manifest xmlns:android="http://schemas.android.com/apk/res/android"></manifest>',
  buildFile: `dependencies {\n  implementation 'androidx.work:work-runtime-ktx:2.9.1'\n}`,
};

// Its manifest asks for nothing either; androidx.biometric, which it pulls in, asks for two.
const SECURE_STORE_LIBRARY: LibraryManifest = {
  library: 'expo-secure-store',
  manifest: '<manifest></manifest>',
  buildFile: `dependencies {\n  implementation "androidx.biometric:biometric:1.1.0"\n}`,
};

/**
 * The order counts: the library finding lists what was removed in this order, and the first test
 * compares its whole text.
 */
const LIBRARIES = [FILE_SYSTEM_LIBRARY, BACKGROUND_TASK_LIBRARY, SECURE_STORE_LIBRARY];

/**
 * A path that is not a key reads as undefined and does not exist, so deleting a key is all it
 * takes to imitate an absent file. The default log has no line starting with "»" and so gives no
 * prebuild warning.
 */
function prebuildOf(
  files: Record<string, string>,
  libraries: readonly LibraryManifest[] = LIBRARIES,
  prebuildLog = '✔ Finished prebuild',
): PrebuildResult {
  return {
    project: { readText: (path) => files[path], exists: (path) => path in files },
    libraries,
    prebuildLog,
  };
}

const failures = (findings: readonly Finding[]): Finding[] => findings.filter((entry) => !entry.ok);

/**
 * Replaces the first occurrence only, and some cases rely on that: the `database` exclusion stands
 * in both sections of the rules, and the first one belongs to `<cloud-backup>`, so device transfer
 * stays intact. The replacement is subject to the `$` patterns of String.replace.
 */
function edited(file: string, from: string, to: string): Record<string, string> {
  const files = soundFiles();
  const text = files[file]!;
  // Without this a fixture whose wording has moved on would come back unchanged. The cases are
  // built while jest collects the tests, so the error shows up there, naming the file and the text
  // sought.
  if (!text.includes(from)) throw new Error(`fixture ${file} lacks ${from}`);
  files[file] = text.replace(from, to);
  return files;
}

/**
 * Unlike `edited`, this does not notice a path that was never there. The project then stays sound,
 * and the case fails because the expected finding does not turn up.
 */
function without(file: string): Record<string, string> {
  const files = soundFiles();
  delete files[file];
  return files;
}

describe('checkAndroidProject', () => {
  it('passes a project that meets every expectation', async () => {
    const findings = await checkAndroidProject(prebuildOf(soundFiles()), tovraAndroid);
    expect(failures(findings)).toEqual([]);
    // Compares the whole list, so a topic that is added, dropped, repeated or moved fails here,
    // even if its check passes.
    expect(findings.map((entry) => entry.topic)).toEqual([
      'prebuild warnings',
      'package',
      'permissions',
      'library permissions',
      'allowBackup',
      'data extraction',
      'secure store',
      'icon',
      'splash screen',
      'appearance',
    ]);
    // VIBRATE comes from a manifest, the other three from the Maven packages named in the build
    // files. A check that read manifests alone would still count 3 libraries but name only the
    // first removal.
    expect(findings.find((entry) => entry.topic === 'library permissions')?.detail).toBe(
      '3 library manifests read; removed from expo-file-system: VIBRATE; expo-background-task: FOREGROUND_SERVICE; expo-secure-store: USE_BIOMETRIC, USE_FINGERPRINT',
    );
    expect(findings.find((entry) => entry.topic === 'secure store')?.detail).toBe(
      'SecureStore (sharedpref) kept off cloud backup and device transfer',
    );
  });

  // These two paths serve as keys into the record from `soundFiles`, so they have to match the
  // keys written there.
  const manifest = `${MAIN}/AndroidManifest.xml`;
  const rules = `${MAIN}/res/xml/data_extraction_rules.xml`;
  // The fourth column is the failure expected; rules that no longer keep the secure store's file in
  // also fail the secure store, as the fifth column says.
  const cases: [string, Record<string, string>, string, string, string?][] = [
    [
      'an extra permission',
      edited(
        manifest,
        '<uses-permission',
        '<uses-permission android:name="android.permission.CAMERA"/><uses-permission',
      ),
      'permissions',
      'not needed: CAMERA',
    ],
    [
      'a permission asked for on Android 6 and later only',
      edited(
        manifest,
        '<uses-permission',
        '<uses-permission-sdk-23 android:name="android.permission.CAMERA"/><uses-permission',
      ),
      'permissions',
      'not needed: CAMERA',
    ],
    [
      'a missing permission',
      edited(manifest, '<uses-permission android:name="android.permission.WRITE_CALENDAR"/>', ''),
      'permissions',
      'missing: WRITE_CALENDAR',
    ],
    [
      "a library's permission the app does not remove",
      edited(
        manifest,
        '<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>',
        '',
      ),
      'library permissions',
      'expo-file-system adds VIBRATE',
    ],
    [
      "a permission that a library's Maven package adds",
      edited(
        manifest,
        '<uses-permission android:name="android.permission.FOREGROUND_SERVICE" tools:node="remove"/>',
        '',
      ),
      'library permissions',
      'expo-background-task adds FOREGROUND_SERVICE',
    ],
    [
      "the biometric permissions of the secure store's Maven package",
      edited(
        manifest,
        '<uses-permission android:name="android.permission.USE_FINGERPRINT" tools:node="remove"/>',
        '',
      ),
      'library permissions',
      'expo-secure-store adds USE_FINGERPRINT',
    ],
    [
      "the secure store's own backup rules",
      edited(
        manifest,
        'android:allowBackup="false"',
        'android:allowBackup="false" android:fullBackupContent="@xml/secure_store_backup_rules"',
      ),
      'secure store',
      "android:fullBackupContent: expo-secure-store's own rules",
    ],
    [
      'backup allowed',
      edited(manifest, 'android:allowBackup="false"', 'android:allowBackup="true"'),
      'allowBackup',
      'true',
    ],
    [
      'no data extraction rules',
      edited(manifest, 'android:dataExtractionRules="@xml/data_extraction_rules"', ''),
      'data extraction',
      'unset',
      'left to <cloud-backup>, <device-transfer>',
    ],
    [
      'a missing rules file',
      without(rules),
      'data extraction',
      'is missing',
      'left to <cloud-backup>, <device-transfer>',
    ],
    [
      'rules without device transfer',
      edited(
        rules,
        dataExtractionRulesXml.slice(dataExtractionRulesXml.indexOf('  <device-transfer>')),
        '</data-extraction-rules>',
      ),
      'data extraction',
      'no <device-transfer>',
      'left to <device-transfer>',
    ],
    [
      'a domain left to cloud backup',
      edited(rules, '<exclude domain="database" path="."/>', ''),
      'data extraction',
      '<cloud-backup> leaves database',
    ],
    [
      'a domain excluded only in part',
      edited(
        rules,
        '<exclude domain="sharedpref" path="."/>',
        '<exclude domain="sharedpref" path="prefs.xml"/>',
      ),
      'data extraction',
      'leaves sharedpref',
      'SecureStore (sharedpref) left to <cloud-backup>',
    ],
    [
      'an include',
      edited(rules, '<cloud-backup>', '<cloud-backup><include domain="file" path="."/>'),
      'data extraction',
      '<cloud-backup> includes files',
    ],
    [
      'another namespace',
      edited('app/build.gradle', "namespace 'app.tovra.scheduler'", "namespace 'com.example'"),
      'package',
      'namespace com.example',
    ],
    [
      'no adaptive icon',
      without(`${MAIN}/res/mipmap-anydpi-v26/ic_launcher.xml`),
      'icon',
      "Expo's default icon",
    ],
    [
      'another icon background',
      edited(`${MAIN}/res/mipmap-anydpi-v26/ic_launcher.xml`, '@color/iconBackground', '@color/white'),
      'icon',
      'background #FFFFFF',
    ],
    [
      'a missing density',
      without(`${MAIN}/res/mipmap-hdpi/ic_launcher_foreground.webp`),
      'icon',
      'missing mipmap-hdpi/ic_launcher_foreground',
    ],
    [
      'no icon attribute',
      edited(manifest, 'android:icon="@mipmap/ic_launcher" ', ''),
      'icon',
      'android:icon unset',
    ],
    [
      'a white splash screen',
      edited(`${MAIN}/res/values/styles.xml`, '@color/splashscreen_background', '@color/white'),
      'splash screen',
      'background #FFFFFF',
    ],
    [
      'the appearance left to the system',
      edited(`${MAIN}/res/values/strings.xml`, 'name="expo_system_ui_user_interface_style"', 'name="other"'),
      'appearance',
      'follows the system',
    ],
    ['no manifest', without(manifest), 'manifest', 'is missing'],
  ];

  // Rest parameters: a row without the fifth column must not leave jest a parameter to read as `done`.
  it.each(cases)('fails on %s', async (...[, files, topic, detail, secrets]) => {
    // All failures are compared, not just the expected topic, so a change that upsets a second
    // check cannot go unnoticed. The secure store comes after data extraction because findings
    // keep the order of the checks. The case without a manifest expects a single `manifest`
    // finding, which means that the other checks add no failures of their own.
    const failed = failures(await checkAndroidProject(prebuildOf(files), tovraAndroid));
    expect(failed).toEqual([
      expect.objectContaining({ topic, detail: expect.stringContaining(detail) }),
      ...(secrets === undefined
        ? []
        : [expect.objectContaining({ topic: 'secure store', detail: expect.stringContaining(secrets) })]),
    ]);
  });

  it('fails on a warning of the prebuild', async () => {
    // Of these three lines only the middle one is a warning. Its marker and the space after it are
    // stripped, which leaves the text expected below.
    const log =
      '- Running prebuild\n» android: userInterfaceStyle: Install expo-system-ui\n✔ Finished prebuild';
    // No libraries are passed, and the only failure is still the warning: an empty library list is
    // not an error.
    const failed = failures(await checkAndroidProject(prebuildOf(soundFiles(), [], log), tovraAndroid));
    expect(failed).toEqual([
      {
        ok: false,
        topic: 'prebuild warnings',
        detail: 'android: userInterfaceStyle: Install expo-system-ui',
      },
    ]);
  });
});

// The fixtures above write the finished manifest by hand; here Expo derives it from app.json. Of
// the template's five permissions the app needs INTERNET alone, so the other four have to be
// blocked by the configuration for the first test to pass.
describe('the permissions of app.json, applied by Expo to the template manifest', () => {
  // The permission entries of Expo's Android template.
  const template = manifestXml(
    ['INTERNET', 'READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE', 'WRITE_EXTERNAL_STORAGE']
      .map((name) => `<uses-permission android:name="android.permission.${name}"/>`)
      .join('\n  '),
    APPLICATION,
  );

  // Expo's functions change the manifest object in place, so the template is parsed anew for each
  // call and one test's permissions cannot leak into the next.
  async function generatedWith(android: ExpoConfig['android']): Promise<string> {
    const manifest = (await XML.parseXMLAsync(template)) as unknown as AndroidConfig.Manifest.AndroidManifest;
    AndroidConfig.Permissions.setAndroidPermissions({ android }, manifest);
    // Blocking comes after adding, so it acts on the template's permissions and the configured
    // ones together.
    AndroidConfig.Permissions.addBlockedPermissions(manifest, android?.blockedPermissions ?? []);
    return XML.format(manifest);
  }

  const permissionsFinding = async (android: ExpoConfig['android']) => {
    // The later key wins in the spread, so the generated manifest takes the place of the
    // handwritten one while the other files stay sound. If the check stopped before the
    // permissions topic, `find` would give undefined and the comparison would fail.
    const files = { ...soundFiles(), [`${MAIN}/AndroidManifest.xml`]: await generatedWith(android) };
    const findings = await checkAndroidProject(prebuildOf(files, []), tovraAndroid);
    return findings.find((entry) => entry.topic === 'permissions');
  };

  const android: ExpoConfig['android'] = appJson.expo.android;

  it('give exactly the permissions the app needs', async () => {
    expect(await permissionsFinding(android)).toEqual({
      ok: true,
      topic: 'permissions',
      detail: ASKS_FOR,
    });
  });

  it('fail the check when a permission is added', async () => {
    // Builds a new object and a new array, because app.json is loaded once and shared by the tests
    // in this file. The full name is needed here, although the finding prints only `CAMERA`.
    const added = { ...android, permissions: [...(android?.permissions ?? []), 'android.permission.CAMERA'] };
    // The extra name is expected twice: in the sorted list, between ACCESS_NETWORK_STATE and
    // INTERNET, and again after the semicolon as not needed.
    expect(await permissionsFinding(added)).toEqual({
      ok: false,
      topic: 'permissions',
      detail: `${asksFor([...NEEDED, 'CAMERA'])}; not needed: CAMERA`,
    });
  });
});
