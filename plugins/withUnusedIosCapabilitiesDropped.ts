// Keeps the iOS project to what the app uses. expo-notifications adds the push entitlement
// (`aps-environment`) although the app shows local notifications only, and with it the App ID would
// need the Push Notifications capability. expo-task-manager adds the `fetch` background mode, which
// serves background fetch; background sync runs as a processing task (expo-background-task), which
// needs `processing` alone. Listed first in app.json: a plugin's changes to a file run after those
// of the plugins listed after it, and these entries must be gone after theirs.
import { withEntitlementsPlist, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

export const droppedEntitlements = ['aps-environment'];
export const droppedBackgroundModes = ['fetch'];

const withoutEntitlements: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (modConfig) => {
    for (const key of droppedEntitlements) delete modConfig.modResults[key];
    return modConfig;
  });

const withoutBackgroundModes: ConfigPlugin = (config) =>
  withInfoPlist(config, (modConfig) => {
    const modes = modConfig.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) {
      modConfig.modResults.UIBackgroundModes = modes.filter((mode) => !droppedBackgroundModes.includes(mode));
    }
    return modConfig;
  });

const withUnusedIosCapabilitiesDropped: ConfigPlugin = (config) =>
  withoutBackgroundModes(withoutEntitlements(config));

export default withUnusedIosCapabilitiesDropped;
