/*
 * Answers questions about the pre-join state for screens and other features, without changing
 * anything. The answers combine the configuration, feature flags, the lobby slice, the local
 * tracks and this feature's own slice. The functions accept any `IStateful`, and the slice readers
 * go through `prejoinState` or `lobbyState`, which supply an empty object when a slice is absent.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import { getDialOutStatusUrl, getDialOutUrl } from '#confcore/app/base/config/selectors';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';
import { recordOf } from '#confcore/app/base/util/records';
import { getRoomName } from '#confcore/features/base/conference/selectors';
import { isVideoMutedByUser } from '#confcore/features/base/media/functions';
import { getTrackState, isLocalTrackMuted } from '#confcore/features/base/tracks/functions';
import { LOBBY_STATE_KEY } from '#confcore/features/lobby/functions';

import { type IPrejoinState, PREJOIN_STATE_KEY } from './reducer';

/** The configuration's `prejoinConfig.enabled`, true when unset. */
export function isPrejoinEnabledInConfig(stateful: IStateful): boolean {
  // Only null or undefined falls back to true, so an explicit `enabled: false` is kept.
  return getConfig(stateful).prejoinConfig?.enabled ?? true;
}

/** Whether the warning about a guessable room name may be shown. */
export function isUnsafeRoomWarningEnabled(stateful: IStateful): boolean {
  const configured = Boolean(getConfig(stateful).enableInsecureRoomNameWarning);

  // The configured value is passed as the flag's default, which lets a flag that is set override
  // the configuration.
  return Boolean(getFeatureFlag(stateful, 'unsaferoomwarning.enabled', configured));
}

/** Whether the pre-join page shows as a page of its own: never in the phone engine. */
export function isPrejoinPageVisible(_stateful: IStateful): boolean {
  return false;
}

/** Whether the meeting's name is shown: flag "meeting-name.enabled" and not `hideConferenceSubject`. */
export function isRoomNameEnabled(stateful: IStateful): boolean {
  return (
    Boolean(getFeatureFlag(stateful, 'meeting-name.enabled', true)) &&
    !getConfig(stateful).hideConferenceSubject
  );
}

/**
 * An absent slice yields an empty object, not the reducer's defaults, so the getters below return
 * undefined in that case and their callers must allow for it.
 */
function prejoinState(stateful: IStateful): IPrejoinState {
  return toState(stateful)[PREJOIN_STATE_KEY] ?? {};
}

/** The lobby's knocking and name-required flags, while the lobby feature keeps them. */
function lobbyState(stateful: IStateful): {
  isDisplayNameRequiredError?: boolean;
  knocking?: boolean;
} {
  return (toState(stateful)[LOBBY_STATE_KEY] ?? {}) as {
    isDisplayNameRequiredError?: boolean;
    knocking?: boolean;
  };
}

/**
 * Visible unless the configuration hides it, so a missing `prejoinConfig` means visible.
 */
export function isPrejoinDisplayNameVisible(stateful: IStateful): boolean {
  return !getConfig(stateful).prejoinConfig?.hideDisplayName;
}

/**
 * Either source is enough: the lobby slice's name-required error or the configuration's own
 * demand. A name can therefore become required while the pre-join screen is already open.
 */
export function isDisplayNameRequired(stateful: IStateful): boolean {
  return Boolean(
    lobbyState(stateful).isDisplayNameRequiredError || getConfig(stateful).requireDisplayName,
  );
}

/**
 * One of three reasons must hold: pre-join is enabled, the lobby configuration asks for it, or the
 * client is both recorder and SIP gateway. As pre-join counts as enabled when unset, an empty
 * configuration gives true. A knock already under way always gives false, which prevents a second
 * one.
 */
export function shouldAutoKnock(stateful: IStateful): boolean {
  const config = getConfig(stateful);
  const lobby = recordOf(config.lobby);

  return (
    (isPrejoinEnabledInConfig(stateful) ||
      Boolean(lobby.autoKnock) ||
      Boolean(config.iAmRecorder && config.iAmSipGateway)) &&
    !lobbyState(stateful).knocking
  );
}

export function isDeviceStatusVisible(stateful: IStateful): boolean {
  const state = toState(stateful);
  const config = getConfig(state);
  const tracks = getTrackState(state);
  const audioMuted = isLocalTrackMuted(tracks, 'audio');

  // With the audio track muted and video muted by the user there is no device in use to report on,
  // so the other settings are not consulted.
  if (audioMuted && isVideoMutedByUser(state)) {
    return false;
  }

  // With `disableInitialGUM` set, an empty track list means no device has been opened yet and the
  // status stays hidden; one track is enough to show it. `startSilent` hides it regardless of
  // tracks.
  return !config.startSilent && !(config.disableInitialGUM && tracks.length === 0);
}

/**
 * Both addresses are needed, the one for dialling and the one for following the call's status;
 * either alone hides the button.
 */
export function isJoinByPhoneButtonVisible(stateful: IStateful): boolean {
  return Boolean(getDialOutUrl(stateful) && getDialOutStatusUrl(stateful));
}

export function isJoinByPhoneDialogVisible(stateful: IStateful): boolean {
  return Boolean(prejoinState(stateful).showJoinByPhoneDialog);
}

export function getDeviceStatusText(stateful: IStateful): string | undefined {
  return prejoinState(stateful).deviceStatusText;
}

export function getDeviceStatusType(stateful: IStateful): string | undefined {
  return prejoinState(stateful).deviceStatusType;
}

export function getRawError(stateful: IStateful): string | undefined {
  return prejoinState(stateful).rawError;
}

export function getDialOutCountry(stateful: IStateful): IPrejoinState['dialOutCountry'] {
  return prejoinState(stateful).dialOutCountry;
}

export function getDialOutNumber(stateful: IStateful): string | undefined {
  return prejoinState(stateful).dialOutNumber;
}

export function getDialOutStatus(stateful: IStateful): string | undefined {
  return prejoinState(stateful).dialOutStatus;
}

/** "+", the country's dial code and the number, with nothing between them. */
export function getFullDialOutNumber(stateful: IStateful): string {
  // A dial code of "44" and a number of "123" give "+44123". Missing parts become empty strings,
  // so with neither set the result is just "+".
  return `+${getDialOutCountry(stateful)?.dialCode ?? ''}${getDialOutNumber(stateful) ?? ''}`;
}

/** The room's address on the conference's multi-user chat host. */
export function getDialOutConferenceUrl(stateful: IStateful): string {
  const state = toState(stateful);

  return `${getRoomName(state) ?? ''}@${getConfig(state).hosts?.muc ?? ''}`;
}
