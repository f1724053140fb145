/*
 * Answers questions about the meeting's settings from the configuration slice, and about the
 * speaking order from the raised-hands queue. The configuration is an open record whose values may
 * have any type, so nested members are read through `member` and many results are converted to a
 * boolean or given a default here. Some values, such as the dial-out addresses, are passed on as
 * `unknown` and callers must check them. Nothing is cached; each call reads the current state.
 */
import {
  getLocalParticipant,
  getRaisedHandsQueue,
} from '#confcore/features/base/participants/selectors';
import { browser, type BrowserCapabilities } from '#confcore/library/browser';

import type { IStateful } from '../redux/types';
import { recordOf } from '../util/records';
import {
  DEFAULT_HELP_CENTRE_URL,
  DEFAULT_PRIVACY_URL,
  DEFAULT_TERMS_URL,
  FEATURE_FLAGS,
} from './constants';
import { getConfig } from './functions';

type Plain = Record<string, unknown>;

/**
 * An absent member comes back as an empty record, so callers can read a property of it without a
 * check of their own.
 */
function member(stateful: IStateful, name: string): Plain {
  return recordOf(getConfig(stateful)[name]);
}

/** A switch of the configuration's `flags` member (not the host's feature flags). */
export function getFeatureFlag(stateful: IStateful, name: string): unknown {
  return member(stateful, 'flags')[name];
}

export function getSsrcRewritingFeatureFlag(stateful: IStateful): boolean {
  // `??` applies the default only to null and undefined, so a configured false stays false.
  return Boolean(getFeatureFlag(stateful, FEATURE_FLAGS.SSRC_REWRITING) ?? true);
}

export function getDialOutUrl(stateful: IStateful): unknown {
  return getConfig(stateful).guestDialOutUrl;
}

export function getDialOutStatusUrl(stateful: IStateful): unknown {
  return getConfig(stateful).guestDialOutStatusUrl;
}

export function getDisableLowerHandByModerator(stateful: IStateful): boolean {
  // Unset means false here, unlike getDisableLowerHandNotification, where unset means true.
  return Boolean(member(stateful, 'raisedHands').disableLowerHandByModerator);
}

export function getDisableNextSpeakerNotification(stateful: IStateful): boolean {
  return Boolean(member(stateful, 'raisedHands').disableNextSpeakerNotification);
}

export function getDisableRemoveRaisedHandOnFocus(stateful: IStateful): boolean {
  return Boolean(member(stateful, 'raisedHands').disableRemoveRaisedHandOnFocus);
}

/** Whether the lowered-hand notification is off: the configured value, true when unset. */
export function getDisableLowerHandNotification(stateful: IStateful): boolean {
  return Boolean(member(stateful, 'raisedHands').disableLowerHandNotification ?? true);
}

/**
 * Maps non-strings and empty text to undefined, so that a `??` chain moves on to its next
 * candidate.
 */
function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}

export function getLegalUrls(stateful: IStateful): {
  privacy: string;
  helpCentre: string;
  terms: string;
} {
  const config = getConfig(stateful);
  const legalUrls = recordOf(config.legalUrls);

  // Each address falls back on its own. The top-level `helpCentreURL` outranks the nested one:
  // with `h1` there and `h2` in `legalUrls.helpCentre`, the result is `h1`.
  return {
    privacy: textOrUndefined(legalUrls.privacy) ?? DEFAULT_PRIVACY_URL,
    helpCentre:
      textOrUndefined(config.helpCentreURL) ??
      textOrUndefined(legalUrls.helpCentre) ??
      DEFAULT_HELP_CENTRE_URL,
    terms: textOrUndefined(legalUrls.terms) ?? DEFAULT_TERMS_URL,
  };
}

export function getMeetingRegion(stateful: IStateful): string {
  const region = member(stateful, 'deploymentInfo').region;

  // A region of another type counts as not configured, so callers can rely on getting a string.
  return typeof region === 'string' ? region : '';
}

export function getRecordingSharingUrl(stateful: IStateful): unknown {
  return getConfig(stateful).recordingSharingUrl;
}

export function getSecurityUiConfig(stateful: IStateful): Plain {
  return member(stateful, 'securityUi');
}

/** Whether the advanced audio settings are offered: never on a WebKit-based engine. */
export function isAdvancedAudioSettingsEnabled(
  stateful: IStateful,
  capabilities: Pick<BrowserCapabilities, 'isWebKitBased'> = browser,
): boolean {
  // On WebKit the answer is settled before the setting is read.
  return (
    !capabilities.isWebKitBased() &&
    Boolean(member(stateful, 'audioQuality').enableAdvancedAudioSettings)
  );
}

export function isDisplayNameVisible(stateful: IStateful): boolean {
  return !getConfig(stateful).hideDisplayName;
}

export function isNameReadOnly(stateful: IStateful): boolean {
  const config = getConfig(stateful);

  // Either member is enough, and any truthy value counts.
  return Boolean(config.disableProfile || config.readOnlyName);
}

function nextToSpeak(stateful: IStateful): { id?: string; hasBeenNotified?: boolean } | undefined {
  // The queue's first entry is the next speaker; an empty queue gives undefined, which both
  // callers allow for.
  return getRaisedHandsQueue(stateful)[0];
}

/** Whether the next speaker in the raised-hands queue has been told so. */
export function hasBeenNotified(stateful: IStateful): boolean {
  return Boolean(nextToSpeak(stateful)?.hasBeenNotified);
}

/** Whether the local participant is first in the raised-hands queue. */
export function isNextToSpeak(stateful: IStateful): boolean {
  const next = nextToSpeak(stateful)?.id;

  // Without the undefined check, an empty queue and a missing local participant would compare as
  // equal and report a next speaker.
  return next !== undefined && next === getLocalParticipant(stateful)?.id;
}
