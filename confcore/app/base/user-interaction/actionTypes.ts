/** The user made the first gesture since the engine mounted. */
export const USER_INTERACTION_RECEIVED = 'USER_INTERACTION_RECEIVED';
