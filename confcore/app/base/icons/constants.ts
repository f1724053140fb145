/** Width and height of an icon that is given no size. */
export const DEFAULT_SIZE = 36;

/** Fill of an icon that is given no colour. */
export const DEFAULT_COLOR = 'white';
