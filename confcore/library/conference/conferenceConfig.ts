// What the conference reads of its configuration, as pure functions.
import { CodecMimeType, toCodecMimeType } from '../rtc/CodecMimeType';
import { randomHexString } from '../util/random';
import type { IZelvoConferenceConfig } from './types';

export const INVALID_NAME_ERROR =
  'Invalid conference name (no conference name passed or it contains invalid characters like capital letters)!';

const DEFAULT_BACK_TO_P2P_DELAY_S = 5;
const DEFAULT_AVG_RTP_STATS_N = 15;
const DEFAULT_LAST_N_RAMPUP_MS = 60_000;
const NICKNAME_LENGTH = 8;
const HEX_NICKNAME = /^[0-9a-f]{8}$/;
const CODECS: ReadonlySet<string> = new Set(Object.values(CodecMimeType));

/** Why a room name is refused, or nothing when it is fine: present and all lower case. */
export function invalidNameDetail(name: string | undefined): string | undefined {
  if (!name) {
    return 'No room name passed!';
  }
  if (name !== name.toLowerCase()) {
    return `roomName=${name}; condition - roomName.toLowerCase() !== roomName`;
  }

  return undefined;
}

/** Seconds before P2P starts again after a participant left: a base-10 integer, 5 otherwise. */
export function backToP2PDelay(config: IZelvoConferenceConfig): number {
  const value = Number.parseInt(String(config.p2p?.backToP2PDelay ?? ''), 10);

  return Number.isNaN(value) || value === 0 ? DEFAULT_BACK_TO_P2P_DELAY_S : value;
}

/** P2P is on without a `p2p` section, or when the section enables it. */
export function isP2PEnabled(config: IZelvoConferenceConfig): boolean {
  return config.p2p === undefined || config.p2p.enabled === true;
}

export function avgRtpStatsN(config: IZelvoConferenceConfig): number {
  return config.avgRtpStatsN || DEFAULT_AVG_RTP_STATS_N;
}

/** A single configured codec: a known codec name in any case, else null. */
export function normaliseCodec(value: unknown): CodecMimeType | null {
  return toCodecMimeType(value) ?? null;
}

export interface ICodecSettings {
  disabledCodec: CodecMimeType | null;
  enableAV1ForFF: boolean | undefined;
  preferenceOrder: string[] | undefined;
  preferredCodec: CodecMimeType | null;
  screenshareCodec: CodecMimeType | null;
}

export interface IQualityControllerOptions {
  enableAdaptiveMode: boolean | undefined;
  brx: ICodecSettings;
  lastNRampupTime: number;
  p2p: ICodecSettings;
}

function codecSettings(
  section: IZelvoConferenceConfig['videoQuality'],
  mobile: boolean,
  enableAV1ForFF: boolean | undefined,
): ICodecSettings {
  return {
    disabledCodec: normaliseCodec(section?.disabledCodec),
    enableAV1ForFF,
    preferenceOrder: mobile ? section?.mobileCodecPreferenceOrder : section?.codecPreferenceOrder,
    preferredCodec: normaliseCodec(section?.preferredCodec),
    screenshareCodec: normaliseCodec(
      mobile ? section?.mobileScreenshareCodec : section?.screenshareCodec,
    ),
  };
}

/** The codec and last-N settings of the quality controller, for the bridge and for P2P. */
export function qualityControllerOptions(
  config: IZelvoConferenceConfig,
  mobile: boolean,
): IQualityControllerOptions {
  return {
    enableAdaptiveMode: config.videoQuality?.enableAdaptiveMode,
    brx: codecSettings(config.videoQuality, mobile, config.testing?.enableAV1ForFF),
    lastNRampupTime: config.testing?.lastNRampupTime ?? DEFAULT_LAST_N_RAMPUP_MS,
    p2p: codecSettings(config.p2p, mobile, true),
  };
}

/**
 * The codecs visitors can receive, from the focus's comma-separated list: only exact codec
 * names survive, untrimmed. Nothing when the property is absent.
 */
export function visitorCodecs(value: string | undefined): string[] | undefined {
  if (value === undefined) {
    return undefined;
  }

  return value.split(',').filter((codec) => codec.trim() !== '' && CODECS.has(codec));
}

/**
 * The room nickname, which is the local endpoint id: for an anonymous user the first eight
 * characters of the JID's local part when they are hexadecimal digits, else eight random ones.
 */
export function mucNickname(
  jid: string | null,
  authenticated: boolean,
  random: () => number = Math.random,
): string {
  if (!authenticated && jid) {
    const local = jid.split('@')[0] ?? '';
    const prefix = local.slice(0, NICKNAME_LENGTH).toLowerCase();

    if (HEX_NICKNAME.test(prefix)) {
      return prefix;
    }
  }

  return randomHexString(NICKNAME_LENGTH, random);
}

/**
 * Whether a newcomer counting `count` participants starts muted, by the configured thresholds;
 * nothing when neither is set. An unset threshold, or -1, never mutes.
 */
export function startMutedByCount(
  config: IZelvoConferenceConfig,
  count: number,
): { audio: boolean; video: boolean } | undefined {
  const threshold = (value: unknown) =>
    typeof value === 'number' && value !== -1 ? value : undefined;
  const audio = threshold(config.startAudioMuted);
  const video = threshold(config.startVideoMuted);

  if (audio === undefined && video === undefined) {
    return undefined;
  }

  return {
    audio: audio !== undefined && count > audio,
    video: video !== undefined && count > video,
  };
}
