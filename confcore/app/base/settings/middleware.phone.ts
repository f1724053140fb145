/*
 * Passes settings on to the phone's own services and to audio-only mode, on top of the common
 * middleware that the first import registers. An update forwards just the members it carries,
 * while mounting forwards the stored call-integration choice.
 */
import './middleware.common';

import { setAudioOnly } from '#confcore/features/base/audio-only/actions';

import { APP_WILL_MOUNT } from '../app/actionTypes';
import MiddlewareRegistry from '../redux/MiddlewareRegistry';
import type { IDispatch } from '../redux/types';
import { SETTINGS_UPDATED } from './actionTypes';
import type { ISettingsState } from './constants';
import { getSettings } from './functions';
import { handleCallIntegrationChange, handleCrashReportingChange } from './hostServices';

/** Hands the members that the phone's services follow to those services. */
function applyToHost(dispatch: IDispatch, settings: Partial<ISettingsState>): void {
  const { disableCallIntegration, disableCrashReporting, startAudioOnly } = settings;

  // A member missing from a partial update is undefined and must not switch the service, hence the
  // type test here and below.
  if (typeof disableCallIntegration === 'boolean') {
    handleCallIntegrationChange(disableCallIntegration);
  }
  if (typeof disableCrashReporting === 'boolean') {
    // The dispatch does not wait for this write; the handler catches and logs its own failures.
    void handleCrashReportingChange(disableCrashReporting);
  }
  if (typeof startAudioOnly === 'boolean') {
    dispatch(setAudioOnly(startAudioOnly));
  }
}

MiddlewareRegistry.register(({ dispatch, getState }) => (next) => (action) => {
  const result = next(action);

  if (typeof action === 'function') {
    return result;
  }
  switch (action.type) {
    // The choice is read from the state, since a mount action carries no settings.
    case APP_WILL_MOUNT: {
      const { disableCallIntegration } = getSettings(getState());

      if (typeof disableCallIntegration === 'boolean') {
        handleCallIntegrationChange(disableCallIntegration);
      }
      break;
    }
    case SETTINGS_UPDATED:
      applyToHost(dispatch, action.settings as Partial<ISettingsState>);
      break;
  }

  return result;
});
