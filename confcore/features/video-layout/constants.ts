/** The layouts; the phone shows the large video with a filmstrip, or tile view. */
export const LAYOUTS = {
  HORIZONTAL_FILMSTRIP_VIEW: 'horizontal-filmstrip-view',
  TILE_VIEW: 'tile-view',
  VERTICAL_FILMSTRIP_VIEW: 'vertical-filmstrip-view',
  STAGE_FILMSTRIP_VIEW: 'stage-filmstrip-view',
} as const;

export type Layout = (typeof LAYOUTS)[keyof typeof LAYOUTS];

/** Class names of the layouts on larger screens. */
export const LAYOUT_CLASSNAMES: Readonly<Record<Layout, string>> = {
  [LAYOUTS.HORIZONTAL_FILMSTRIP_VIEW]: 'horizontal-filmstrip',
  [LAYOUTS.TILE_VIEW]: 'tile-view',
  [LAYOUTS.VERTICAL_FILMSTRIP_VIEW]: 'vertical-filmstrip',
  [LAYOUTS.STAGE_FILMSTRIP_VIEW]: 'stage-filmstrip',
};

/** The smallest width of the video space. */
export const VIDEO_SPACE_MIN_SIZE = 500;

/** The automatic pin of the phone: remote screen shares only. */
export const AUTO_PIN_REMOTE_ONLY = 'remote-only';

export const VIDEO_LAYOUT_LOGGER = 'app:video-layout';
