import { isBatteryOptimizationEnabledAsync } from 'expo-battery';
import { Linking } from 'react-native';

import type { BatteryLimits } from './batteryLimitsTypes';

/**
 * Android's battery optimisation (expo-battery). It cannot tell "Optimized" from "Restricted", both
 * of which hold background runs back; the app's own system page holds both settings, and "Pause app
 * activity if unused" as well.
 */
export const batteryLimits = {
  available: true,
  async limited() {
    return isBatteryOptimizationEnabledAsync();
  },
  async openSettings() {
    await Linking.openSettings();
  },
} satisfies BatteryLimits;
