export const BACKGROUND_STATE_KEY = 'features/mobile/background';

/** How often the current app state is read until the platform knows it. */
export const APP_STATE_POLL_MS = 100;
