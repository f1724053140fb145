import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { IQualityControllerOptions } from '../conference/conferenceConfig';
import type { ITraceablePeerConnection } from '../rtc/peerConnectionTypes';
import type { ILocalTrack } from '../rtc/tracks';
import type { ICodecPlatform } from './CodecSelection';
import { type IEncodeStat, QualityController } from './QualityController';
import type { IQualityConference, IQualitySession, IReceiverConstraints } from './types';

const RAMP_UP_MS = 20000;
const CODEC_SWITCH_MS = 60000;

const desktopPlatform: ICodecPlatform = {
  isMobileDevice: () => false,
  isFirefox: () => false,
  isWebKitBased: () => false,
  supportsVP9: () => true,
  receiverVideoCodecs: () => ['vp8', 'vp9', 'av1', 'h264'],
};

const codecSettings = {
  disabledCodec: null,
  enableAV1ForFF: undefined,
  preferenceOrder: undefined,
  preferredCodec: null,
  screenshareCodec: null,
};

function options(overrides: Partial<IQualityControllerOptions> = {}): IQualityControllerOptions {
  return {
    enableAdaptiveMode: undefined,
    brx: codecSettings,
    p2p: codecSettings,
    lastNRampupTime: RAMP_UP_MS,
    ...overrides,
  };
}

/** A camera sent on one SSRC, expected at 720. */
function camera(videoType = 'camera'): ILocalTrack {
  return {
    rtcId: 7,
    getSourceName: () => 'local-v0',
    getVideoType: () => videoType,
    isLocal: () => true,
    isVideoTrack: () => true,
    getCaptureResolution: () => 720,
    maxEnabledResolution: 720,
  } as unknown as ILocalTrack;
}

function setup(config: { adaptive?: boolean; channelLastN?: number; lastN?: number } = {}) {
  const track = camera();
  const pc = {
    getTrackBySSRC: (ssrc: number) => (ssrc === 1111 ? track : undefined),
    calculateExpectedSendResolution: () => 720,
  } as unknown as ITraceablePeerConnection;
  const bridge = {
    isP2P: false,
    peerconnection: pc,
    setReceiverVideoConstraint: vi.fn(),
    setSenderVideoConstraint: vi.fn(() => Promise.resolve()),
    setVideoCodecs: vi.fn(),
  } satisfies IQualitySession;
  const sent: IReceiverConstraints[] = [];
  const trace: [string, unknown][] = [];
  let forwarded = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];
  const conference: IQualityConference = {
    getMediaSessions: () => [bridge],
    getActiveMediaSession: () => bridge,
    getBridgeSession: () => bridge,
    getLocalVideoTracks: () => [track],
    getRemoteVideoTracks: () => [],
    getRemoteAudioTracks: () => [],
    getRemoteCodecLists: () => [],
    isE2EEEnabled: () => false,
    sendReceiverConstraints: (record) => sent.push(record),
    getForwardedSources: () => forwarded,
    sendStatsEntry: (name, data) => trace.push([name, data]),
  };
  const controller = new QualityController(
    conference,
    options({ enableAdaptiveMode: config.adaptive }),
    {
      platform: desktopPlatform,
      channelLastN: config.channelLastN,
      initialLastN: config.lastN ?? config.channelLastN,
    },
  );
  const report = (stat: IEncodeStat, from: ITraceablePeerConnection = pc) =>
    controller._processOutboundRtpStats(from, new Map([[1111, stat]]));

  return {
    bridge,
    controller,
    receive: controller.receiveVideoController,
    report,
    sent,
    trace,
    setForwarded: (names: string[]) => {
      forwarded = names;
    },
  };
}

