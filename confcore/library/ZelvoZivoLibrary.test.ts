/*
 * Tests the library facade with its media layer, statistics, settings and connections replaced by
 * fakes, so that a test can check what the facade hands to them. `setUp` builds a fresh facade and
 * returns the fakes for steering and inspection, with a counting clock that makes timing marks
 * exact. Connections are created by the facade itself, so they register in a static list, through
 * which a test fires the events that settle a pending join. Log lines are captured around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '../../test/logCapture';
import type { IConnectOptions, IZelvoConnectionOptions } from './connection/types';
import type { ZelvoConnectionCallbacks } from './connection/types';
import { NETWORK_INFO_EVENT, NetworkInfo } from './connectivity/NetworkInfo';
import { DEFAULT_HOSTED_SERVICE } from './constants';
import type { CreateVADEmitter, IVADEmitter, IVADProcessor } from './detection/types';
import { Listenable } from './events/Listenable';
import { OTHER_ERROR, PASSWORD_REQUIRED } from './events/ZelvoConnectionErrors';
import { CONNECTION_ESTABLISHED, CONNECTION_FAILED } from './events/ZelvoConnectionEvents';
import {
  NOT_FOUND,
  PERMISSION_DENIED,
  SCREENSHARING_USER_CANCELED,
  TRACK_NO_STREAM_TRACKS_FOUND,
  TRACK_TOO_MANY_TRACKS_IN_STREAM,
} from './events/ZelvoTrackErrors';
import { getLogger, type LogTransport } from './logging/Logger';
import { ZelvoTrackError } from './rtc/errors';
import { LocalTrack } from './rtc/LocalTrack';
import { MediaDevices } from './rtc/MediaDevices';
import type { IRTCMediaLayer } from './rtc/types';
import { AnalyticsAdapter } from './statistics/AnalyticsAdapter';
import { RTCStatsTrace } from './statistics/RTCStats';
import { FakeMediaStream, FakeMediaStreamTrack, fakeStream } from './testing/fakeMedia';
import type { IJoinableConference, IZelvoZivoLibDeps } from './types';
import { ZelvoZivoLibrary } from './ZelvoZivoLibrary';

/**
 * Keeps one shared list of calls besides the separate mocks, because the join test asserts an
 * order across methods: tracks first, then the join, then the receiver constraints.
 */
class FakeConference implements IJoinableConference {
  readonly calls: string[] = [];
  addTrack = vi.fn((track: LocalTrack) => {
    this.calls.push(`addTrack ${track.getType()}`);

    return Promise.resolve();
  });
  join = vi.fn(() => void this.calls.push('join'));
  setReceiverConstraints = vi.fn(() => void this.calls.push('setReceiverConstraints'));
}

/**
 * Takes the place of the connection class that the facade instantiates. `connect` does nothing, so
 * a join stays pending until the test calls `emit` with an outcome.
 */
class FakeConnection extends Listenable<ZelvoConnectionCallbacks> {
  static instances: FakeConnection[] = [];
  readonly conference = new FakeConference();
  connect = vi.fn((_options?: IConnectOptions) => undefined);
  disconnect = vi.fn(() => Promise.resolve());
  getJid = vi.fn((): string | null => null);
  initZelvoConference = vi.fn(
    (_name: string, _options: Record<string, unknown>) => this.conference,
  );

  constructor(
    readonly appID: string | undefined,
    readonly token: string | undefined,
    readonly options: IZelvoConnectionOptions,
  ) {
    super();
    // The facade does not hand its connection out, so this list is how a test gets hold of it.
    FakeConnection.instances.push(this);
  }

  /**
   * Typing the arguments by the event's callback makes a payload of the wrong shape a compile
   * error in the test.
   */
  emit<E extends keyof ZelvoConnectionCallbacks>(
    event: E,
    ...args: Parameters<ZelvoConnectionCallbacks[E]>
  ): void {
    this.eventEmitter.emit(event, ...args);
  }
}

