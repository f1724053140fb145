/*
 * Turns the raw live-streaming configuration into settings with defaults and checks stream keys
 * against the resulting pattern. Configured values are treated as unknown, so a wrong type leads
 * to a default instead of an exception.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IStateful } from '#confcore/app/base/redux/types';
import { recordOf } from '#confcore/app/base/util/records';
import { sanitizeUrl } from '#confcore/app/base/util/uri';

import {
  FOUR_GROUPS_DASH_SEPARATED,
  GOOGLE_PRIVACY_POLICY,
  YOUTUBE_TERMS_URL,
  ZELVO_LIVE_STREAMING_HELP_LINK,
} from './constants';

const logger = getLogger('app:recording');

export interface ILiveStreamingSettings {
  dataPrivacyURL?: string;
  enabled: boolean;
  helpURL?: string;
  streamLinkRegexp: RegExp;
  termsURL?: string;
}

/**
 * A value that is empty or not a string gives way to the fallback. The result is undefined when
 * sanitizeUrl returns nothing.
 */
function linkOf(value: unknown, fallback: string): string | undefined {
  const text = typeof value === 'string' && value ? value : fallback;

  return sanitizeUrl(text)?.toString();
}

/**
 * Keyed by the pattern source and kept for the life of the module, so equal sources share one
 * RegExp object and selectors can compare settings shallowly.
 */
const compiled = new Map<string, RegExp>();

/** The deployment's pattern, or the default (with a warning) when it does not compile. */
function patternOf(source: unknown): RegExp {
  if (typeof source !== 'string' || !source) {
    return FOUR_GROUPS_DASH_SEPARATED;
  }
  let pattern = compiled.get(source);

  if (!pattern) {
    try {
      // Compiled without flags: a global or sticky pattern would carry lastIndex from one test()
      // to the next, and this object is shared.
      pattern = new RegExp(source);
    } catch (error) {
      logger.warn('The stream-key pattern does not compile; the default one applies', error);
      pattern = FOUR_GROUPS_DASH_SEPARATED;
    }
    // A failed source is stored too, with the default pattern, so "([" warns once and not on each
    // read.
    compiled.set(source, pattern);
  }

  return pattern;
}

/** The live-streaming settings of the deployment. */
export function getLiveStreaming(stateful: IStateful): ILiveStreamingSettings {
  const config = recordOf(getConfig(stateful).liveStreaming);

  return {
    enabled: Boolean(config.enabled),
    helpURL: linkOf(config.helpLink, ZELVO_LIVE_STREAMING_HELP_LINK),
    termsURL: linkOf(config.termsLink, YOUTUBE_TERMS_URL),
    dataPrivacyURL: linkOf(config.dataPrivacyLink, GOOGLE_PRIVACY_POLICY),
    streamLinkRegexp: patternOf(config.validatorRegExpString),
  };
}

/** Whether the trimmed key matches the pattern. */
export function validateStreamKey(key: string | undefined, pattern: RegExp): boolean {
  // A missing key is tested as empty text.
  return pattern.test((key ?? '').trim());
}

/** The warning shows for a key that is not empty and fails validation. */
export function shouldWarnAboutStreamKey(key: string | undefined, pattern: RegExp): boolean {
  // Emptiness is judged before trimming: under the default pattern "" gives no warning, while
  // three spaces do.
  return Boolean(key) && !validateStreamKey(key, pattern);
}
