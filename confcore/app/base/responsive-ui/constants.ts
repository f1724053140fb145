/** The client area is taller than wide. */
export const ASPECT_RATIO_NARROW = Symbol('ASPECT_RATIO_NARROW');

/** The client area is wider than tall. */
export const ASPECT_RATIO_WIDE = Symbol('ASPECT_RATIO_WIDE');

export type AspectRatio = typeof ASPECT_RATIO_NARROW | typeof ASPECT_RATIO_WIDE;

/** Width of a small phone screen. */
export const SMALL_MOBILE_WIDTH = '320';

/** Margin added to the chat width when deciding whether a screen is narrow. */
export const SMALL_DESKTOP_WIDTH = 500;

/** The UI is reduced when the smaller side of the client area is below this. */
export const REDUCED_UI_THRESHOLD = 300;
