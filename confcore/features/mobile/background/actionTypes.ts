export { APP_STATE_CHANGED } from '#confcore/features/base/media/actionTypes';

/** The app-state listener in force (`subscription`), or none. */
export const _SET_APP_STATE_SUBSCRIPTION = '_SET_APP_STATE_SUBSCRIPTION';
