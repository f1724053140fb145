/*
 * Builds the plain action that carries a partial settings change through the store.
 */
import type { IAction } from '../redux/types';
import { SETTINGS_UPDATED } from './actionTypes';
import type { ISettingsState } from './constants';

export function updateSettings(settings: Partial<ISettingsState>): IAction {
  return { type: SETTINGS_UPDATED, settings };
}
