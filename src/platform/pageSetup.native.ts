import type { PageSetup } from './pageSetupTypes';

/** On the phone (and in Node) the platform draws focus itself and animations run on the native driver. */
export const pageSetup = {
  prepare(_ring) {},
} satisfies PageSetup;
