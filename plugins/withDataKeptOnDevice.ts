// Keeps the app's storage on the phone. `allowBackup` false stops cloud backup, but since Android 12 a
// device-to-device transfer still copies the app's files, and the sync ledger would arrive on the new
// phone naming event ids that mean other events there. Data extraction rules that exclude every
// storage domain from both cloud backup and device transfer close that path.
import fs from 'node:fs';
import path from 'node:path';
import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

const RULES_FILE = 'data_extraction_rules';

// Credential-protected and device-protected storage, internal and external.
const STORAGE_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function excludeAll(section: 'cloud-backup' | 'device-transfer'): string {
  const excludes = STORAGE_DOMAINS.map((domain) => `    <exclude domain="${domain}" path="."/>`);
  return [`  <${section}>`, ...excludes, `  </${section}>`].join('\n');
}

export const dataExtractionRulesXml = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<data-extraction-rules>',
  excludeAll('cloud-backup'),
  excludeAll('device-transfer'),
  '</data-extraction-rules>',
  '',
].join('\n');

const withDataExtractionRulesFile: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const resources = await AndroidConfig.Paths.getResourceFolderAsync(modConfig.modRequest.projectRoot);
      const folder = path.join(resources, 'xml');
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(path.join(folder, `${RULES_FILE}.xml`), dataExtractionRulesXml);
      return modConfig;
    },
  ]);

const withDataExtractionRulesAttribute: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${RULES_FILE}`;
    return modConfig;
  });

const withDataKeptOnDevice: ConfigPlugin = (config) =>
  withDataExtractionRulesAttribute(withDataExtractionRulesFile(config));

export default withDataKeptOnDevice;
