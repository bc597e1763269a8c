import { checkBaseUrl } from './baseUrl';

/** Placeholder origin used when no address is configured at build time. */
export const defaultBaseUrl = 'https://tovra.example';

/** The scheduling service's base address: EXPO_PUBLIC_TOVRA_BASE_URL at bundle time, else the default. */
export function serviceBaseUrl(): string {
  // Spelled out in full so that the bundler can inline the value.
  const configured = process.env.EXPO_PUBLIC_TOVRA_BASE_URL;
  return checkBaseUrl(configured !== undefined && configured !== '' ? configured : defaultBaseUrl);
}
