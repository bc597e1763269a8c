// The browsers the tests stand in for, in a zone with daylight saving.
/** A phone-sized screen. */
export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;

/** The narrowest window a page must reflow in without scrolling sideways. */
export const NARROW_VIEWPORT = { width: 320, height: 640 } as const;

/**
 * The phone's window zoomed to 200 %: the browser lays the page out in half as many CSS pixels and draws
 * each with two device pixels, which is what this size with a device scale factor of 2 reproduces (a
 * page scale factor would only magnify, without a new layout).
 */
export const ZOOMED_VIEWPORT = { width: 206, height: 457, deviceScaleFactor: 2 } as const;

/** A desktop window. */
export const WIDE_VIEWPORT = { width: 1280, height: 800 } as const;

export const BROWSER_TIME_ZONE = 'Europe/Berlin';