const at = (height: number, reason: string, codec = 'vp8'): IEncodeStat => ({
  codec,
  encodeTime: 4,
  qualityLimitationReason: reason,
  resolution: { height, width: height * (16 / 9) },
  timestamp: 1,
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the quality controller under encoder load', () => {
  // Ten sources forwarded, last-N unlimited.
  it.each<[string, number, IEncodeStat, number, boolean]>([
    [
      'CPU-limited VP8 below the expected height: last-N to half the forwarded',
      10,
      at(360, 'cpu'),
      5,
      true,
    ],
    ['CPU-limited with four forwarded: last-N no lower than 3', 4, at(360, 'cpu'), 3, true],
    ['bandwidth-limited below the expected height: nothing', 10, at(360, 'bandwidth'), -1, false],
    ['no limit below the expected height: nothing', 10, at(360, 'none'), -1, false],
    ['CPU-limited at the expected height: nothing', 10, at(720, 'cpu'), -1, false],
    [
      'a resolution that is not a number: nothing',
      10,
      { codec: 'vp8', qualityLimitationReason: 'cpu' },
      -1,
      false,
    ],
  ])('%s', (_case, forwardedCount, stat, lastN, limited) => {
    const { receive, report, sent, setForwarded } = setup();

    setForwarded(Array.from({ length: forwardedCount }, (_, i) => `s${i}`));
    report(stat);

    expect(receive.getLastN()).toBe(lastN);
    expect(receive.isLastNLimitedByCpu()).toBe(limited);
    expect(sent.at(-1)?.lastN).toBe(limited ? lastN : undefined);
  });

  it('does nothing outside adaptive mode', () => {
    const { receive, report, trace } = setup({ adaptive: false });

    report(at(360, 'cpu'));

    expect(receive.getLastN()).toBe(-1);
    expect(trace).toEqual([]);
  });

  it('ignores the statistics of a peer connection that is not the active one', () => {
    const { receive, report } = setup();

    report(at(360, 'cpu'), {} as ITraceablePeerConnection);

    expect(receive.getLastN()).toBe(-1);
  });

  it('lowers the receive height one level once last-N cannot go lower', () => {
    const { controller, receive, report, sent } = setup({ lastN: 3 });

    receive.setReceiverConstraints({
      constraints: { 'r1-v0': { maxHeight: 720 }, 'r2-v0': { maxHeight: 180 } },
      lastN: 3,
    });
    report(at(360, 'cpu'));

    expect(receive.isReceiveResolutionLimitedByCpu()).toBe(true);
    expect(sent.at(-1)?.constraints).toEqual({
      'r1-v0': { maxHeight: 540 },
      'r2-v0': { maxHeight: 540 },
    });

    // While limited, the engine's records are cut to the lowered height.
    receive.setReceiverConstraints({ constraints: { 'r1-v0': { maxHeight: 2160 } }, lastN: 3 });
    expect(sent.at(-1)?.constraints).toEqual({ 'r1-v0': { maxHeight: 540 } });
    controller.dispose();
  });

  it('raises last-N one step after the ramp-up time once the encoder is free', () => {
    const { receive, report, trace } = setup({ channelLastN: 25 });

    report(at(360, 'cpu'));
    expect(receive.getLastN()).toBe(5);

    // A CPU limit blocks ramp-up for the rest of the conference; a fresh controller shows it.
    const fresh = setup({ channelLastN: 25 });

    fresh.receive.setLastN(5);
    fresh.receive.setLastNLimitedByCpu(true);
    fresh.report(at(720, 'none'));
    expect(fresh.trace).toEqual([['cpuRestricted', false]]);

    vi.advanceTimersByTime(RAMP_UP_MS - 1);
    expect(fresh.receive.getLastN()).toBe(5);
    vi.advanceTimersByTime(1);
    expect(fresh.receive.getLastN()).toBe(6);
    expect(fresh.receive.isLastNLimitedByCpu()).toBe(true);

    // Blocked: the first controller never ramps up again.
    report(at(720, 'none'));
    vi.advanceTimersByTime(RAMP_UP_MS);
    expect(receive.getLastN()).toBe(5);
    expect(trace).toEqual([['cpuRestricted', true]]);
  });

  it('blocks ramp-up when the newest record says CPU as its timer fires', () => {
    const { receive, report } = setup({ channelLastN: 25 });

    receive.setLastN(5);
    receive.setLastNLimitedByCpu(true);
    report(at(720, 'none'));
    report(at(720, 'cpu'));
    vi.advanceTimersByTime(RAMP_UP_MS);
    report(at(720, 'none'));
    vi.advanceTimersByTime(RAMP_UP_MS);

    expect(receive.getLastN()).toBe(5);
  });
});

describe('the codec switch under CPU load', () => {
  it.each<[string, string, string[] | undefined]>([
    ['AV1 steps down to VP9', 'av1', ['vp9', 'av1', 'vp8', 'h264']],
    ['VP9 steps down to VP8', 'vp9', ['vp8', 'av1', 'vp9', 'h264']],
  ])('%s after a minute still limited, holding last-N meanwhile', (_case, codec, offered) => {
    const { bridge, receive, report } = setup();

    report(at(360, 'cpu', codec));
    expect(receive.getLastN()).toBe(-1);

    vi.advanceTimersByTime(CODEC_SWITCH_MS - 1);
    expect(bridge.setVideoCodecs).not.toHaveBeenCalled();
    report(at(360, 'cpu', codec));
    vi.advanceTimersByTime(1);

    expect(bridge.setVideoCodecs).toHaveBeenLastCalledWith(offered, undefined);
  });

  it('keeps the codec when the track reaches its expected height before the minute is out', () => {
    const { bridge, report } = setup();

    report(at(360, 'cpu', 'vp9'));
    report(at(720, 'none', 'vp9'));
    vi.advanceTimersByTime(CODEC_SWITCH_MS);

    expect(bridge.setVideoCodecs).not.toHaveBeenCalled();
  });
});

describe('a disposed quality controller', () => {
  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ['a user change', (t) => t.controller.onParticipantsChanged()],
    ['CPU-limited encoder statistics', (t) => t.report(at(360, 'cpu', 'vp9'))],
    ['a free encoder while last-N is held down', (t) => t.report(at(720, 'none'))],
  ])('acts on nothing after %s', (_case, event) => {
    const t = setup({ channelLastN: 25 });

    t.receive.setLastN(5);
    t.receive.setLastNLimitedByCpu(true);
    const select = vi.spyOn(t.controller.codecController, 'selectPreferredCodec');
    const change = vi.spyOn(t.controller.codecController, 'changeCodecPreferenceOrder');
    const setLastN = vi.spyOn(t.receive, 'setLastN');

    t.controller.dispose();
    event(t);
    vi.advanceTimersByTime(CODEC_SWITCH_MS + RAMP_UP_MS);

    expect(select).not.toHaveBeenCalled();
    expect(change).not.toHaveBeenCalled();
    expect(setLastN).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
