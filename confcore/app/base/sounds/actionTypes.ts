/** The action's `soundId` maps to {`src`, `options`}; an earlier record of the id is replaced. */
export const REGISTER_SOUND = 'REGISTER_SOUND';

/** The action's `soundId` is removed. */
export const UNREGISTER_SOUND = 'UNREGISTER_SOUND';

/** The player of the action's `soundId` has loaded: its `audioElement`. */
export const _ADD_AUDIO_ELEMENT = '_ADD_AUDIO_ELEMENT';

/** The player of the action's `soundId` has been released. */
export const _REMOVE_AUDIO_ELEMENT = '_REMOVE_AUDIO_ELEMENT';

/** Plays the action's `soundId`; the slice does not change. */
export const PLAY_SOUND = 'PLAY_SOUND';

/** Stops the action's `soundId`; the slice does not change. */
export const STOP_SOUND = 'STOP_SOUND';
