/** The client area has a new size: `clientWidth`, `clientHeight`, `videoSpaceWidth`. */
export const CLIENT_RESIZED = 'CLIENT_RESIZED';

/** The device's safe-area insets changed: `insets`. */
export const SAFE_AREA_INSETS_CHANGED = 'SAFE_AREA_INSETS_CHANGED';

export const SET_ASPECT_RATIO = 'SET_ASPECT_RATIO';

export const SET_REDUCED_UI = 'SET_REDUCED_UI';

/** A participant context menu opened or closed (`isOpen`); web build only. */
export const SET_CONTEXT_MENU_OPEN = 'SET_CONTEXT_MENU_OPEN';

/** The narrow layout of the web build is on or off (`isNarrow`). */
export const SET_NARROW_LAYOUT = 'SET_NARROW_LAYOUT';
