/*
 * Derives what the settings screens show from the store, and checks the text typed into them. The
 * tab functions resolve the state once, then combine settings, configuration and conference data
 * into a flat object of plain values, turning missing entries into false or an empty list. They
 * build a new object on each call, so a component should select single fields or compare by
 * content. Nearly everything here just reads; setGroupChatRestricted is the exception and writes
 * to the room's metadata through the conference.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';
import { getSettings } from '#confcore/app/base/settings/functions';
import { recordOf } from '#confcore/app/base/util/records';
import { isEnabledFromState } from '#confcore/features/av-moderation/functions';
import { CONFERENCE_STATE_KEY } from '#confcore/features/base/conference/constants';
import { isLocalParticipantModerator } from '#confcore/features/base/participants/selectors';
import { getChatState } from '#confcore/features/chat/functions';
import {
  getFollowMeState,
  isFollowMeActive,
  isFollowMeRecorderActive,
} from '#confcore/features/follow-me/functions';
import { getParticipantsPaneConfig } from '#confcore/features/participants-pane/functions';
import { isReactionsEnabled } from '#confcore/features/reactions/functions';

import { SETTINGS_FEATURE_STATE_KEY } from './reducer';

/**
 * Group 1 is the scheme and group 2 all that follows "://". Text without "://", such as
 * "meet.example.org:8443", does not match and is treated wholly as the address.
 */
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
  // Blanks go first, inner ones too, so "meet .example.org/room" becomes one address. The lower
  // case applies to the path as well as the host.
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

    // href is the parser's normal form, which gives a bare host its final slash.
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
  // Starts from the stored choices, so a configured kind the user has no entry for is not added.
  // Without an array nothing is filtered, while an empty array lets no key through.
  const entries = Object.entries(selected).filter(
    ([key]) => !Array.isArray(allowed) || allowed.includes(key),
  );

  return Object.fromEntries(entries);
}

/**
 * False as long as the slice or the field is missing; the video counterpart works the same way.
 */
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
  /**
   * Comes from the conference state, not from the user's settings, so it can be true while
   * soundsReactions is true as well.
   */
  moderatorMutedSoundsReactions: boolean;
  /**
   * True when at least one notification kind is left after the configuration's filter.
   */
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

  // Anything but an array counts as no disabled sounds. The entries themselves are not checked,
  // the cast merely asserts that they are strings.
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

/** The local participant moderates, and the deployment does not hide the moderator settings. */
export function shouldShowModeratorSettings(stateful: IStateful): boolean {
  return (
    isLocalParticipantModerator(stateful) &&
    !getParticipantsPaneConfig(stateful).hideModeratorSettingsTab
  );
}

/** What the moderator section shows; all false without a conference. */
export interface IModeratorTabProps {
  audioModerationEnabled: boolean;
  chatWithPermissionsEnabled: boolean;
  /**
   * The inverse of allownersEnabled in the room metadata. It is therefore true when that key is
   * absent, and also without a conference, where the record is empty.
   */
  disableChatWithPermissions: boolean;
  disableReactionsModeration: boolean;
  followMeActive: boolean;
  followMeEnabled: boolean;
  followMeRecorderActive: boolean;
  followMeRecorderEnabled: boolean;
  showModeratorSettings: boolean;
  startAudioMuted: boolean;
  startReactionsMuted: boolean;
  startVideoMuted: boolean;
  videoModerationEnabled: boolean;
}

/** The room metadata, through the conference's metadata handler. */
interface IMetadataHolder {
  /**
   * Each method is optional because the store's conference is merely cast to this shape, so
   * callers have to chain with "?.".
   */
  getMetadataHandler?():
    { getMetadata?(): unknown; setMetadata?(key: string, value: unknown): void } | undefined;
}

/** The room's metadata record, empty without a conference. */
export function getRoomMetadata(stateful: IStateful): Record<string, unknown> {
  const conference = toState(stateful)[CONFERENCE_STATE_KEY]?.conference as
    IMetadataHolder | undefined;

  return recordOf(conference?.getMetadataHandler?.()?.getMetadata?.());
}

export function getModeratorTabProps(stateful: IStateful): IModeratorTabProps {
  const state = toState(stateful);
  const conferenceState = state[CONFERENCE_STATE_KEY];
  // Guards the follow-me, start-muted and visibility fields, so values still in the store cannot
  // show once the conference is gone. The moderation, chat and reactions-moderation fields are
  // read without this guard.
  const inConference = Boolean(conferenceState?.conference);
  const followMe = getFollowMeState(state);

  return {
    audioModerationEnabled: isEnabledFromState('audio', state),
    chatWithPermissionsEnabled: Boolean(getChatState(state).groupChatWithPermissions),
    disableChatWithPermissions: !getRoomMetadata(state).allownersEnabled,
    disableReactionsModeration: Boolean(getConfig(state).disableReactionsModeration),
    followMeActive: inConference && isFollowMeActive(state),
    followMeEnabled: inConference && Boolean(followMe.followMeEnabled),
    followMeRecorderActive: inConference && isFollowMeRecorderActive(state),
    followMeRecorderEnabled: inConference && Boolean(followMe.followMeRecorderEnabled),
    showModeratorSettings: inConference && shouldShowModeratorSettings(state),
    startAudioMuted: inConference && Boolean(conferenceState?.startAudioMutedPolicy),
    startReactionsMuted: inConference && Boolean(conferenceState?.startReactionsMuted),
    startVideoMuted: inConference && Boolean(conferenceState?.startVideoMutedPolicy),
    videoModerationEnabled: isEnabledFromState('video', state),
  };
}

/** Sets whether the group chat needs a moderator's permission, in the room's metadata. */
export function setGroupChatRestricted(stateful: IStateful, restricted: boolean): void {
  const conference = toState(stateful)[CONFERENCE_STATE_KEY]?.conference as
    IMetadataHolder | undefined;
  const handler = conference?.getMetadataHandler?.();
  // Both levels go through recordOf, so absent metadata or absent permissions still give something
  // to spread below.
  const permissions = recordOf(recordOf(handler?.getMetadata?.()).permissions);

  // Spreads the present permissions first, so the other keys are written back along with the new
  // groupChatRestricted. Without a handler the call does nothing.
  handler?.setMetadata?.('permissions', { ...permissions, groupChatRestricted: restricted });
}
