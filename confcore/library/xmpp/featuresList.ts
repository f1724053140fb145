/*
 * Decides from the options and the environment which features the client advertises, and whether
 * media can be encrypted end to end. The list starts with a fixed base, and conditional entries
 * follow in a set order. The builder does not work out encryption support itself but takes a ready
 * boolean, which the second function can supply. No state is kept between calls.
 */
import type { BrowserCapabilities } from '../browser/BrowserCapabilities';
import { getLogger } from '../logging/Logger';
import {
  FEATURE_E2EE,
  FEATURE_JSON_ENCODED_SOURCES,
  FEATURE_OPUS_RED,
  FEATURE_RECEIVE_MULTIPLE_STREAMS,
  FEATURE_REMB,
  FEATURE_SOURCE_NAMES,
  FEATURE_SSRC_REWRITING,
  FEATURE_START_MUTED_ROOM_METADATA,
  FEATURE_TCC,
  FEATURE_VISITORS,
  XEP,
} from './namespaces';

const logger = getLogger('xmpp:Xmpp');

/** The options that decide which features we advertise. */
export interface IFeatureOptions {
  disableRtx?: boolean;
  enableOpusRed?: boolean;
  enableRemb?: boolean;
  enableTcc?: boolean;
}

/** The options that decide whether media can be encrypted end to end. */
export interface IE2EEOptions {
  e2ee?: { disabled?: boolean };
  testing?: { disableE2EE?: boolean };
  enableEncodedTransformSupport?: boolean;
}

export interface IFeatureEnvironment {
  browser: Pick<
    BrowserCapabilities,
    'supportsRTX' | 'supportsAudioRed' | 'isFirefox' | 'isVersionLessThan'
  >;
  hasRayo: boolean;
  e2eeSupported: boolean;
  ssrcRewriting: boolean;
}

export interface IAdvertisedFeature {
  feature: string;
  /** Also carried in room presence. */
  external: boolean;
}

/** The features the client advertises, in order. */
export function buildFeaturesList(
  options: IFeatureOptions,
  env: IFeatureEnvironment,
): IAdvertisedFeature[] {
  const list: IAdvertisedFeature[] = [];
  // `external` defaults to false, so an entry is marked for room presence only when the call says
  // so.
  const add = (feature: string, external = false): void => void list.push({ feature, external });

  [
    XEP.JINGLE,
    XEP.RTP_MEDIA,
    XEP.ICE_UDP_TRANSPORT,
    XEP.DTLS_SRTP,
    XEP.SCTP_DATA_CHANNEL,
    XEP.RTP_AUDIO,
    XEP.RTP_VIDEO,
    FEATURE_JSON_ENCODED_SOURCES,
  ].forEach((feature) => add(feature));
  if (!options.disableRtx && env.browser.supportsRTX()) {
    add(XEP.RTX);
  }
  // Opt-in: leaving the option unset keeps the feature out even where the browser supports it.
  if (options.enableOpusRed === true && env.browser.supportsAudioRed()) {
    add(FEATURE_OPUS_RED);
  }
  // On by default: only an unset option or true adds it.
  if (options.enableRemb === undefined || options.enableRemb === true) {
    add(FEATURE_REMB);
  }
  // An old Firefox overrides the option: version 114 lacks the feature even with `enableTcc` true,
  // while version 115 has it with the option unset.
  if (
    !(env.browser.isFirefox() && env.browser.isVersionLessThan(115)) &&
    options.enableTcc !== false
  ) {
    add(FEATURE_TCC);
  }
  if (env.hasRayo) {
    add(XEP.RAYO_CLIENT);
  }
  if (env.e2eeSupported) {
    add(FEATURE_E2EE, true);
  }
  add(FEATURE_SOURCE_NAMES);
  logger.debug('Source-name signaling is enabled');
  add(FEATURE_RECEIVE_MULTIPLE_STREAMS);
  logger.debug('Receiving multiple video streams is enabled');
  if (env.ssrcRewriting) {
    add(FEATURE_SSRC_REWRITING);
  }
  add(FEATURE_VISITORS);
  add(FEATURE_START_MUTED_ROOM_METADATA);

  return list;
}

/** Whether media can be encrypted end to end with these options in this environment. */
export function isE2EESupportedByDefault(
  options: IE2EEOptions,
  capabilities: Pick<BrowserCapabilities, 'supportsInsertableStreams' | 'supportsEncodedTransform'>,
): boolean {
  // Either switch turns encryption off before the browser is asked.
  if (options.e2ee?.disabled || options.testing?.disableE2EE) {
    return false;
  }

  // Insertable streams are enough alone; encoded transforms count only when the option is exactly
  // true.
  return (
    capabilities.supportsInsertableStreams() ||
    (options.enableEncodedTransformSupport === true && capabilities.supportsEncodedTransform())
  );
}
