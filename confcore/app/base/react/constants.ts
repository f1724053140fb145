/** Default avatar size of a list row. */
export const AVATAR_SIZE = 65;

/** Highlight of a pressed list row. */
export const UNDERLAY_COLOR = 'rgba(255, 255, 255, 0.2)';
