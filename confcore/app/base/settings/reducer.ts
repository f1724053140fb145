import PersistenceRegistry from '../redux/PersistenceRegistry';
import ReducerRegistry from '../redux/ReducerRegistry';
import { assign } from '../redux/functions';

import { SETTINGS_UPDATED } from './actionTypes';
import { DEFAULT_STATE, PERSISTED_FIELDS } from './constants';
import type { ISettingsState } from './constants';

export const SETTINGS_STATE_KEY = 'features/base/settings';

PersistenceRegistry.register(SETTINGS_STATE_KEY, PERSISTED_FIELDS, DEFAULT_STATE);

ReducerRegistry.register<ISettingsState>(SETTINGS_STATE_KEY, (state = DEFAULT_STATE, action) => {
  switch (action.type) {
    case SETTINGS_UPDATED:
      return assign(state, action.settings as Partial<ISettingsState>);
    default:
      return state;
  }
});
