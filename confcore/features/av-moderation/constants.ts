/** The sound played when a remote participant raises a hand. */
export const RAISE_HAND_SOUND_ID = 'RAISE_HAND_SOUND';