/**
 * Builds a facade around new fakes. `extraDeps` is spread last, so a test can replace a default
 * dependency or add an optional one such as the voice-activity emitter factory.
 */
function setUp(extraDeps: Partial<IZelvoZivoLibDeps> = {}) {
  let clock = 100;
  // The capture mock has no default result and returns undefined until configured, so a test that
  // captures must first set what it resolves or rejects with.
  const rtc = {
    init: vi.fn(),
    obtainAudioAndVideoPermissions: vi.fn<IRTCMediaLayer['obtainAudioAndVideoPermissions']>(),
    getCurrentlyAvailableMediaDevices: vi.fn<IRTCMediaLayer['getCurrentlyAvailableMediaDevices']>(),
    createLocalTracks: vi.fn<IRTCMediaLayer['createLocalTracks']>(() => []),
    isDesktopSharingEnabled: vi.fn(() => false),
    isWebRtcSupported: vi.fn(() => true),
  };
  const analytics = new AnalyticsAdapter();
  const statistics = {
    audioLevelsEnabled: false,
    analytics,
    init: vi.fn(),
    isLocalStatsSupported: vi.fn(() => false),
    startLocalStats: vi.fn(),
    stopLocalStats: vi.fn(),
    sendAnalytics: vi.fn(),
  };
  const rtcStats = new RTCStatsTrace();
  const collectorTransport = vi.fn<LogTransport>();
  // Replaces the collector with an object holding just a mock transport, which lets a test see the
  // log lines that reach it. The double cast is needed because the rest of the collector is
  // absent.
  const getDefaultLogCollector = vi
    .spyOn(rtcStats, 'getDefaultLogCollector')
    .mockReturnValue({ transport: collectorTransport } as unknown as ReturnType<
      RTCStatsTrace['getDefaultLogCollector']
    >);
  const mediaDevices = new MediaDevices({
    isFirefox: () => false,
    isIosBrowser: () => false,
    isVersionLessThan: () => false,
  });
  const settings = { init: vi.fn() };
  const networkInfo = new NetworkInfo();
  const preCallTest = { start: vi.fn(() => Promise.resolve({ mos: 4 })) };

  // Without this reset, `instances[0]` would be the connection of an earlier test.
  FakeConnection.instances = [];
  const lib = new ZelvoZivoLibrary({
    ZelvoConnection: FakeConnection,
    rtc,
    statistics,
    rtcStats,
    mediaDevices,
    settings,
    browser: { getName: () => 'chrome', getVersion: () => '120.0' },
    networkInfo,
    // Hands out the same object on each call, so that the test can inspect its `start` mock
    // afterwards.
    createPreCallTest: () => preCallTest,
    hostedService: DEFAULT_HOSTED_SERVICE,
    // Each reading moves the clock on by 10 before returning it: the first gives 110, the second
    // 120. The exact marks expected below therefore also fix how often the facade reads the clock.
    now: () => (clock += 10),
    ...extraDeps,
  });

  return {
    lib,
    rtc,
    statistics,
    analytics,
    rtcStats,
    getDefaultLogCollector,
    collectorTransport,
    mediaDevices,
    settings,
    networkInfo,
    preCallTest,
  };
}

/**
 * Makes real `LocalTrack` objects over fake media, so that kinds and audio levels behave as they
 * do outside tests. The result keeps the order of the arguments, and each track gets a stream of
 * its own.
 */
function localTracks(...kinds: Array<'audio' | 'video'>): LocalTrack[] {
  return kinds.map((kind) => {
    const track = new FakeMediaStreamTrack(kind);

    return new LocalTrack({ stream: new FakeMediaStream(track), track, mediaType: kind });
  });
}

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

// Runs after failed tests too, so one test's capture does not stay active during the next.
afterEach(() => {
  logs.stop();
});

