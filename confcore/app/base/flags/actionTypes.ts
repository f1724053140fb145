/**
 * Names the action that carries feature flags into the store.
 */
export const UPDATE_FLAGS = 'UPDATE_FLAGS';
