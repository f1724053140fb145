/*
 * Registers the reducer for the pre-join slice as a side effect of loading the module, which also
 * happens when the selectors import `PREJOIN_STATE_KEY`. Each action replaces one field, except
 * the device status, which sets text and type together. The slice is read back through the getters
 * in `functions.ts`.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import {
  SET_DEVICE_STATUS,
  SET_DIALOUT_COUNTRY,
  SET_DIALOUT_NUMBER,
  SET_DIALOUT_STATUS,
  SET_JOIN_BY_PHONE_DIALOG_VISIBLITY,
  SET_PREJOIN_DEVICE_ERRORS,
  SET_PREJOIN_PAGE_VISIBILITY,
  SET_SKIP_PREJOIN_RELOAD,
} from './actionTypes';

export const PREJOIN_STATE_KEY = 'features/prejoin';

/** The slice "features/prejoin"; the phone shows the pre-join screen by route, not by it. */
export interface IPrejoinState {
  deviceStatusText?: string;
  deviceStatusType?: string;
  dialOutCountry?: { dialCode?: string; [key: string]: unknown };
  dialOutNumber?: string;
  dialOutStatus?: string;
  rawError?: string;
  showJoinByPhoneDialog?: boolean;
  showPrejoin?: boolean;
  skipPrejoinOnReload?: boolean;
}

/**
 * Declaration merging adds the slice to the global state type. It is optional there, so readers
 * must handle its absence, as `prejoinState` does.
 */
declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [PREJOIN_STATE_KEY]?: IPrejoinState;
  }
}

/**
 * `dialOutCountry` has no default and stays undefined until an action sets it.
 */
const DEFAULT_STATE: IPrejoinState = {
  deviceStatusText: 'prejoin.configuringDevices',
  deviceStatusType: 'ok',
  dialOutNumber: '',
  dialOutStatus: 'prejoin.dialing',
  rawError: '',
  showJoinByPhoneDialog: false,
  showPrejoin: true,
  skipPrejoinOnReload: false,
};

ReducerRegistry.register<IPrejoinState>(
  PREJOIN_STATE_KEY,
  (state = DEFAULT_STATE, action: IAction) => {
    switch (action.type) {
      case SET_DEVICE_STATUS:
        // Text and type change in one step, so no reader sees a new text beside an old type.
        return {
          ...state,
          deviceStatusText: action.text as string,
          deviceStatusType: action.value as string,
        };
      case SET_DIALOUT_COUNTRY:
        return { ...state, dialOutCountry: action.value as IPrejoinState['dialOutCountry'] };
      case SET_DIALOUT_NUMBER:
        return { ...state, dialOutNumber: action.value as string };
      case SET_DIALOUT_STATUS:
        return { ...state, dialOutStatus: action.value as string };
      case SET_JOIN_BY_PHONE_DIALOG_VISIBLITY:
        // Coercion keeps the field a strict boolean: an action without `value` stores false.
        return { ...state, showJoinByPhoneDialog: Boolean(action.value) };
      case SET_PREJOIN_DEVICE_ERRORS:
        return { ...state, rawError: action.value as string };
      case SET_PREJOIN_PAGE_VISIBILITY:
        return { ...state, showPrejoin: Boolean(action.value) };
      case SET_SKIP_PREJOIN_RELOAD:
        return { ...state, skipPrejoinOnReload: Boolean(action.value) };
      default:
        // Returning the same object for unrelated actions tells Redux that nothing changed, which
        // spares subscribers needless updates.
        return state;
    }
  },
);