describe('init', () => {
  it('runs its steps with the options', () => {
    const { lib, mediaDevices, settings, statistics, rtc } = setUp();
    const externalStorage = { getItem: () => null, setItem: vi.fn(), removeItem: vi.fn() };
    // Statistics and the media layer receive this whole object, whereas settings receive just the
    // storage inside it.
    const options = { enableAnalyticsLogging: true, externalStorage, disableAudioLevels: true };

    lib.init(options);

    expect(logs.lines).toContainEqual(
      expect.objectContaining({ level: 'info', text: 'This appears to be chrome, ver: 120.0' }),
    );
    expect(mediaDevices.initialized).toBe(true);
    expect(settings.init).toHaveBeenCalledWith(externalStorage);
    expect(statistics.init).toHaveBeenCalledWith(options);
    expect(rtc.init).toHaveBeenCalledWith(options);
  });

  it('without analytics options adds no log transport', () => {
    const { lib, getDefaultLogCollector } = setUp();

    lib.init({});

    expect(getDefaultLogCollector).not.toHaveBeenCalled();
  });

  // The second row leaves the flush size out and so shows the default of 10,000.
  it.each([
    [{ rtcstatsStoreLogs: true, rtcstatsLogFlushSizeBytes: 2048 }, 2048],
    [{ rtcstatsStoreLogs: true }, 10_000],
  ])('with %j adds the trace log collector, entries up to %d', (analytics, length) => {
    const { lib, getDefaultLogCollector, collectorTransport } = setUp();

    lib.init({ analytics });
    // The first line proves that `init` registered the transport for loggers obtained elsewhere.
    // The second proves that removal works by passing the same function reference.
    getLogger('test:facade').info('reaches the collector');
    lib.removeGlobalLogTransport(collectorTransport);
    getLogger('test:facade').info('after removal');

    expect(getDefaultLogCollector).toHaveBeenCalledWith(length);
    expect(collectorTransport).toHaveBeenCalledWith('info', 'test:facade', [
      'reaches the collector',
    ]);
    expect(collectorTransport).not.toHaveBeenCalledWith('info', 'test:facade', ['after removal']);
  });

  // These rows include truthy values on purpose: the string 'true' and the number 1 still count as
  // disabled. Analytics stay on for the boolean `true`, as the next test shows.
  it.each([undefined, false, 'true', 1])(
    'with enableAnalyticsLogging %j disposes the analytics adapter',
    (enableAnalyticsLogging) => {
      const { lib, analytics } = setUp();
      const dispose = vi.spyOn(analytics, 'dispose');

      lib.init({ enableAnalyticsLogging });

      expect(dispose).toHaveBeenCalledOnce();
      expect(logs.lines).toContainEqual(
        expect.objectContaining({ level: 'warn', text: 'Analytics disabled, disposing.' }),
      );
    },
  );

  it('with enableAnalyticsLogging true keeps the analytics adapter', () => {
    const { lib, analytics } = setUp();
    const dispose = vi.spyOn(analytics, 'dispose');

    lib.init({ enableAnalyticsLogging: true });

    expect(dispose).not.toHaveBeenCalled();
  });

  it('lets a failing step through, the steps before it done', () => {
    const { lib, settings, statistics, rtc } = setUp();

    // Throwing from the statistics step exposes the order of `init`: settings come before it and
    // the media layer after it. The error is not caught, and the steps already done are not
    // undone.
    statistics.init.mockImplementation(() => {
      throw new Error('bad configuration');
    });

    expect(() => lib.init({})).toThrow('bad configuration');
    expect(settings.init).toHaveBeenCalled();
    expect(rtc.init).not.toHaveBeenCalled();
  });
});

