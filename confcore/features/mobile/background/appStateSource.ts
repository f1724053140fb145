/*
 * Reads the app state from React Native's AppState and subscribes to its change event.
 */
import { AppState } from 'react-native';

import type { IAppStateSource } from './types';

/** The phone's app state. */
export const appStateSource: IAppStateSource = {
  current: () => AppState.currentState,
  onChange: (handler) => AppState.addEventListener('change', handler),
};
