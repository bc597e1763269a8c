import type { BackgroundWork } from './backgroundWorkTypes';

/** A browser tab runs nothing once it is closed: background sync is a phone feature. */
export const backgroundWork: BackgroundWork = {
  available: false,
  define() {},
  async schedule() {
    return false;
  },
  async cancel() {},
};
