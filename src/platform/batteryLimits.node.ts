import type { BatteryLimits } from './batteryLimitsTypes';

/** Battery limits set by hand: the ones of plain Node (tests, benchmarks). */
export function createManualBatteryLimits(
  limited = false,
): BatteryLimits & { limit(on: boolean): void; readonly settingsOpened: () => number } {
  let opened = 0;
  return {
    available: true,
    settingsOpened: () => opened,
    limit(on) {
      limited = on;
    },
    async limited() {
      return limited;
    },
    async openSettings() {
      opened += 1;
    },
  };
}

export const batteryLimits: BatteryLimits = createManualBatteryLimits();
