import { getConfig } from '#confcore/app/base/config/functions';
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';
import { getSettings } from '#confcore/app/base/settings/functions';
import { CONFERENCE_STATE_KEY } from '#confcore/features/base/conference/constants';
import { isReactionsEnabled } from '#confcore/features/reactions/functions';

import { SETTINGS_FEATURE_STATE_KEY } from './reducer';

const SCHEME_AND_REST = /^(\w+):\/\/(.*)$/;
const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * A server address as the user typed it, made into a web address: blanks removed, lower case,
 * "https://" in front unless it names http or https, and kept only when it parses with a host.
 * An empty text stays as it is.
 */
export function normalizeUserInputURL(text: string | undefined): string | undefined {
  if (!text) {
    return text;
  }
  const compact = text.replace(/\s/g, '').toLowerCase();
  const match = SCHEME_AND_REST.exec(compact);
  const scheme = match?.[1];
  const rest = match ? (match[2] ?? '') : compact;

  if (!rest || rest.startsWith('/')) {
    return undefined;
  }
  const candidate = scheme === 'http' || scheme === 'https' ? compact : `https://${rest}`;

  try {
    const url = new URL(candidate);

    return WEB_SCHEMES.has(url.protocol) && url.hostname ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The feature flag "server-url-change.enabled", on by default. */
export function isServerURLChangeEnabled(stateful: IStateful): boolean {
  return Boolean(getFeatureFlag(stateful, FeatureFlagKeys.SERVER_URL_CHANGE_ENABLED, true));
}

/**
 * The notification kinds the user can switch, each with the stored choice; only the kinds the
 * configuration lists when it lists any.
 */
export function getNotificationsMap(stateful: IStateful): Record<string, boolean> {
  const state = toState(stateful);
  const selected = getSettings(state).userSelectedNotifications;

  if (!selected) {
    return {};
  }
  const allowed = getConfig(state).notifications;
  const entries = Object.entries(selected).filter(
    ([key]) => !Array.isArray(allowed) || allowed.includes(key),
  );

  return Object.fromEntries(entries);
}

export function getAudioSettingsVisibility(stateful: IStateful): boolean {
  return Boolean(toState(stateful)[SETTINGS_FEATURE_STATE_KEY]?.audioSettingsVisible);
}

export function getVideoSettingsVisibility(stateful: IStateful): boolean {
  return Boolean(toState(stateful)[SETTINGS_FEATURE_STATE_KEY]?.videoSettingsVisible);
}

/** What the sounds and notifications section shows. */
export interface INotificationsTabProps {
  disabledSounds: readonly string[];
  enableReactions: boolean;
  enabledNotifications: Record<string, boolean>;
  moderatorMutedSoundsReactions: boolean;
  showNotificationsSettings: boolean;
  soundsIncomingMessage: boolean;
  soundsParticipantJoined: boolean;
  soundsParticipantKnocking: boolean;
  soundsParticipantLeft: boolean;
  soundsReactions: boolean;
  soundsTalkWhileMuted: boolean;
}

export function getNotificationsTabProps(stateful: IStateful): INotificationsTabProps {
  const state = toState(stateful);
  const settings = getSettings(state);
  const { disabledSounds } = getConfig(state);
  const enabledNotifications = getNotificationsMap(state);

  return {
    disabledSounds: Array.isArray(disabledSounds) ? (disabledSounds as string[]) : [],
    enableReactions: isReactionsEnabled(state),
    enabledNotifications,
    moderatorMutedSoundsReactions: Boolean(state[CONFERENCE_STATE_KEY]?.startReactionsMuted),
    showNotificationsSettings: Object.keys(enabledNotifications).length > 0,
    soundsIncomingMessage: Boolean(settings.soundsIncomingMessage),
    soundsParticipantJoined: Boolean(settings.soundsParticipantJoined),
    soundsParticipantKnocking: Boolean(settings.soundsParticipantKnocking),
    soundsParticipantLeft: Boolean(settings.soundsParticipantLeft),
    soundsReactions: Boolean(settings.soundsReactions),
    soundsTalkWhileMuted: Boolean(settings.soundsTalkWhileMuted),
  };
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** An e-mail address of the usual form: a local part, "@", and a dotted domain. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
