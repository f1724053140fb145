/*
 * Registers the reducer of the configuration slice as a side effect of being imported. Starting a
 * load leaves only its URL in the slice, and then either a normalised record or the load's error
 * replaces that. Later actions merge or assign members over the record. Several branches return
 * the current state object when nothing changed, so that comparisons by reference see no update.
 */
import { CONNECTION_PROPERTIES_UPDATED } from '#confcore/features/base/connection/actionTypes';

import { assign, equals } from '../redux/functions';
import ReducerRegistry from '../redux/ReducerRegistry';
import type { IAction } from '../redux/types';
import { deepMerge } from '../util/deepMerge';
import { isPlainRecord } from '../util/records';
import {
  CONFIG_WILL_LOAD,
  LOAD_CONFIG_ERROR,
  OVERWRITE_CONFIG,
  SET_CONFIG,
  UPDATE_CONFIG,
} from './actionTypes';
import { normalizeConfig } from './normalizeConfig';
import type { IConfigState } from './types';

export const CONFIG_STATE_KEY = 'features/base/config';

const INITIAL_STATE: IConfigState = {};

/** The new state, or the current one when the new one is equal to it. */
function keepIfEqual(state: IConfigState, next: IConfigState): IConfigState {
  return equals(state, next) ? state : next;
}

/**
 * Region and shard are taken from the action alone: one that it lacks is stored as undefined,
 * while other deployment members are kept.
 */
function updateDeploymentInfo(state: IConfigState, properties: unknown): IConfigState {
  const { region, shard } = isPlainRecord(properties) ? properties : {};
  const deploymentInfo = isPlainRecord(state.deploymentInfo) ? state.deploymentInfo : {};

  if (deploymentInfo.region === region && deploymentInfo.shard === shard) {
    return state;
  }

  return {
    ...state,
    deploymentInfo: { ...deepMerge({}, deploymentInfo, true), region, shard },
  };
}

ReducerRegistry.register<IConfigState>(
  CONFIG_STATE_KEY,
  (state = INITIAL_STATE, action: IAction) => {
    switch (action.type) {
      case CONFIG_WILL_LOAD:
        return { locationURL: action.locationURL as URL | undefined };
      case LOAD_CONFIG_ERROR:
        // A failure for a load that a later navigation superseded changes nothing.
        return state.locationURL === action.locationURL ? { error: action.error } : state;
      // Replaces the slice instead of merging into it; a `config` that is not a record is
      // normalised as an empty one.
      case SET_CONFIG:
        return keepIfEqual(
          state,
          normalizeConfig(isPlainRecord(action.config) ? action.config : {}),
        );
      case UPDATE_CONFIG:
        // Without the third argument lists merge by position: `['a', 'b']` updated with `['c']`
        // gives `['c', 'b']`.
        return keepIfEqual(state, deepMerge(state, action.config));
      case OVERWRITE_CONFIG:
        // Top-level members are replaced whole, so a new `p2p` drops the nested members it does
        // not repeat.
        return isPlainRecord(action.config) ? assign(state, action.config) : state;
      case CONNECTION_PROPERTIES_UPDATED:
        return updateDeploymentInfo(state, action.properties);
      default:
        return state;
    }
  },
);

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [CONFIG_STATE_KEY]?: IConfigState;
  }
}
