/*
 * Keeps an ordered list of video codecs for bridge and peer-to-peer sessions and applies the
 * usable part to a session. The lists are built at construction from the settings and the
 * platform, and stepping down under CPU load later rewrites them. Each selection filters the
 * bridge order by what remote participants and visitors decode but leaves the stored order alone,
 * so a codec can return at a later selection. Visitor changes and successful step-downs both end
 * in a new selection.
 */
import type { ICodecSettings } from '../conference/conferenceConfig';
import { getLogger } from '../logging/Logger';
import { VIDEO_CODECS_BY_COMPLEXITY } from '../rtc/qualityConstants';
import type { ILocalTrack } from '../rtc/tracks';
import type { IQualityConference, IQualitySession } from './types';

const logger = getLogger('quality:CodecSelection');

export type SessionKind = 'brx' | 'p2p';

/** What the codec lists depend on of the platform. */
export interface ICodecPlatform {
  isMobileDevice(): boolean;
  isFirefox(): boolean;
  isWebKitBased(): boolean;
  supportsVP9(): boolean;
  /** The video codec names the platform can receive, lower case. */
  receiverVideoCodecs(): string[];
}

/**
 * Works in a fixed order: platform defaults, then configuration, then platform limits. The limits
 * come last, so they also apply to a configured order.
 */
function preferenceList(kind: SessionKind, settings: ICodecSettings, platform: ICodecPlatform) {
  const supported = new Set(platform.receiverVideoCodecs().map((codec) => codec.toLowerCase()));
  // On a mobile device that receives only vp8 and h264, p2p yields h264, vp8 and the bridge yields
  // vp8, h264.
  const base = platform.isMobileDevice()
    ? kind === 'p2p'
      ? ['h264', 'vp8', 'vp9', 'av1']
      : ['vp8', 'vp9', 'h264', 'av1']
    : ['av1', 'vp9', 'vp8', 'h264'];
  let list = base.filter((codec) => supported.has(codec));

  if (list.length === 0) {
    list = ['vp8'];
  }
  // An explicit order replaces the defaults entirely, and `preferredCodec` and `disabledCodec` are
  // then ignored.
  if (settings.preferenceOrder) {
    list = settings.preferenceOrder
      .map((codec) => codec.toLowerCase())
      .filter((codec) => supported.has(codec));
  } else if (settings.preferredCodec || settings.disabledCodec) {
    const { disabledCodec, preferredCodec } = settings;

    // vp8 cannot be disabled. Starting from av1, vp9, vp8, h264, disabling vp9 and preferring vp8
    // gives vp8, av1, h264.
    if (disabledCodec && disabledCodec !== 'vp8') {
      list = list.filter((codec) => codec !== disabledCodec);
    }
    if (preferredCodec && list.includes(preferredCodec)) {
      list = [preferredCodec, ...list.filter((codec) => codec !== preferredCodec)];
    }
  }
  // Moves a codec that is already listed and never adds one; it is still offered, as the last
  // choice.
  const toEnd = (codec: string) => {
    if (list.includes(codec)) {
      list = [...list.filter((other) => other !== codec), codec];
    }
  };

  // The two moves run in sequence, so when both apply vp9 ends up last: av1, vp9, vp8, h264
  // becomes vp8, h264, av1, vp9.
  if (platform.isFirefox() && !settings.enableAV1ForFF) {
    toEnd('av1');
  }
  if (!(platform.supportsVP9() || (platform.isWebKitBased() && kind === 'p2p'))) {
    toEnd('vp9');
  }
  // Here av1 is removed rather than moved, for both kinds of session.
  if (platform.isWebKitBased()) {
    list = list.filter((codec) => codec !== 'av1');
  }
  logger.info(`Codec preference order for ${kind} connection is ${list.join(',')}`);

  return list;
}

/** The video codec each media session offers, from configuration and what the others decode. */
export class CodecSelection {
  readonly codecPreferenceOrder: Record<SessionKind, string[]>;
  /**
   * A kind without an entry has no separate screen-share codec, and undefined is passed to the
   * session.
   */
  readonly screenshareCodec: Partial<Record<SessionKind, string>> = {};
  private _visitorCodecs: string[] = [];

