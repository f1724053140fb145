import { BoxModel } from '#confcore/app/base/ui/styles/BoxModel';

/** Width and height of a filmstrip thumbnail. */
export const SMALL_THUMBNAIL_SIZE = 80;

/** Margin around each thumbnail and tile. */
export const THUMBNAIL_MARGIN = 2;

export const THUMBNAIL_BORDER = 1;

/** The length a thumbnail takes along the strip, margins included. */
export const THUMBNAIL_LENGTH = SMALL_THUMBNAIL_SIZE + 2 * THUMBNAIL_MARGIN;

/** Margin around the filmstrip when it runs along the bottom. */
export const NARROW_FILMSTRIP_MARGIN = 6;

/** Thickness of the filmstrip on the conference screen. */
export const FILMSTRIP_SIZE = SMALL_THUMBNAIL_SIZE + BoxModel.margin;

/** Horizontal margin on each side of the tile grid. */
export const TILE_MARGIN = 10;

export const SQUARE_TILE_ASPECT_RATIO = 1;

/** Avatar size in a filmstrip thumbnail; tiles draw it half as large again. */
export const AVATAR_SIZE = 50;

export const TILE_AVATAR_SIZE = AVATAR_SIZE * 1.5;

/** An item counts as seen once this share of it has shown for `VIEWABLE_MIN_MS`. */
export const VIEWABLE_PERCENT = 30;

export const VIEWABLE_MIN_MS = 500;
