import type { BatteryLimits } from './batteryLimitsTypes';

/** A browser runs nothing in the background: there is nothing to limit. */
export const batteryLimits: BatteryLimits = {
  available: false,
  async limited() {
    return false;
  },
  async openSettings() {},
};
