import { Dimensions } from 'react-native';

import ReducerRegistry from '../redux/ReducerRegistry';

import { CLIENT_RESIZED, SAFE_AREA_INSETS_CHANGED } from './actionTypes';
import type { IResponsiveUIState, ISafeAreaInsets } from './types';

export const RESPONSIVE_UI_STATE_KEY = 'features/base/responsive-ui';

function initialState(): IResponsiveUIState {
  const { width = 0, height = 0 } = Dimensions.get('window') ?? {};

  return { clientWidth: width, clientHeight: height, videoSpaceWidth: width, reducedUI: false };
}

let INITIAL_STATE: IResponsiveUIState | undefined;

ReducerRegistry.register<IResponsiveUIState>(RESPONSIVE_UI_STATE_KEY, (state, action) => {
  const current = state ?? (INITIAL_STATE ??= initialState());

  switch (action.type) {
    case CLIENT_RESIZED:
      return {
        ...current,
        clientWidth: action.clientWidth as number,
        clientHeight: action.clientHeight as number,
        videoSpaceWidth: action.videoSpaceWidth as number,
      };
    case SAFE_AREA_INSETS_CHANGED:
      return { ...current, safeAreaInsets: action.insets as ISafeAreaInsets };
    default:
      return current;
  }
});
