/** Below this connection quality, in percent, the indicator shows. */
export const INDICATOR_DISPLAY_THRESHOLD = 30;

/** How long the indicator stays after the quality is good again, unless configured. */
export const DEFAULT_AUTO_HIDE_TIMEOUT = 5000;

/** Theme colour keys by the lowest quality they stand for, best first. */
export const CONNECTOR_INDICATOR_COLORS: ReadonlyArray<{ percent: number; colorKey: ColorKey }> = [
  { percent: 30, colorKey: 'success01' },
  { percent: 10, colorKey: 'warning01' },
  { percent: 0, colorKey: 'iconError' },
];

/** An interrupted video stream. */
export const CONNECTOR_INDICATOR_LOST: ColorKey = 'ui05';

/** A video stream the bridge stopped forwarding. */
export const CONNECTOR_INDICATOR_OTHER: ColorKey = 'action01';

export type ColorKey = 'success01' | 'warning01' | 'iconError' | 'ui05' | 'action01';

export const ICON_SIZE = 14;

/** Shown before the first figures arrive. */
export const NOT_AVAILABLE = 'N/A';
