/*
 * Builds the actions that carry the host's device list and the native event subscriptions to the
 * store.
 */
import type { IAction } from '#confcore/app/base/redux/types';

import { _SET_AUDIOMODE_DEVICES, _SET_AUDIOMODE_SUBSCRIPTIONS } from './actionTypes';
import type { IAudioDevice } from './audioModeModule';

/** A removable listener. */
export interface ISubscription {
  remove(): void;
}

export function _setAudioModeDevices(devices: readonly IAudioDevice[]): IAction {
  return { type: _SET_AUDIOMODE_DEVICES, devices };
}

/**
 * Calling it without a list clears the stored one; the middleware removes the old subscriptions on
 * the way.
 */
export function _setAudioModeSubscriptions(subscriptions?: readonly ISubscription[]): IAction {
  return { type: _SET_AUDIOMODE_SUBSCRIPTIONS, subscriptions };
}
