import { getLogger } from '../../app/base/logging/Logger';
import type { GetState, IAction, IThunk } from '../../app/base/redux/types';
import { doGetJSON } from '../../app/base/util/doGetJSON';
import {
  SET_DYNAMIC_BRANDING_DATA,
  SET_DYNAMIC_BRANDING_FAILED,
  SET_DYNAMIC_BRANDING_READY,
  UNSET_DYNAMIC_BRANDING,
} from './actionTypes';
import { getDynamicBrandingUrl } from './functions';
import type { IBrandingData } from './types';

const logger = getLogger('app:dynamic-branding');

export function setDynamicBrandingData(value: IBrandingData): IAction {
  return { type: SET_DYNAMIC_BRANDING_DATA, value };
}

export function setDynamicBrandingFailed(): IAction {
  return { type: SET_DYNAMIC_BRANDING_FAILED };
}

export function setDynamicBrandingReady(): IAction {
  return { type: SET_DYNAMIC_BRANDING_READY };
}

export function unsetDynamicBranding(): IAction {
  return { type: UNSET_DYNAMIC_BRANDING };
}

/** The number of the latest load, per store. */
const loads = new WeakMap<GetState, number>();

/** Starts a load of the branding; a later one makes this one's outcome count for nothing. */
export function beginBrandingLoad(getState: GetState): () => boolean {
  const load = (loads.get(getState) ?? 0) + 1;

  loads.set(getState, load);

  return () => loads.get(getState) === load;
}

/**
 * Loads the deployment's branding record for the current configuration and stores it, marks it
 * failed, or, without a record to load, resets it and marks it ready. The outcome of a load that
 * a later one has overtaken, for a meeting left meanwhile, is dropped.
 */
export function fetchCustomBrandingData(): IThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const url = getDynamicBrandingUrl(getState);
    const isCurrent = beginBrandingLoad(getState);

    if (!url) {
      dispatch(unsetDynamicBranding());
      dispatch(setDynamicBrandingReady());

      return;
    }
    let value: unknown;

    try {
      value = await doGetJSON(url, false);
    } catch (error) {
      if (isCurrent()) {
        logger.error('Error fetching branding data', error);
        dispatch(setDynamicBrandingFailed());
      } else {
        logger.info('Dropping the failed branding load of a meeting left meanwhile');
      }

      return;
    }
    if (!isCurrent()) {
      logger.info('Dropping the branding of a meeting left meanwhile');

      return;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      logger.error('Error fetching branding data', new Error('The branding data is not a record'));
      dispatch(setDynamicBrandingFailed());

      return;
    }
    dispatch(setDynamicBrandingData(value as IBrandingData));
  };
}
