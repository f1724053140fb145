import { toState } from '../redux/functions';
import type { IStateful } from '../redux/types';

import { DEFAULT_SERVER_URL } from './constants';
import type { ISettingsState } from './constants';
import { SETTINGS_STATE_KEY } from './reducer';

export function getSettings(stateful: IStateful): ISettingsState {
  return (toState(stateful)[SETTINGS_STATE_KEY] as ISettingsState | undefined) ?? {};
}

/** The settings' server URL, else the built-in default. */
export function getServerURL(stateful: IStateful): string {
  return getSettings(stateful).serverURL || DEFAULT_SERVER_URL;
}