describe('createLocalTracks', () => {
  it('writes all four timing marks on the first capture and two on later ones', async () => {
    const { lib, rtc } = setUp();

    rtc.obtainAudioAndVideoPermissions.mockResolvedValue(localTracks('audio'));
    await lib.createLocalTracks({ devices: ['audio'] });
    // One clock reading serves both start marks and another serves both end marks, hence the equal
    // pairs 110 and 120. Separate readings would give 110, 120, 130 and 140.
    expect(lib.connectionTimes).toEqual({
      'firstObtainPermissions.start': 110,
      'obtainPermissions.start': 110,
      'firstObtainPermissions.end': 120,
      'obtainPermissions.end': 120,
    });

    await lib.createLocalTracks({ devices: ['audio'] });
    // The second capture reads 130 and 140 and overwrites the plain marks alone. The first-capture
    // marks must keep 110 and 120, or the duration of the first capture would be lost.
    expect(lib.connectionTimes).toEqual({
      'firstObtainPermissions.start': 110,
      'firstObtainPermissions.end': 120,
      'obtainPermissions.start': 130,
      'obtainPermissions.end': 140,
    });
  });

  it('writes the end marks of a failed first capture and fails with its error', async () => {
    const { lib, rtc } = setUp();
    const failure = new ZelvoTrackError(PERMISSION_DENIED);

    rtc.obtainAudioAndVideoPermissions.mockRejectedValue(failure);

    // `toBe` demands the very same error object, so the facade may not wrap it. The end marks must
    // be in place by the time the caller sees the rejection.
    await expect(lib.createLocalTracks({ devices: ['video'] })).rejects.toBe(failure);
    expect(lib.connectionTimes['firstObtainPermissions.end']).toBe(120);
    expect(lib.connectionTimes['obtainPermissions.end']).toBe(120);
  });

  it.each([
    [
      { devices: ['audio'] },
      { audio_requested: true, video_requested: false, screen_sharing_requested: false },
    ],
    [
      { devices: ['video'], resolution: 720 },
      {
        audio_requested: false,
        video_requested: true,
        screen_sharing_requested: false,
        resolution: 720,
      },
    ],
  ] as const)('reports a capture of %j as a success with %j', async (options, attributes) => {
    const { lib, rtc, statistics } = setUp();

    rtc.obtainAudioAndVideoPermissions.mockResolvedValue([]);
    // Spreading the devices turns the readonly tuple that `as const` produces into a mutable
    // array, which the parameter type requires.
    await lib.createLocalTracks({ ...options, devices: [...options.devices] });

    expect(statistics.sendAnalytics).toHaveBeenCalledExactlyOnceWith({
      action: 'success',
      attributes,
      source: 'get.user.media',
      type: 'operational',
    });
  });

  // The rows cover three ways of reporting a failure. A missing device gets a fixed reason, plus
  // the device list from the error joined with a dot: ['audio', 'video'] becomes 'audio.video'. A
  // cancelled screen share is a warning with a reason and nothing else. A refused permission is an
  // error whose reason is the error's name.
  it.each([
    [
      'a device not found',
      new ZelvoTrackError(NOT_FOUND, undefined, { gum: { devices: ['audio', 'video'] } }),
      'error',
      {
        audio_requested: true,
        video_requested: true,
        screen_sharing_requested: false,
        resolution: 360,
        reason: 'device not found',
        devices: 'audio.video',
      },
    ],
    [
      'a screen share the user cancelled',
      new ZelvoTrackError(SCREENSHARING_USER_CANCELED),
      'warning',
      { reason: 'extension install user canceled' },
    ],
    [
      'a refused permission',
      new ZelvoTrackError(PERMISSION_DENIED),
      'error',
      {
        audio_requested: true,
        video_requested: true,
        screen_sharing_requested: false,
        resolution: 360,
        reason: PERMISSION_DENIED,
      },
    ],
  ])('reports %s', async (_case, failure, action, attributes) => {
    const { lib, rtc, statistics } = setUp();

    rtc.obtainAudioAndVideoPermissions.mockRejectedValue(failure);
    // The request is the same for each row, so the attributes absent from the cancelled case are
    // left out because of the error and not because of the input.
    await expect(
      lib.createLocalTracks({ devices: ['audio', 'video'], resolution: 360 }),
    ).rejects.toBe(failure);

    expect(statistics.sendAnalytics).toHaveBeenCalledExactlyOnceWith({
      action,
      attributes,
      source: 'get.user.media',
      type: 'operational',
    });
  });

  it('starts local statistics on audio tracks when collecting them', async () => {
    const { lib, rtc, statistics } = setUp();
    const [audio, video] = localTracks('audio', 'video');

    // Collecting needs both conditions: levels switched on and local statistics supported. The
    // set-up starts with both false.
    statistics.audioLevelsEnabled = true;
    statistics.isLocalStatsSupported.mockReturnValue(true);
    rtc.obtainAudioAndVideoPermissions.mockResolvedValue([audio!, video!]);
    await lib.createLocalTracks({ devices: ['audio', 'video'] });

    // One call for two captured tracks shows that the video track is skipped.
    expect(statistics.startLocalStats).toHaveBeenCalledOnce();
    const [track, onLevel] = statistics.startLocalStats.mock.calls[0]!;
    expect(track).toBe(audio);
    // Plays the sampler's part by calling the callback it was given. The value must end up on the
    // track, where `getAudioLevel` reads it.
    onLevel(0.4);
    expect(audio?.getAudioLevel()).toBe(0.4);
  });

  it('corrects the device ids from the current device list', async () => {
    const { lib, rtc } = setUp();
    const [audio] = localTracks('audio');
    const devices = [{ deviceId: 'real', kind: 'audioinput', label: 'audio device' }];
    // The spy leaves the real method running. What is asserted is the list handed to it, not the
    // id that results.
    const correct = vi.spyOn(audio!, '_setRealDeviceIdFromDeviceList');

    rtc.obtainAudioAndVideoPermissions.mockResolvedValue([audio!]);
    rtc.getCurrentlyAvailableMediaDevices.mockReturnValue(devices);
    await lib.createLocalTracks({ devices: ['audio'] });

    expect(correct).toHaveBeenCalledWith(devices);
  });
});

