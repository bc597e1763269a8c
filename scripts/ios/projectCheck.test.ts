/*
 * Checks checkIosProject against a generated iOS project put together in memory. The property
 * lists are kept as plain objects, so that a case can change one key, and become plist text only
 * when `prebuildOf` lays them out under their project paths. The sound project must pass; each
 * case then lists all the failures its change must cause, in the order of the checks. The last
 * tests vary what lies around the project: the libraries' privacy manifests, the prebuild log and
 * the project's presence.
 */
import { describe, expect, it } from '@jest/globals';
import plist from '@expo/plist';
import appJson from '../../app.json';
import type { Finding } from '../findings';
import {
  checkIosProject,
  tovraIos,
  type IosPrebuildResult,
  type LibraryPrivacyManifest,
} from './projectCheck';

type Plist = Record<string, unknown>;

/**
 * Names the `.xcodeproj`, the source folder and the entitlements file alike, so the paths inside
 * the project text and the keys in `prebuildOf` agree.
 */
const NAME = 'TovraScheduler';
/**
 * An entry in the plugin list can be a bare name or a pair of name and options; the guard narrows
 * to the pair. Taking the text from app.json puts the app's real wording through the check. If the
 * entry is gone, reading it throws and no test in this file runs.
 */
const CALENDAR_TEXT = appJson.expo.plugins.find(
  (plugin): plugin is [string, { calendarPermission: string }] =>
    Array.isArray(plugin) && plugin[0] === 'expo-calendar',
)![1].calendarPermission;

function pbxproj({ privacy = true, bundleId = 'app.tovra.scheduler' } = {}): string {
  // Build settings are held per configuration, so the bundle id appears twice, under Debug and
  // under Release, with the same value.
  const settings = (configuration: string) => `		${configuration} /* ${configuration} */ = {
			buildSettings = {
				CODE_SIGN_ENTITLEMENTS = ${NAME}/${NAME}.entitlements;
				INFOPLIST_FILE = ${NAME}/Info.plist;
				PRODUCT_BUNDLE_IDENTIFIER = "${bundleId}";
			};
		};`;
  // With `privacy` false both entries go, the file's reference and its place among the resources.
  // A case that does this also sets the plist itself to undefined, so that text and files tell the
  // same story.
  const privacyFile = privacy
    ? `		AB /* PrivacyInfo.xcprivacy in Resources */ = {isa = PBXBuildFile; fileRef = CD /* PrivacyInfo.xcprivacy */; };
		CD /* PrivacyInfo.xcprivacy */ = {isa = PBXFileReference; name = "PrivacyInfo.xcprivacy"; path = "${NAME}/PrivacyInfo.xcprivacy"; sourceTree = "<group>"; };`
    : '';
  return `// !$*UTF8*$!
{
	objects = {
${privacyFile}
${settings('Debug')}
${settings('Release')}
	};
}`;
}

/**
 * Callers use the short category, as the findings do: `FileTimestamp` becomes
 * `NSPrivacyAccessedAPICategoryFileTimestamp` in the plist.
 */
const accessed = (category: string, ...reasons: string[]) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});

/**
 * The bundle id is only a reference to the build setting; its value stands in the project text,
 * which is why the case for another id changes `pbxproj` and not this object.
 */
function soundInfo(): Plist {
  return {
    CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
    NSCalendarsFullAccessUsageDescription: CALENDAR_TEXT,
    NSCalendarsUsageDescription: CALENDAR_TEXT,
    UIBackgroundModes: ['processing'],
    BGTaskSchedulerPermittedIdentifiers: ['com.expo.modules.backgroundtask.processing'],
    ITSAppUsesNonExemptEncryption: false,
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    UIUserInterfaceStyle: 'Light',
  };
}

/**
 * Declares the two reasons of the react-native fixture and leaves out 0A2A.1 of expo-file-system,
 * which the check treats as one that only an SDK may give.
 */
function soundPrivacy(): Plist {
  return {
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyCollectedDataTypes: [],
    NSPrivacyAccessedAPITypes: [accessed('FileTimestamp', 'C617.1'), accessed('UserDefaults', 'CA92.1')],
  };
}

