/*
 * Registers the settings slice on import, both for persistence and with its reducer. Updates are
 * merged over the current settings, and when the app mounts, a missing name or e-mail is filled
 * from the legacy storage keys. Those keys are read synchronously, and the storage answers null
 * until its entries have loaded, so they must be loaded before the mount action is dispatched.
 */
import { APP_WILL_MOUNT } from '../app/actionTypes';
import { assign } from '../redux/functions';
import PersistenceRegistry from '../redux/PersistenceRegistry';
import ReducerRegistry from '../redux/ReducerRegistry';
import { zelvoLocalStorage } from '../storage/zelvoLocalStorage';
import { escapeHtml } from '../util/escapeHtml';
import { SETTINGS_UPDATED } from './actionTypes';
import type { ISettingsState } from './constants';
import { DEFAULT_STATE, PERSISTED_FIELDS } from './constants';

export const SETTINGS_STATE_KEY = 'features/base/settings';

/** Keys under which earlier versions kept the user's name and e-mail. */
export const LEGACY_DISPLAY_NAME_KEY = 'displayname';
export const LEGACY_EMAIL_KEY = 'email';

function readLegacy(key: string): string | undefined {
  const value = zelvoLocalStorage.getItem(key);

  // An absent key becomes undefined, which the slice also uses for "not set"; a stored text is
  // escaped first.
  return value === null ? undefined : escapeHtml(value);
}

/** Fills display name and e-mail from the legacy keys where the slice has none. */
function withLegacyValues(state: ISettingsState): ISettingsState {
  const legacy: Partial<ISettingsState> = {};

  // Only undefined counts as missing, so a name cleared to an empty text is not overwritten by the
  // legacy one.
  if (state.displayName === undefined) {
    legacy.displayName = readLegacy(LEGACY_DISPLAY_NAME_KEY);
  }
  if (state.email === undefined) {
    legacy.email = readLegacy(LEGACY_EMAIL_KEY);
  }

  return assign(state, legacy);
}

PersistenceRegistry.register(SETTINGS_STATE_KEY, PERSISTED_FIELDS, DEFAULT_STATE);

ReducerRegistry.register<ISettingsState>(SETTINGS_STATE_KEY, (state = DEFAULT_STATE, action) => {
  switch (action.type) {
    case APP_WILL_MOUNT:
      return withLegacyValues(state);
    case SETTINGS_UPDATED:
      return assign(state, action.settings as Partial<ISettingsState>);
    default:
      return state;
  }
});

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [SETTINGS_STATE_KEY]?: ISettingsState;
  }
}