describe('createLocalTracksFromMediaStreams', () => {
  // The count goes by the kind named in the item, not by the stream's total. A stream with a
  // single audio track thus fails as a video item, because it holds zero video tracks.
  it.each([
    ['two video tracks', fakeStream('video', 'video'), TRACK_TOO_MANY_TRACKS_IN_STREAM],
    ['only audio', fakeStream('audio'), TRACK_NO_STREAM_TRACKS_FOUND],
  ])('fails for a video item whose stream holds %s', (_case, stream, name) => {
    const { lib, rtc } = setUp();
    const good = { stream: fakeStream('audio'), mediaType: 'audio' as const };

    // The wrapper function is needed because the error is thrown synchronously and not delivered
    // as a rejected promise. The valid item stands first, yet nothing reaches the media layer: one
    // bad item stops the whole batch.
    expect(() =>
      lib.createLocalTracksFromMediaStreams([good, { stream, mediaType: 'video' }]),
    ).toThrow(expect.objectContaining({ name }));
    expect(rtc.createLocalTracks).not.toHaveBeenCalled();
  });

  it('hands the items on with the one track of their kind', () => {
    const { lib, rtc } = setUp();
    const stream = fakeStream('audio', 'video');

    // Both items share one stream of two tracks, which is allowed since there is one track per
    // kind. The video item comes first but gets `tracks[1]`, so tracks are matched by kind and not
    // by position.
    lib.createLocalTracksFromMediaStreams([
      { stream, mediaType: 'video', videoType: 'desktop' },
      { stream, mediaType: 'audio' },
    ]);

    expect(rtc.createLocalTracks).toHaveBeenCalledWith([
      { stream, mediaType: 'video', videoType: 'desktop', track: stream.tracks[1] },
      { stream, mediaType: 'audio', track: stream.tracks[0] },
    ]);
  });
});

