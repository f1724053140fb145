/*
 * Holds the toolbox slice and registers it under its key when imported. Visibility and the cleared
 * timeout are handled in a switch, since they need a comparison, the old value or a fixed result;
 * the remaining known actions go through a table that maps an action type to a slice field and the
 * action field it is read from. An action found in neither returns the same slice object, so
 * subscribers see no change.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import {
  CLEAR_TOOLBOX_TIMEOUT,
  FULL_SCREEN_CHANGED,
  SET_BUTTONS_WITH_NOTIFY_CLICK,
  SET_HANGUP_MENU_VISIBLE,
  SET_MAIN_TOOLBAR_BUTTONS_THRESHOLDS,
  SET_OVERFLOW_DRAWER,
  SET_OVERFLOW_MENU_VISIBLE,
  SET_PARTICIPANT_MENU_BUTTONS_WITH_NOTIFY_CLICK,
  SET_TOOLBAR_BUTTONS,
  SET_TOOLBAR_HOVERED,
  SET_TOOLBOX_ENABLED,
  SET_TOOLBOX_SHIFT_UP,
  SET_TOOLBOX_TIMEOUT,
  SET_TOOLBOX_VISIBLE,
  TOGGLE_TOOLBOX_VISIBLE,
} from './actionTypes';
import { NATIVE_THRESHOLDS, TOOLBOX_STATE_KEY } from './constants';
import type { IToolboxState } from './types';

/**
 * The rows start at the native thresholds, so the toolbar has a layout before a configuration
 * arrives; the button list is empty until the middleware fills it.
 */
const INITIAL_STATE: IToolboxState = {
  buttonsWithNotifyClick: {},
  enabled: true,
  hangupMenuVisible: false,
  hovered: false,
  mainToolbarButtonsThresholds: NATIVE_THRESHOLDS,
  overflowDrawer: false,
  overflowMenuVisible: false,
  participantMenuButtonsWithNotifyClick: {},
  shiftUp: false,
  toolbarButtons: [],
  visible: false,
};

/** The action field each setter copies into the slice, by action type. */
const SETTERS: Readonly<Record<string, readonly [keyof IToolboxState, string]>> = {
  [SET_TOOLBOX_ENABLED]: ['enabled', 'enabled'],
  [SET_TOOLBAR_BUTTONS]: ['toolbarButtons', 'toolbarButtons'],
  [SET_MAIN_TOOLBAR_BUTTONS_THRESHOLDS]: [
    'mainToolbarButtonsThresholds',
    'mainToolbarButtonsThresholds',
  ],
  [SET_BUTTONS_WITH_NOTIFY_CLICK]: ['buttonsWithNotifyClick', 'buttonsWithNotifyClick'],
  [SET_PARTICIPANT_MENU_BUTTONS_WITH_NOTIFY_CLICK]: [
    'participantMenuButtonsWithNotifyClick',
    'participantMenuButtonsWithNotifyClick',
  ],
  [SET_HANGUP_MENU_VISIBLE]: ['hangupMenuVisible', 'visible'],
  [SET_OVERFLOW_MENU_VISIBLE]: ['overflowMenuVisible', 'visible'],
  [SET_OVERFLOW_DRAWER]: ['overflowDrawer', 'displayAsDrawer'],
  [SET_TOOLBAR_HOVERED]: ['hovered', 'hovered'],
  [SET_TOOLBOX_SHIFT_UP]: ['shiftUp', 'shiftUp'],
  [FULL_SCREEN_CHANGED]: ['fullScreen', 'fullScreen'],
  [SET_TOOLBOX_TIMEOUT]: ['timeoutID', 'timeoutID'],
};

export function toolboxReducer(
  state: IToolboxState = INITIAL_STATE,
  action: IAction,
): IToolboxState {
  switch (action.type) {
    case SET_TOOLBOX_VISIBLE: {
      const visible = Boolean(action.visible);

      // Keeping the reference when nothing changes spares selectors a needless update. A missing
      // `visible` counts as false.
      return visible === state.visible ? state : { ...state, visible };
    }
    case TOGGLE_TOOLBOX_VISIBLE:
      return { ...state, visible: !state.visible };
    case CLEAR_TOOLBOX_TIMEOUT:
      // Only forgets the identifier; the timer itself is not stopped here.
      return { ...state, timeoutID: undefined };
  }
  const setter = SETTERS[action.type];

  if (setter === undefined) {
    return state;
  }
  // The two names can differ: SET_OVERFLOW_DRAWER with `displayAsDrawer: true` gives
  // `overflowDrawer: true`.
  const [field, from] = setter;

  // The value is copied unchecked, and the slice is a new object even when the value is the same
  // as before.
  return { ...state, [field]: action[from] };
}

ReducerRegistry.register<IToolboxState>(TOOLBOX_STATE_KEY, toolboxReducer);

/**
 * The slice is optional in the state type, so readers have to allow for its absence.
 */
declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [TOOLBOX_STATE_KEY]?: IToolboxState;
  }
}