/**
 * The manifest is built into plist text, so the check has to parse it as it would a file.
 */
const library = (name: string, ...apis: ReturnType<typeof accessed>[]): LibraryPrivacyManifest => ({
  library: name,
  manifest: plist.build({ NSPrivacyTracking: false, NSPrivacyAccessedAPITypes: apis }),
});

const LIBRARIES = [
  library('react-native', accessed('FileTimestamp', 'C617.1'), accessed('UserDefaults', 'CA92.1')),
  library('expo-file-system', accessed('FileTimestamp', '0A2A.1')),
];

/**
 * The parts a case may change, before they are turned into text. `privacy` is undefined when the
 * app has no privacy manifest of its own, which differs from an empty one.
 */
interface Project {
  info: Plist;
  entitlements: Plist;
  privacy: Plist | undefined;
  pbxproj: string;
}

function soundProject(): Project {
  return { info: soundInfo(), entitlements: {}, privacy: soundPrivacy(), pbxproj: pbxproj() };
}

function prebuildOf(
  project: Project,
  libraries: readonly LibraryPrivacyManifest[] = LIBRARIES,
  prebuildLog = '✔ Finished prebuild',
): IosPrebuildResult {
  // An absent privacy manifest must leave no key at all: with a key holding undefined, `exists`
  // would still answer true, since it tests with `in`.
  const files: Record<string, string> = {
    [`${NAME}.xcodeproj/project.pbxproj`]: project.pbxproj,
    [`${NAME}/Info.plist`]: plist.build(project.info),
    [`${NAME}/${NAME}.entitlements`]: plist.build(project.entitlements),
    ...(project.privacy === undefined
      ? {}
      : { [`${NAME}/PrivacyInfo.xcprivacy`]: plist.build(project.privacy) }),
  };
  return {
    project: { readText: (path) => files[path], exists: (path) => path in files },
    projectName: NAME,
    libraries,
    prebuildLog,
  };
}

/**
 * The change is made in place on a project built for this call, so cases stay independent of one
 * another.
 */
function changed(change: (project: Project) => void): Project {
  const project = soundProject();
  change(project);
  return project;
}

const failures = (findings: readonly Finding[]): Finding[] => findings.filter((entry) => !entry.ok);
/**
 * Matches on a part of the detail, so a case names just the words it is about and the rest of the
 * message is free to vary.
 */
const failed = (topic: string, detail: string) =>
  expect.objectContaining({ ok: false, topic, detail: expect.stringContaining(detail) });

