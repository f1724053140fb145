import ReducerRegistry from '../../app/base/redux/ReducerRegistry';
import { SET_DYNAMIC_BRANDING_DATA } from './actionTypes';
import type { IBrandingData, IDynamicBrandingState } from './types';

export const DYNAMIC_BRANDING_STATE_KEY = 'features/dynamic-branding';

const INITIAL_STATE: IDynamicBrandingState = { labels: null, avatarBackgrounds: [] };

ReducerRegistry.register<IDynamicBrandingState>(
  DYNAMIC_BRANDING_STATE_KEY,
  (state = INITIAL_STATE, action) => {
    if (action.type !== SET_DYNAMIC_BRANDING_DATA) {
      return state;
    }
    const value = (action.value ?? {}) as IBrandingData;

    return {
      ...state,
      labels: value.labels ?? null,
      avatarBackgrounds: value.avatarBackgrounds ?? [],
      supportUrl: value.supportUrl,
    };
  },
);

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [DYNAMIC_BRANDING_STATE_KEY]?: IDynamicBrandingState;
  }
}
