// Registered before this one, so that it sees what this one passes on.
import './middleware';

import { SET_CONFIG } from '../../app/base/config/actionTypes';
import MiddlewareRegistry from '../../app/base/redux/MiddlewareRegistry';
import type { IDispatch } from '../../app/base/redux/types';
import { fetchCustomBrandingData } from './actions';
import { SET_DYNAMIC_BRANDING_DATA } from './actionTypes';
import type { IBrandingData } from './types';

/**
 * Matched anywhere in the colour text, so "repeating-linear-gradient(...)" is filtered out too.
 */
const GRADIENT = 'linear-gradient';

MiddlewareRegistry.register((store) => (next) => (action) => {
  if (typeof action === 'function') {
    return next(action);
  }
  switch (action.type) {
    case SET_CONFIG: {
      // The configuration must be in the state first, because the load reads the branding address
      // from there.
      const result = next(action);

      // Not awaited: the caller gets the action's result at once, and the load reports its outcome
      // through later actions.
      void (store.dispatch as IDispatch)(fetchCustomBrandingData());

      return result;
    }
    case SET_DYNAMIC_BRANDING_DATA: {
      const value = (action.value ?? {}) as IBrandingData;
      // The phone draws no gradients.
      const avatarBackgrounds = (
        Array.isArray(value.avatarBackgrounds) ? value.avatarBackgrounds : []
      ).filter((color) => !String(color).includes(GRADIENT));

      // A copy goes on, leaving the dispatched action as it was; its `avatarBackgrounds` is an
      // array even when the record has none.
      return next({ ...action, value: { ...value, avatarBackgrounds } });
    }
  }

  return next(action);
});
