/*
 * Keeps the phone's audio mode in step with the meeting and the stored device list in step with
 * the host. Mounting subscribes to the host's device events, and each event becomes an action for
 * the reducer. The mode is worked out anew from the state after each action that can affect it, so
 * next has to run first. The subscriptions live in the store, and this middleware removes the old
 * ones whenever they are replaced or cleared.
 */
import { NativeEventEmitter } from 'react-native';

import { APP_WILL_MOUNT, APP_WILL_UNMOUNT } from '#confcore/app/base/app/actionTypes';
import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IMiddlewareAPI } from '#confcore/app/base/redux/types';
import { parseURIString } from '#confcore/app/base/util/uri';
import { SET_AUDIO_ONLY } from '#confcore/features/base/audio-only/actionTypes';
import { isAudioOnlyEnabled } from '#confcore/features/base/audio-only/functions';
import {
  CONFERENCE_FAILED,
  CONFERENCE_JOINED,
  CONFERENCE_LEFT,
} from '#confcore/features/base/conference/actionTypes';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { getConnectionState } from '#confcore/features/base/connection/selectors';

import { _setAudioModeDevices, _setAudioModeSubscriptions } from './actions';
import { _SET_AUDIOMODE_SUBSCRIPTIONS } from './actionTypes';
import { getAudioMode, type IAudioDevice } from './audioModeModule';
import { AUDIO_MODE_STATE_KEY } from './reducer';

const logger = getLogger('app:audio-mode');

const APPLIES_MODE = new Set([
  CONFERENCE_FAILED,
  CONFERENCE_JOINED,
  CONFERENCE_LEFT,
  SET_AUDIO_ONLY,
]);
/**
 * A quick gate in front of the switch. A type listed here without its own case falls to the
 * default branch and applies the mode.
 */
const HANDLED = new Set([
  ...APPLIES_MODE,
  APP_WILL_MOUNT,
  APP_WILL_UNMOUNT,
  SET_CONFIG,
  _SET_AUDIOMODE_SUBSCRIPTIONS,
]);

/** Sets the phone's audio mode for the meeting: a call, a video call, or none. */
function applyAudioMode({ getState }: IMiddlewareAPI): void {
  const audioMode = getAudioMode();
  const state = getState();

  // With the flag on, the mode is not set at all, not even back to the default.
  if (!audioMode || getFeatureFlag(state, FeatureFlagKeys.AUDIO_FOCUS_DISABLED, false)) {
    return;
  }
  let mode = audioMode.DEFAULT;

  if (getCurrentConference(state)) {
    mode = isAudioOnlyEnabled(state) ? audioMode.AUDIO_CALL : audioMode.VIDEO_CALL;
  }
  // A rejected promise is logged and goes no further, so the action that led here still completes.
  audioMode.setMode(mode).catch((error: unknown) => {
    logger.error(`Failed to set audio mode ${String(mode)}: ${String(error)}`);
  });
}

function subscribe(store: IMiddlewareAPI): void {
  const audioMode = getAudioMode();

  if (!audioMode) {
    return;
  }
  const emitter = new NativeEventEmitter(audioMode as never);
  const subscription = emitter.addListener(audioMode.DEVICE_CHANGE_EVENT, (devices: unknown) => {
    // Anything but an array is stored as an empty list, so readers of the slice can rely on
    // getting an array.
    store.dispatch(_setAudioModeDevices(Array.isArray(devices) ? (devices as IAudioDevice[]) : []));
  });

  store.dispatch(_setAudioModeSubscriptions([subscription]));
}

// The phone's audio follows the meeting, and its list of audio devices follows the host.
MiddlewareRegistry.register((store) => (next) => (action) => {
  if (typeof action === 'function' || !HANDLED.has(action.type)) {
    return next(action);
  }
  switch (action.type) {
    case APP_WILL_MOUNT: {
      // Subscribing before next is possible because it needs only the module; the mode waits until
      // the reducers have handled the mount.
      subscribe(store);
      const result = next(action);

      applyAudioMode(store);

      return result;
    }
    case APP_WILL_UNMOUNT:
      // This dispatch passes through the same middleware, where the case below removes the
      // listeners.
      store.dispatch(_setAudioModeSubscriptions(undefined));
      break;
    case _SET_AUDIOMODE_SUBSCRIPTIONS:
      // Has to happen before next hands on the replacement, while the old subscriptions can still
      // be read from the store.
      store.getState()[AUDIO_MODE_STATE_KEY]?.subscriptions?.forEach((old) => old.remove());
      break;
    case SET_CONFIG: {
      const location = getConnectionState(store.getState()).locationURL;

      // Applies only when the current location names a room. A configuration without startSilent
      // then passes false, which turns a previously disabled module on again.
      if (location && parseURIString(location.href)?.room) {
        getAudioMode()?.setDisabled?.(
          Boolean((action.config as { startSilent?: unknown })?.startSilent),
        );
      }
      break;
    }
    default: {
      const result = next(action);

      applyAudioMode(store);

      return result;
    }
  }

  return next(action);
});
