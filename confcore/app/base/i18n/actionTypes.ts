/** The translation instance has finished initialising. */
export const TRANSLATIONS_INITIALIZED = 'TRANSLATIONS_INITIALIZED';

/** The UI language has changed. */
export const LANGUAGE_CHANGED = 'LANGUAGE_CHANGED';