  constructor(
    private readonly _conference: IQualityConference,
    options: Record<SessionKind, ICodecSettings>,
    platform: ICodecPlatform,
  ) {
    this.codecPreferenceOrder = {
      brx: preferenceList('brx', options.brx, platform),
      p2p: preferenceList('p2p', options.p2p, platform),
    };
    const supported = new Set(platform.receiverVideoCodecs().map((codec) => codec.toLowerCase()));

    for (const kind of ['brx', 'p2p'] as const) {
      const codec = options[kind].screenshareCodec?.toLowerCase();

      if (codec && supported.has(codec)) {
        this.screenshareCodec[kind] = codec;
      }
    }
  }

  getCodecPreferenceList(kind: SessionKind): string[] {
    return this.codecPreferenceOrder[kind];
  }

  getScreenshareCodec(kind: SessionKind): string | undefined {
    return this.screenshareCodec[kind];
  }

  /** Offers the bridge session the preferred codecs every participant can decode. */
  selectPreferredCodec(session: IQualitySession | undefined = this._conference.getBridgeSession()) {
    if (!session) {
      return;
    }
    const start = this._conference.isE2EEEnabled() ? ['vp8'] : this.codecPreferenceOrder.brx;
    // An empty list would exclude every codec in the `every` check below, so participants without
    // one are left out.
    const lists = this._conference.getRemoteCodecLists().filter((list) => list.length > 0);

    if (this._visitorCodecs.length > 0) {
      lists.push(this._visitorCodecs);
    }
    // The order of `start` is kept. With av1, vp9, vp8, h264 and lists of vp9, vp8 and of vp8,
    // h264, only vp8 remains; with no lists, all of `start` does.
    const common = start.filter((codec) => lists.every((list) => list.includes(codec)));

    // The session is left untouched, so it keeps the codecs it was last given.
    if (common.length === 0) {
      logger.warn('Invalid codec list generated because of a user joining/leaving the call');

      return;
    }
    session.setVideoCodecs(common, this.screenshareCodec.brx);
  }

  /** Steps the track's codec down one place in complexity; false when it is already simplest. */
  changeCodecPreferenceOrder(track: ILocalTrack, codec: string): boolean {
    const active = this._conference.getActiveMediaSession();
    const kind: SessionKind = active?.isP2P ? 'p2p' : 'brx';
    const desktop = track.getVideoType() === 'desktop';
    const order = this.codecPreferenceOrder[kind];
    // Only codecs still in this session's order count, so a step skips those the platform or
    // configuration ruled out.
    const complexity = (
      desktop ? VIDEO_CODECS_BY_COMPLEXITY.desktop : VIDEO_CODECS_BY_COMPLEXITY.camera
    ).filter((name) => order.includes(name));
    const index = complexity.indexOf(codec as (typeof complexity)[number]);
    const next = complexity[index + 1];

    if (next === undefined) {
      return false;
    }
    if (desktop) {
      this.screenshareCodec[kind] = next;
      logger.info(
        `QualityController - switching screenshare codec to ${next} because of cpu restriction`,
      );
    } else {
      // The simpler codec moves to the front and the rest keep their order: av1, vp9, vp8, h264
      // with vp9 next becomes vp9, av1, vp8, h264.
      this.codecPreferenceOrder[kind] = [next, ...order.filter((name) => name !== next)];
      logger.info(
        `QualityController - switching camera codec to ${next} because of cpu restriction`,
      );
    }
    this.selectPreferredCodec(active);

    return true;
  }

  updateVisitorCodecs(list: string[]): void {
    // Joining compares the order too, so the same codecs rearranged count as a change. The copy
    // keeps later edits to the caller's array from affecting this comparison.
    if (list.join() !== this._visitorCodecs.join()) {
      this._visitorCodecs = [...list];
      this.selectPreferredCodec();
    }
  }
}
