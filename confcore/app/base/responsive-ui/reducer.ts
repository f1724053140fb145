/*
 * Holds the layout slice: client size, aspect ratio, reduced and narrow flags, context menu flag
 * and safe-area insets. Each case goes through set, assign or equals, so an action that changes
 * nothing returns the same slice object and identity checks on it stay valid. The module registers
 * the reducer when it is imported.
 */
import { assign, equals, set } from '../redux/functions';
import ReducerRegistry from '../redux/ReducerRegistry';
import type { IAction } from '../redux/types';
import {
  CLIENT_RESIZED,
  SAFE_AREA_INSETS_CHANGED,
  SET_ASPECT_RATIO,
  SET_CONTEXT_MENU_OPEN,
  SET_NARROW_LAYOUT,
  SET_REDUCED_UI,
} from './actionTypes';
import type { AspectRatio } from './constants';
import { ASPECT_RATIO_NARROW } from './constants';
import type { IResponsiveUIState, ISafeAreaInsets } from './types';
import { windowSize } from './windowSize';

export const RESPONSIVE_UI_STATE_KEY = 'features/base/responsive-ui';

function initialState(): IResponsiveUIState {
  const { width, height } = windowSize();

  return {
    aspectRatio: ASPECT_RATIO_NARROW,
    clientWidth: width,
    clientHeight: height,
    videoSpaceWidth: width,
    reducedUI: false,
    isNarrowLayout: false,
    contextMenuOpened: false,
  };
}

/**
 * Filled at the first reducer call without a state and then kept, so the window is read once, not
 * at import, and stores created later start from the same object and size.
 */
let INITIAL_STATE: IResponsiveUIState | undefined;

ReducerRegistry.register<IResponsiveUIState>(
  RESPONSIVE_UI_STATE_KEY,
  (state = (INITIAL_STATE ??= initialState()), action: IAction) => {
    switch (action.type) {
      case CLIENT_RESIZED:
        // Layout reports repeat the same size often; views must not redraw for them.
        return assign(state, {
          clientWidth: action.clientWidth as number,
          clientHeight: action.clientHeight as number,
          videoSpaceWidth: action.videoSpaceWidth as number,
        });
      case SAFE_AREA_INSETS_CHANGED: {
        const insets = action.insets as ISafeAreaInsets | undefined;

        // Insets are compared by content because set alone would take an equal new object for a
        // change. Missing insets remove the field, and others are stored as a copy, apart from the
        // action's object.
        return equals(insets, state.safeAreaInsets)
          ? state
          : set(state, 'safeAreaInsets', insets && { ...insets });
      }
      case SET_ASPECT_RATIO:
        return set(state, 'aspectRatio', action.aspectRatio as AspectRatio);
      case SET_REDUCED_UI:
        // A missing field in the action counts as false; the same holds for the two flags below.
        return set(state, 'reducedUI', Boolean(action.reducedUI));
      case SET_CONTEXT_MENU_OPEN:
        return set(state, 'contextMenuOpened', Boolean(action.isOpen));
      case SET_NARROW_LAYOUT:
        return set(state, 'isNarrowLayout', Boolean(action.isNarrow));
      default:
        return state;
    }
  },
);

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [RESPONSIVE_UI_STATE_KEY]?: IResponsiveUIState;
  }
}
