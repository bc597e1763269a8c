// The browser the tests stand in for: a phone-sized screen in a zone with daylight saving.
export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;

export const BROWSER_TIME_ZONE = 'Europe/Berlin';