describe('joinConference', () => {
  it('joins with the tracks once connected, after completing with the conference', async () => {
    const { lib } = setUp();
    const tracks = localTracks('audio', 'video');
    // Not awaited here, because the promise stays pending until a connection event arrives. The
    // call runs synchronously as far as `connect`, so the connection is already in the list on
    // return.
    const joined = lib.joinConference('room1', 'app', 'token', {
      conferenceOptions: { p2p: { enabled: false } },
      tracks,
    });
    const [connection] = FakeConnection.instances;

    expect(connection?.connect).toHaveBeenCalledWith({ name: 'room1' });
    expect(connection?.conference.join).not.toHaveBeenCalled();
    connection?.emit(CONNECTION_ESTABLISHED, 'resource');

    await expect(joined).resolves.toBe(connection?.conference);
    expect(connection?.initZelvoConference).toHaveBeenCalledWith('room1', {
      p2p: { enabled: false },
    });
    // Adding the tracks before joining means they are part of the conference from the start. The
    // constraints follow the join.
    expect(connection?.conference.calls).toEqual([
      'addTrack audio',
      'addTrack video',
      'join',
      'setReceiverConstraints',
    ]);
    expect(connection?.conference.setReceiverConstraints).toHaveBeenCalledWith({
      defaultConstraints: { maxHeight: 720 },
      lastN: -1,
    });
    // The failure listener is gone once the connection is established, so a later failure event
    // cannot reach the settled join.
    expect(connection?.eventEmitter.listenerCount(CONNECTION_FAILED)).toBe(0);
  });

  it('fails with the connection error name and makes no conference', async () => {
    const { lib } = setUp();
    const joined = lib.joinConference('room1');
    const [connection] = FakeConnection.instances;

    expect(connection?.appID).toBe('');
    expect(connection?.token).toBeUndefined();
    expect(connection?.options).toEqual({});
    connection?.emit(CONNECTION_FAILED, PASSWORD_REQUIRED);
    // A success arriving after the failure must be ignored; otherwise a conference would be made
    // for a join already reported as failed.
    connection?.emit(CONNECTION_ESTABLISHED, 'late');

    await expect(joined).rejects.toBe(PASSWORD_REQUIRED);
    expect(connection?.initZelvoConference).not.toHaveBeenCalled();
  });

  it('gives a hosted tenant the hosted defaults over its own options', () => {
    const { lib, getDefaultLogCollector } = setUp();
    const appId = 'quessa-magic-cookie-1234';

    // The promise is discarded because no connection event is fired and it stays pending. The test
    // needs just the options that the connection was constructed with.
    void lib.joinConference('room1', appId, undefined, {
      connectionOptions: {
        hosts: { domain: 'own.example.test', anonymousdomain: 'guest.own.example.test' },
        serviceUrl: 'wss://own.example.test/xmpp-websocket',
        analytics: { rtcstatsPollInterval: 5000 },
        p2p: { enabled: true },
      },
    });

    const { domain, statsEndpoint } = DEFAULT_HOSTED_SERVICE;
    // The tenant's own options ask for no log storing, yet the collector is requested with the
    // default length of 10,000.
    expect(getDefaultLogCollector).toHaveBeenCalledWith(10_000);
    // The merge works inside nested objects. The hosted domain and service URL replace the
    // tenant's own, while `anonymousdomain`, the poll interval and `p2p` survive because the
    // hosted defaults do not set them.
    expect(FakeConnection.instances[0]?.options).toEqual({
      analytics: {
        rtcstatsPollInterval: 5000,
        rtcstatsEnabled: true,
        rtcstatsSendSdp: true,
        rtcstatsEndpoint: statsEndpoint,
      },
      conferenceRequestUrl: `https://${domain}/${appId}/conference-request/v1?room=room1`,
      hosts: {
        domain,
        anonymousdomain: 'guest.own.example.test',
        muc: `conference.${appId}.${domain}`,
      },
      serviceUrl: `wss://${domain}/${appId}/xmpp-websocket?room=room1`,
      websocketKeepAliveUrl: `https://${domain}/${appId}/_unlock?room=room1`,
      p2p: { enabled: true },
    });
  });

  it('encodes the room name into the hosted URLs and uses staging when asked', () => {
    const { lib } = setUp();

    void lib.joinConference('a room&x=1#y', 'quessa-magic-cookie-1', undefined, {
      pelvaq: { useStaging: true },
    });

    const options = FakeConnection.instances[0]?.options;
    const { stagingDomain, pilotStatsEndpoint } = DEFAULT_HOSTED_SERVICE;
    // The space becomes %20, & becomes %26, = becomes %3D and # becomes %23. Left raw, the & would
    // begin another query parameter and the # would cut the rest off as a fragment.
    expect(options?.serviceUrl).toBe(
      `wss://${stagingDomain}/quessa-magic-cookie-1/xmpp-websocket?room=a%20room%26x%3D1%23y`,
    );
    // Reading the parameter back through `URL` must restore the original room name, which rules
    // out encoding it twice.
    expect(new URL(options?.conferenceRequestUrl ?? '').searchParams.get('room')).toBe(
      'a room&x=1#y',
    );
    // The staging switch changes the statistics endpoint as well as the domain.
    expect(options?.analytics?.rtcstatsEndpoint).toBe(pilotStatsEndpoint);
  });

  it('gives no hosted defaults to an id holding the tenant prefix elsewhere', () => {
    const { lib, getDefaultLogCollector } = setUp();
    const own = { serviceUrl: 'wss://own.example.test/xmpp-websocket' };

    void lib.joinConference('room1', 'app-quessa-magic-cookie', undefined, {
      connectionOptions: own,
    });

    // `toBe` shows that the caller's object goes through uncopied. The id contains the tenant
    // prefix after 'app-', and the match applies at the start of the id alone.
    expect(FakeConnection.instances[0]?.options).toBe(own);
    expect(getDefaultLogCollector).not.toHaveBeenCalled();
  });
});

