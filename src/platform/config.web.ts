import { checkBaseUrl } from './baseUrl';

/** In a browser an unset address means the page's own origin (the demo serves app and service together). */
export function serviceBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_TOVRA_BASE_URL;
  return checkBaseUrl(configured !== undefined && configured !== '' ? configured : window.location.origin);
}
