/*
 * Recomputes the toolbar after an action that can change which buttons are enabled. The action is
 * reduced first, then the button list is derived from the new state and compared with the stored
 * one, and further actions are dispatched only after that. Importing the module registers the
 * middleware.
 */
import { OVERWRITE_CONFIG, SET_CONFIG, UPDATE_CONFIG } from '#confcore/app/base/config/actionTypes';
import { equals } from '#confcore/app/base/redux/functions';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { Middleware } from '#confcore/app/base/redux/types';
import { I_AM_VISITOR_MODE } from '#confcore/features/visitors/actionTypes';

import { setMainToolbarThresholds } from './actions';
import { SET_TOOLBAR_BUTTONS } from './actionTypes';
import { NATIVE_THRESHOLDS, NATIVE_TOOLBAR_BUTTONS } from './constants';
import { getToolbarButtons, getToolboxState } from './functions';

const REFRESHING = new Set([SET_CONFIG, UPDATE_CONFIG, OVERWRITE_CONFIG, I_AM_VISITOR_MODE]);

/** Keeps the enabled buttons and the toolbar rows in step with the configuration. */
export const toolboxMiddleware: Middleware = (store) => (next) => (action) => {
  // Runs first because the code below reads the configuration and visitor mode this action stores.
  const result = next(action);

  if (typeof action === 'function' || !REFRESHING.has(action.type)) {
    return result;
  }
  const toolbarButtons = getToolbarButtons(store.getState(), NATIVE_TOOLBAR_BUTTONS);

  // Visitor mode changes which buttons are enabled, not how the rows are laid out.
  if (action.type !== I_AM_VISITOR_MODE) {
    store.dispatch(setMainToolbarThresholds(NATIVE_THRESHOLDS));
  }
  // A configuration that leaves the buttons as they are sets nothing anew.
  if (!equals(getToolboxState(store.getState()).toolbarButtons, toolbarButtons)) {
    store.dispatch({ type: SET_TOOLBAR_BUTTONS, toolbarButtons });
  }

  return result;
};

MiddlewareRegistry.register(toolboxMiddleware);