describe('the other members', () => {
  it('answer the capability tests from their owners', () => {
    const { lib, rtc, statistics } = setUp();

    expect(lib.isWebRtcSupported()).toBe(true);
    expect(lib.isDesktopSharingEnabled()).toBe(false);
    expect(lib.isMultipleAudioInputSupported()).toBe(true);
    expect(lib.isCollectingLocalStats()).toBe(false);
    // Changed after the facade was built, so the changed answer proves that the state is read at
    // call time and not stored at construction.
    statistics.audioLevelsEnabled = true;
    statistics.isLocalStatsSupported.mockReturnValue(true);
    expect(lib.isCollectingLocalStats()).toBe(true);
    expect(rtc.isWebRtcSupported).toHaveBeenCalled();
  });

  it('passes the online state on', () => {
    const { lib, networkInfo } = setUp();
    const listener = vi.fn();

    // The real `NetworkInfo` is used here, so the state has to come out as an event for its
    // listeners.
    networkInfo.addListener(NETWORK_INFO_EVENT, listener);
    lib.setNetworkInfo({ isOnline: false });

    expect(listener).toHaveBeenCalledWith({ isOnline: false });
  });

  it('sends statistics entries without a peer-connection id', () => {
    const { lib, rtcStats } = setUp();
    const sendStatsEntry = vi.spyOn(rtcStats, 'sendStatsEntry');
    const sendIdentity = vi.spyOn(rtcStats, 'sendIdentity');

    lib.rtcstats.sendStatsEntry('logs', ['line']);
    lib.rtcstats.sendIdentityEntry({ confName: 'room' });

    // The peer-connection id is the second parameter, so it must be filled with undefined to keep
    // the data in third place.
    expect(sendStatsEntry).toHaveBeenCalledWith('logs', undefined, ['line']);
    expect(sendIdentity).toHaveBeenCalledWith({ confName: 'room' });
    expect(lib.rtcstats.isTraceAvailable()).toBe(false);
  });

  it('ends the level sampling of the microphones the active-device probe opened', async () => {
    // The probe samples for a while before it answers; fake timers let that time pass without a
    // real wait.
    vi.useFakeTimers();
    try {
      const { lib, rtc, statistics } = setUp();
      const [mic] = localTracks('audio');
      const devices = [{ deviceId: 'mic', kind: 'audioinput', label: 'Mic' }];

      // The default media layer fake has no `enumerateDevices`. `Object.assign` adds it at run
      // time without widening the fake's declared type.
      Object.assign(rtc, {
        enumerateDevices: (callback: (list: typeof devices) => void) => callback(devices),
      });
      rtc.obtainAudioAndVideoPermissions.mockResolvedValue([mic!]);
      const answer = lib.getActiveAudioDevice();

      // The async variant also lets promise callbacks run between timers. The probe needs this
      // because it waits for its capture to resolve.
      await vi.advanceTimersByTimeAsync(3000);

      // No level was reported for the microphone, so the probe names no active device. Sampling
      // must end even then, which the `stopLocalStats` check confirms.
      await expect(answer).resolves.toEqual({ deviceId: '', deviceLabel: '' });
      expect(statistics.startLocalStats).toHaveBeenCalledOnce();
      expect(statistics.stopLocalStats).toHaveBeenCalledWith(mic);
    } finally {
      // Placed in `finally` so that a failed assertion does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it('makes a voice-activity emitter from the three values as given', async () => {
    const emitter = { kind: 'emitter' } as unknown as IVADEmitter;
    const createVADEmitter = vi.fn<CreateVADEmitter>(() => Promise.resolve(emitter));
    // The processor is merely passed along here; the emitter factory is a mock and does not call
    // these methods.
    const processor: IVADProcessor = {
      getSampleLength: () => 4096,
      getRequiredPCMFrequency: () => 44100,
      calculateAudioFrameVAD: () => 0,
    };
    const { lib } = setUp({ createVADEmitter });

    await expect(lib.createTrackVADEmitter('mic-1', 4096, processor)).resolves.toBe(emitter);
    // The sample length is given separately although the processor also reports 4096, and both
    // must arrive unchanged and in this order.
    expect(createVADEmitter).toHaveBeenCalledExactlyOnceWith('mic-1', 4096, processor);
  });

  it('starts a new pre-call test with the options', async () => {
    const { lib, preCallTest } = setUp();

    await expect(lib.runPreCallTest({ iceServers: [] })).resolves.toEqual({ mos: 4 });
    expect(preCallTest.start).toHaveBeenCalledWith({ iceServers: [] });
  });

  it('groups the error tables with each member directly', () => {
    const { lib } = setUp();

    expect(lib.errors.connection.OTHER_ERROR).toBe(OTHER_ERROR);
    // Error names can be reached directly on the group or through the named table inside it, and
    // both paths must give the same value.
    expect(lib.errors.connection.ZelvoConnectionErrors.OTHER_ERROR).toBe(OTHER_ERROR);
    expect(lib.errors.conference.CONFERENCE_ACCESS_DENIED).toBe(
      'conference.connectionError.accessDenied',
    );
    expect(lib.errors.conference.AUTH_ERROR_TYPES.GENERAL).toBe('general');
    expect(lib.errors.track.NOT_FOUND).toBe(NOT_FOUND);
    expect(lib.constants.transcriptionStatus).toMatchObject({ ON: 'ON', OFF: 'OFF' });
    // The full key list is compared, so adding or removing an event group makes this test fail.
    // Sorting makes declaration order irrelevant.
    expect(Object.keys(lib.events).sort()).toEqual([
      'conference',
      'connection',
      'connectionQuality',
      'detection',
      'e2eping',
      'mediaDevices',
      'rtcstats',
      'track',
    ]);
    expect(lib.logLevels).toEqual({
      TRACE: 'trace',
      DEBUG: 'debug',
      INFO: 'info',
      LOG: 'log',
      WARN: 'warn',
      ERROR: 'error',
    });
  });
});