describe('checkIosProject', () => {
  it('passes a project that meets every expectation, naming the libraries behind each reason', () => {
    const findings = checkIosProject(prebuildOf(soundProject()), tovraIos);

    expect(failures(findings)).toEqual([]);
    expect(findings.map((entry) => entry.topic)).toEqual([
      'prebuild warnings',
      'bundle id',
      'usage texts',
      'calendar text',
      'background modes',
      'background task',
      'entitlements',
      'backup',
      'encryption export',
      'transport security',
      'privacy manifest',
      'required reasons',
      'library reasons',
      'appearance',
    ]);
    // expo-file-system also uses FileTimestamp but gives another reason, so it is not named beside
    // C617.1: libraries are matched by category and reason together.
    expect(findings.find((entry) => entry.topic === 'required reasons')?.detail).toBe(
      'FileTimestamp C617.1 (react-native); UserDefaults CA92.1 (react-native)',
    );
    expect(findings.find((entry) => entry.topic === 'library reasons')?.detail).toBe(
      "2 library manifests read; all their reasons in the app's manifest, SDK-only FileTimestamp 0A2A.1 aside",
    );
  });

  // Each row: the project, then every failure it must give (topic and part of the detail).
  const cases: [string, Project, [string, string][]][] = [
    [
      'a camera, a reminders and a Face ID text',
      changed(({ info }) => {
        // Added in the order camera, reminders, Face ID but expected with Face ID second, because
        // the finding sorts the names.
        info.NSCameraUsageDescription = 'Scan';
        info.NSRemindersFullAccessUsageDescription = 'Remind';
        info.NSFaceIDUsageDescription = 'Unlock';
      }),
      [
        [
          'usage texts',
          'not needed: NSCameraUsageDescription, NSFaceIDUsageDescription, NSRemindersFullAccessUsageDescription',
        ],
      ],
    ],
    [
      'no full-access text (write-only access instead)',
      changed(({ info }) => {
        // One change, two failures: the write-only text does not count in place of the full-access
        // one, and the calendar text check then has only one of its two texts to compare.
        delete info.NSCalendarsFullAccessUsageDescription;
        info.NSCalendarsWriteOnlyAccessUsageDescription = CALENDAR_TEXT;
      }),
      [
        [
          'usage texts',
          'not needed: NSCalendarsWriteOnlyAccessUsageDescription; missing: NSCalendarsFullAccessUsageDescription',
        ],
        ['calendar text', 'differ or are missing'],
      ],
    ],
    [
      "the library's default calendar text",
      changed(({ info }) => {
        // Both keys change together here and in the next case; changing one alone would report
        // texts that differ.
        info.NSCalendarsFullAccessUsageDescription = 'Allow $(PRODUCT_NAME) to access your calendars';
        info.NSCalendarsUsageDescription = 'Allow $(PRODUCT_NAME) to access your calendars';
      }),
      [['calendar text', "the library's default; does not say that it writes the shifts"]],
    ],
    [
      'a calendar text that hides the reading',
      changed(({ info }) => {
        info.NSCalendarsFullAccessUsageDescription = 'Copies your shifts into your calendar.';
        info.NSCalendarsUsageDescription = 'Copies your shifts into your calendar.';
      }),
      [['calendar text', 'does not say that it reads the calendars']],
    ],
    [
      'the background fetch and remote notification modes',
      changed(({ info }) => {
        // `processing` stays in the list, so the finding names the two others only.
        info.UIBackgroundModes = ['fetch', 'processing', 'remote-notification'];
      }),
      [['background modes', 'not needed: fetch, remote-notification']],
    ],
    [
      'no background task identifier',
      changed(({ info }) => {
        delete info.BGTaskSchedulerPermittedIdentifiers;
      }),
      [['background task', 'missing: com.expo.modules.backgroundtask.processing']],
    ],
    [
      'the push entitlement',
      changed(({ entitlements }) => {
        entitlements['aps-environment'] = 'development';
      }),
      [['entitlements', 'not needed: aps-environment']],
    ],
    [
      'the preference store left to backups',
      changed(({ info }) => {
        // The sound project does not set this key at all and passes, so leaving it out is accepted
        // and an explicit false is not.
        info.RCTAsyncStorageExcludeFromBackup = false;
      }),
      [['backup', 'RCTAsyncStorageExcludeFromBackup false']],
    ],
    [
      'no encryption answer',
      changed(({ info }) => {
        delete info.ITSAppUsesNonExemptEncryption;
      }),
      [['encryption export', 'unset']],
    ],
    [
      'arbitrary loads and an exception domain',
      changed(({ info }) => {
        info.NSAppTransportSecurity = {
          NSAllowsArbitraryLoads: true,
          NSExceptionDomains: { 'tovra.example': { NSExceptionAllowsInsecureHTTPLoads: true } },
        };
      }),
      [['transport security', 'NSAllowsArbitraryLoads true; NSExceptionDomains set']],
    ],
    [
      'another bundle id',
      changed((project) => {
        // The builder writes the id into both configurations, so Debug and Release still agree and
        // the wrong value is the only fault reported.
        project.pbxproj = pbxproj({ bundleId: 'org.reactjs.native.example' });
      }),
      [['bundle id', 'PRODUCT_BUNDLE_IDENTIFIER org.reactjs.native.example']],
    ],
    [
      'no privacy manifest of its own',
      changed((project) => {
        // Required reasons still passes, as nothing is declared that could be wrong. The gap
        // appears under library reasons instead, where react-native's reasons have no counterpart.
        project.pbxproj = pbxproj({ privacy: false });
        project.privacy = undefined;
      }),
      [
        ['privacy manifest', 'ios.privacyManifests is unset'],
        ['library reasons', "FileTimestamp C617.1 (react-native) not in the app's manifest"],
      ],
    ],
    [
      'tracking and collected data',
      changed(({ privacy }) => {
        // Three separate problems of one manifest are gathered in a single finding, joined by
        // semicolons. The `!` holds because `changed` starts from a sound project, which has a
        // privacy manifest.
        privacy!.NSPrivacyTracking = true;
        privacy!.NSPrivacyTrackingDomains = ['ads.example'];
        privacy!.NSPrivacyCollectedDataTypes = [
          { NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeName' },
        ];
      }),
      [
        [
          'privacy manifest',
          'NSPrivacyTracking not false; tracking domains ads.example; collected data types declared',
        ],
      ],
    ],
    [
      'a reason only an SDK may give, and one no library gives',
      changed(({ privacy }) => {
        // 0A2A.1 fails although expo-file-system gives it, since a library's reason of that kind
        // may not be repeated by the app. E174.1 fails for another cause: neither library in the
        // fixture gives it.
        privacy!.NSPrivacyAccessedAPITypes = [
          accessed('FileTimestamp', 'C617.1', '0A2A.1'),
          accessed('UserDefaults', 'CA92.1'),
          accessed('DiskSpace', 'E174.1'),
        ];
      }),
      [
        [
          'required reasons',
          'FileTimestamp 0A2A.1 is for SDKs only; DiskSpace E174.1 declared by no library',
        ],
      ],
    ],
  ];

  it.each(cases)('fails on %s', (_case, project, expected) => {
    // The expected list is complete, so a case whose change trips a second check has to name that
    // failure too.
    expect(failures(checkIosProject(prebuildOf(project), tovraIos))).toEqual(
      expected.map(([topic, detail]) => failed(topic, detail)),
    );
  });

  it("fails on a library's reason the app's manifest leaves out, and on a reason the check cannot explain", () => {
    // The two halves use the same extra library. First the app leaves its reason out and library
    // reasons fails; then the app declares it, that check passes, and required reasons fails
    // because the check has no explanation for 3D61.1. Copying a new reason into the app's
    // manifest is therefore not enough to pass.
    const withBootTime = [...LIBRARIES, library('expo-keep-awake', accessed('SystemBootTime', '3D61.1'))];
    const project = changed(({ privacy }) => {
      privacy!.NSPrivacyAccessedAPITypes = [
        accessed('FileTimestamp', 'C617.1'),
        accessed('UserDefaults', 'CA92.1'),
      ];
    });
    expect(failures(checkIosProject(prebuildOf(project, withBootTime), tovraIos))).toEqual([
      failed('library reasons', "SystemBootTime 3D61.1 (expo-keep-awake) not in the app's manifest"),
    ]);

    const declared = changed(({ privacy }) => {
      privacy!.NSPrivacyAccessedAPITypes = [
        accessed('FileTimestamp', 'C617.1'),
        accessed('UserDefaults', 'CA92.1'),
        accessed('SystemBootTime', '3D61.1'),
      ];
    });
    expect(failures(checkIosProject(prebuildOf(declared, withBootTime), tovraIos))).toEqual([
      failed('required reasons', 'SystemBootTime 3D61.1 has no meaning in the check'),
    ]);
  });

  it('fails on a warning of the prebuild and on a missing project', () => {
    const log = '» ios: userInterfaceStyle: Install expo-system-ui\n✔ Finished prebuild';
    expect(failures(checkIosProject(prebuildOf(soundProject(), LIBRARIES, log), tovraIos))).toEqual([
      failed('prebuild warnings', 'ios: userInterfaceStyle: Install expo-system-ui'),
    ]);

    // Only the project is replaced; the log and the libraries stay sound, so nothing else could
    // cause the failure.
    const empty = {
      ...prebuildOf(soundProject()),
      project: { readText: () => undefined, exists: () => false },
    };
    // Compares all findings, not just the failures: without a project the check gives this one
    // entry and no passing topics beside it.
    expect(checkIosProject(empty, tovraIos)).toEqual([failed('project', 'is missing')]);
  });
});
