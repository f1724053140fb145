/*
 * Puts the conference library behind one object: it groups the event, error and constant tables,
 * starts the injected collaborators, captures local tracks and opens conferences. Most of the work
 * is delegated to the dependencies given to the constructor, so the class mainly settles order,
 * defaults and reporting. `init` hands the deployment options to those dependencies.
 * `createLocalTracks` asks the rtc part for tracks, writes its timing into the shared
 * `connectionTimes` and reports the outcome through statistics. `joinConference` builds a
 * connection of its own and turns that connection's events into a single promise.
 */
import type { IZelvoConnectionOptions } from './connection/types';
import { COMMIT_HASH, HOSTED_TENANT_PREFIX } from './constants';
import type { IVADEmitter, IVADProcessor } from './detection/types';
import { AUTH_ERROR_TYPES } from './events/AuthErrorTypes';
import { ConnectionQualityEvents } from './events/ConnectionQualityEvents';
import { DetectionEvents } from './events/DetectionEvents';
import { E2ePingEvents } from './events/E2ePingEvents';
import { RTCStatsEvents } from './events/RTCStatsEvents';
import { ZelvoConferenceErrors } from './events/ZelvoConferenceErrors';
import { ZelvoConferenceEvents } from './events/ZelvoConferenceEvents';
import { ZelvoConnectionErrors } from './events/ZelvoConnectionErrors';
import {
  CONNECTION_ESTABLISHED,
  CONNECTION_FAILED,
  ZelvoConnectionEvents,
} from './events/ZelvoConnectionEvents';
import { ZelvoMediaDevicesEvents } from './events/ZelvoMediaDevicesEvents';
import {
  NOT_FOUND,
  SCREENSHARING_USER_CANCELED,
  TRACK_NO_STREAM_TRACKS_FOUND,
  TRACK_TOO_MANY_TRACKS_IN_STREAM,
  ZelvoTrackErrors,
} from './events/ZelvoTrackErrors';
import { ZelvoTrackEvents } from './events/ZelvoTrackEvents';
import { ZelvoTranscriptionStatus } from './events/ZelvoTranscriptionStatus';
import {
  addLogTransport,
  getLogger,
  type GlobalLogOptions,
  LOG_LEVELS,
  type LogLevel,
  type LogTransport,
  removeLogTransport,
  setGlobalLogOptions,
  setLogLevel,
} from './logging/Logger';
import { ProxyConnectionService } from './proxy';
import * as SIPVideoGWConstants from './recording/VideoSIPGWConstants';
import { ZelvoRecordingConstants } from './recording/ZelvoRecordingConstants';
import { detectActiveAudioDevice, type IActiveAudioDevice } from './rtc/activeAudioDevice';
import { AudioMixer } from './rtc/AudioMixer';
import { ZelvoTrackError } from './rtc/errors';
import type { LocalTrack } from './rtc/LocalTrack';
import { TrackStreamingStatus } from './rtc/TrackStreamingStatus';
import { createTrackVADEmitter } from './rtc/TrackVADEmitter';
import type { ICaptureOptions, IMediaStreamLike, ITrackInfo, TrackKind } from './rtc/types';
import { createGetUserMediaEvent } from './statistics/AnalyticsEvents';
import type { RTCStatsCallbacks } from './statistics/RTCStats';
import type {
  IJoinableConference,
  IJoinConferenceOptions,
  IZelvoZivoLibDeps,
  IZelvoZivoLibInitOptions,
} from './types';
import { ScriptUtil } from './util/ScriptUtil';

const logger = getLogger('core:ZelvoZivoLib');

/**
 * The configuration can override this in `init` through `rtcstatsLogFlushSizeBytes`;
 * `joinConference` uses it as it stands.
 */
const DEFAULT_LOG_ENTRY_LENGTH = 10_000;

/** A stream item of `createLocalTracksFromMediaStreams`: the stream and the kind to take. */
export type IStreamItem = Omit<ITrackInfo, 'track'> & {
  stream: IMediaStreamLike;
  mediaType: TrackKind;
};

type PlainRecord = Record<string, unknown>;

/**
 * `typeof` reports 'object' for null and arrays too, so both are ruled out by hand. `mergeOver`
 * depends on this to replace an array as a whole instead of merging it by index.
 */
function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A new record of `target` with `source` merged in member by member, `source` winning. */
function mergeOver(target: PlainRecord, source: PlainRecord): PlainRecord {
  // The copy is shallow: `target` keeps its own members, but nested records that the merge does
  // not touch are shared with the result.
  const merged: PlainRecord = { ...target };

  for (const [key, value] of Object.entries(source)) {
    const current = merged[key];

    // Recursion needs a record on both sides; otherwise the source value replaces the current one,
    // even when it is undefined. Merging `{ hosts: { domain: 'b' } }` over `{ hosts: { domain:
    // 'a', x: 1 } }` gives `{ hosts: { domain: 'b', x: 1 } }`.
    merged[key] = isRecord(current) && isRecord(value) ? mergeOver(current, value) : value;
  }

  return merged;
}

/** The analytics attributes of a capture: what it asked for. */
function requestedMedia(options: ICaptureOptions): PlainRecord {
  // Without a device list all three flags come out false.
  const devices = options.devices ?? [];
  const attributes: PlainRecord = {
    audio_requested: devices.includes('audio'),
    video_requested: devices.includes('video'),
    screen_sharing_requested: devices.includes('desktop'),
  };

  // A request for audio and desktop has no `resolution` key at all; with 'video' the key is
  // present even if its value is undefined.
  if (attributes.video_requested) {
    attributes.resolution = options.resolution;
  }

  return attributes;
}

/** The single entry object of the conference library. */
export class ZelvoZivoLibrary {
  readonly ZelvoConnection: IZelvoZivoLibDeps['ZelvoConnection'];
  /** The peer-to-peer connection whose signalling the application carries itself. */
  readonly ProxyConnectionService = ProxyConnectionService;
  readonly mediaDevices: IZelvoZivoLibDeps['mediaDevices'];

  /**
   * The freeze is shallow: the groups cannot be swapped, while the tables inside are the imported
   * ones, shared by all instances.
   */
  readonly events = Object.freeze({
    conference: ZelvoConferenceEvents,
    connection: ZelvoConnectionEvents,
    connectionQuality: ConnectionQualityEvents,
    detection: DetectionEvents,
    e2eping: E2ePingEvents,
    mediaDevices: ZelvoMediaDevicesEvents,
    rtcstats: RTCStatsEvents,
    track: ZelvoTrackEvents,
  });

  /**
   * The names of each group can be reached in two ways, spread at the top and through the nested
   * table, so `errors.track.X` and `errors.track.ZelvoTrackErrors.X` give the same value.
   * `AUTH_ERROR_TYPES` is offered only as a nested table.
   */
  readonly errors = Object.freeze({
    conference: Object.freeze({
      ...ZelvoConferenceErrors,
      ZelvoConferenceErrors,
      AUTH_ERROR_TYPES,
    }),
    connection: Object.freeze({ ...ZelvoConnectionErrors, ZelvoConnectionErrors }),
    track: Object.freeze({ ...ZelvoTrackErrors, ZelvoTrackErrors }),
  });

  /**
   * Holds the class itself, for `instanceof` checks, whereas `errors` holds tables of names.
   */
  readonly errorTypes = Object.freeze({ ZelvoTrackError });

  readonly constants = Object.freeze({
    recording: ZelvoRecordingConstants,
    sipVideoGW: SIPVideoGWConstants,
    trackStreamingStatus: TrackStreamingStatus,
    transcriptionStatus: Object.freeze({ ...ZelvoTranscriptionStatus, ZelvoTranscriptionStatus }),
  });

  /**
   * A level 'warn' would appear as `WARN: 'warn'`. `Object.fromEntries` loses the literal key
   * types, so the cast restores the exact pairing of key and level.
   */
  readonly logLevels = Object.freeze(
    Object.fromEntries(LOG_LEVELS.map((level) => [level.toUpperCase(), level])) as {
      readonly [L in LogLevel as Uppercase<L>]: L;
    },
  );

  readonly util: {
    readonly ScriptUtil: typeof ScriptUtil;
    readonly browser: IZelvoZivoLibDeps['browser'];
  };

  readonly version = COMMIT_HASH;

  /** Stage name to the monotonic time it was reached, in milliseconds. */
  readonly connectionTimes: Record<string, number>;

  /** The statistics trace, as the engine may reach it. */
  readonly rtcstats: {
    isTraceAvailable(): boolean;
    on<E extends keyof RTCStatsCallbacks>(event: E, handler: RTCStatsCallbacks[E]): void;
    sendIdentityEntry(data: PlainRecord): void;
    sendStatsEntry(entryName: string, data: unknown): void;
  };

  private readonly _deps: IZelvoZivoLibDeps;
  /**
   * Turns true when the first capture starts, not when it succeeds, so a failed first attempt
   * still uses up the `firstObtainPermissions` entries.
   */
  private _firstCaptureDone = false;

  constructor(deps: IZelvoZivoLibDeps) {
    this._deps = deps;
    // A given record is used directly, not copied, so whoever passed it in sees the times written
    // later by `createLocalTracks`.
    this.connectionTimes = deps.connectionTimes ?? {};
    this.ZelvoConnection = deps.ZelvoConnection;
    this.mediaDevices = deps.mediaDevices;
    this.util = Object.freeze({ ScriptUtil, browser: deps.browser });

    const { rtcStats } = deps;

    // The arrow functions close over `rtcStats`, so a member keeps working when it is detached
    // from this object and called alone.
    this.rtcstats = Object.freeze({
      isTraceAvailable: () => rtcStats.isTraceAvailable(),
      on: <E extends keyof RTCStatsCallbacks>(event: E, handler: RTCStatsCallbacks[E]) =>
        void rtcStats.events.on(event, handler),
      sendIdentityEntry: (data: PlainRecord) => rtcStats.sendIdentity(data),
      // The middle argument is fixed to undefined; through this facade a caller chooses only the
      // name and the data.
      sendStatsEntry: (entryName: string, data: unknown) =>
        rtcStats.sendStatsEntry(entryName, undefined, data),
    });
  }

  /** The analytics adapter every analytics event goes through. */
  get analytics(): IZelvoZivoLibDeps['statistics']['analytics'] {
    return this._deps.statistics.analytics;
  }

  /** Sets the library up with the deployment configuration; may be called again with a new one. */
  init(options: IZelvoZivoLibInitOptions): void {
    const { browser, mediaDevices, rtc, rtcStats, settings, statistics } = this._deps;
    const analytics = options.analytics ?? {};

    // Comes before the other steps so that the collector's transport is already registered when
    // the browser line below is logged. Any value other than true leaves log collection off.
    if (analytics.rtcstatsStoreLogs === true) {
      const collector = rtcStats.getDefaultLogCollector(
        analytics.rtcstatsLogFlushSizeBytes ?? DEFAULT_LOG_ENTRY_LENGTH,
      );

      this.addGlobalLogTransport(collector.transport);
    }
    logger.info(`This appears to be ${browser.getName()}, ver: ${browser.getVersion()}`);
    mediaDevices.init();
    settings.init(options.externalStorage);
    statistics.init(options);
    // A missing flag counts as off. The check follows `statistics.init`, so the adapter is
    // disposed after statistics has been given the options, not before.
    if (options.enableAnalyticsLogging !== true) {
      logger.warn('Analytics disabled, disposing.');
      statistics.analytics.dispose();
    }
    rtc.init(options);
  }

  isWebRtcSupported(): boolean {
    return this._deps.rtc.isWebRtcSupported();
  }

  isDesktopSharingEnabled(): boolean {
    return this._deps.rtc.isDesktopSharingEnabled();
  }

  isMultipleAudioInputSupported(): boolean {
    return this._deps.mediaDevices.isMultipleAudioInputSupported();
  }

  isCollectingLocalStats(): boolean {
    const { statistics } = this._deps;

    // Support is queried only when audio levels are enabled. `createLocalTracks` asks this before
    // it starts measuring a track.
    return statistics.audioLevelsEnabled && statistics.isLocalStatsSupported();
  }

  setNetworkInfo({ isOnline }: { isOnline: unknown }): void {
    this._deps.networkInfo.updateNetworkInfo({ isOnline });
  }

  setLogLevel(level: LogLevel): void {
    // The bare name is the imported function, not this method, so the call does not recurse; the
    // same goes for `setGlobalLogOptions` below.
    setLogLevel(level);
  }

  setLogLevelById(level: LogLevel, id: string): void {
    setLogLevel(level, id);
  }

  setGlobalLogOptions(options: GlobalLogOptions): void {
    setGlobalLogOptions(options);
  }

  addGlobalLogTransport(transport: LogTransport): void {
    addLogTransport(transport);
  }

  removeGlobalLogTransport(transport: LogTransport): void {
    removeLogTransport(transport);
  }

  /** Captures local media; fails with the capture's `ZelvoTrackError`. */
  async createLocalTracks(options: ICaptureOptions): Promise<LocalTrack[]> {
    const { now, rtc, statistics } = this._deps;
    // One clock reading serves both start entries, so on the first capture they are equal.
    const start = now();
    // Kept in a local because the flag changes on the next statement and another capture may begin
    // while this one is awaited; the end time then still follows the call that was first.
    const firstCapture = !this._firstCaptureDone;

    this._firstCaptureDone = true;
    if (firstCapture) {
      this.connectionTimes['firstObtainPermissions.start'] = start;
    }
    // Overwritten by each capture, whereas the `firstObtainPermissions` entries stay with the
    // first one.
    this.connectionTimes['obtainPermissions.start'] = start;

    let tracks: LocalTrack[];

    try {
      tracks = await rtc.obtainAudioAndVideoPermissions(options);
    } catch (error) {
      // A failed capture is reported and gets an end time as well, and the caller then receives
      // the very error that was thrown.
      statistics.sendAnalytics(this._captureFailureEvent(error, options));
      this._markCaptureEnd(firstCapture);
      throw error;
    }
    this._markCaptureEnd(firstCapture);
    statistics.sendAnalytics(createGetUserMediaEvent('success', requestedMedia(options)));
    // Only audio tracks are measured; the callback writes each level back to the track it was
    // measured on.
    if (this.isCollectingLocalStats()) {
      for (const track of tracks) {
        if (track.getType() === 'audio') {
          statistics.startLocalStats(track, (level) => track.setAudioLevel(level));
        }
      }
    }
    const devices = rtc.getCurrentlyAvailableMediaDevices();

    // When no device list is available this step is skipped and the tracks are returned as
    // captured.
    if (devices) {
      tracks.forEach((track) => track._setRealDeviceIdFromDeviceList(devices));
    }

    return tracks;
  }

  /** Local tracks from given streams, each holding exactly one track of its item's kind. */
  createLocalTracksFromMediaStreams(items: IStreamItem[]): LocalTrack[] {
    // Every item is checked before any track is created: the first bad item throws out of `map`,
    // and `rtc.createLocalTracks` is not reached.
    const withTracks: ITrackInfo[] = items.map((item) => {
      // Tracks of the other kind do not count. A stream with one audio and one video track suits
      // an item of either kind, while two audio tracks make an 'audio' item fail.
      const tracks = item.stream.getTracks().filter((track) => track.kind === item.mediaType);

      if (tracks.length === 0) {
        throw new ZelvoTrackError(TRACK_NO_STREAM_TRACKS_FOUND);
      }
      if (tracks.length > 1) {
        throw new ZelvoTrackError(TRACK_TOO_MANY_TRACKS_IN_STREAM);
      }

      // The two checks above leave exactly one track, which is what the non-null assertion rests
      // on.
      return { ...item, track: tracks[0]! };
    });

    return this._deps.rtc.createLocalTracks(withTracks);
  }

  /**
   * Connects and joins the room in one call; fails with the connection error name. Application
   * ids of the hosted service get its connection defaults.
   */
  joinConference(
    roomName: string,
    appId = '',
    token?: string,
    options: IJoinConferenceOptions = {},
  ): Promise<IJoinableConference> {
    let connectionOptions: IZelvoConnectionOptions = options.connectionOptions ?? {};

    // For other application ids the caller's connection options are used exactly as given.
    if (appId.startsWith(HOSTED_TENANT_PREFIX)) {
      const collector = this._deps.rtcStats.getDefaultLogCollector(DEFAULT_LOG_ENTRY_LENGTH);

      this.addGlobalLogTransport(collector.transport);
      connectionOptions = this._withHostedDefaults(connectionOptions, roomName, appId, options);
    }
    const connection = new this._deps.ZelvoConnection(appId, token, connectionOptions);

    // The first of the two events settles the promise. Both handlers start by removing both
    // listeners, so a repeated event cannot create a second conference or run the failure path
    // afterwards.
    return new Promise((resolve, reject) => {
      // Names handlers that are declared further down; this works because it is called only from
      // inside them, when both constants are set.
      const unsubscribe = (): void => {
        connection.removeEventListener(CONNECTION_ESTABLISHED, onEstablished);
        connection.removeEventListener(CONNECTION_FAILED, onFailed);
      };
      const onEstablished = (): void => {
        unsubscribe();
        const conference = connection.initZelvoConference(
          roomName,
          options.conferenceOptions ?? {},
        );

        // Resolving here does not run the caller's continuation yet: promise reactions wait until
        // the current code has finished, so tracks, join and constraints below are requested
        // first.
        resolve(conference);
        for (const track of options.tracks ?? []) {
          // `Promise.resolve` accepts a plain result as well as a promise. Nothing waits for the
          // tracks: `join` follows at once, and a rejected addition is logged without failing the
          // join.
          Promise.resolve(conference.addTrack(track)).catch((error: unknown) =>
            logger.error('Failed to add a track to the conference:', error),
          );
        }
        conference.join();
        conference.setReceiverConstraints({ defaultConstraints: { maxHeight: 720 }, lastN: -1 });
      };
      const onFailed = (error: ZelvoConnectionErrors): void => {
        unsubscribe();
        reject(error);
      };

      // Both listeners are attached before `connect`, so an event raised during that call is not
      // lost.
      connection.addEventListener(CONNECTION_ESTABLISHED, onEstablished);
      connection.addEventListener(CONNECTION_FAILED, onFailed);
      connection.connect({ name: roomName });
    });
  }

  /** A new mixer of audio streams. */
  createAudioMixer(): AudioMixer {
    return new AudioMixer();
  }

  /** The microphone that picks up sound now, or empty texts when none does within 3 s. */
  getActiveAudioDevice(): Promise<IActiveAudioDevice> {
    const { rtc, statistics } = this._deps;

    return detectActiveAudioDevice({
      // `enumerateDevices` is optional; without it the callback gets an empty list at once, so the
      // detector is not left waiting for an answer.
      enumerateDevices: (callback) =>
        rtc.enumerateDevices ? rtc.enumerateDevices(callback) : callback([]),
      obtainAudioAndVideoPermissions: (options) => rtc.obtainAudioAndVideoPermissions(options),
      startLocalStats: (track, onLevel) => statistics.startLocalStats(track, onLevel),
      stopLocalStats: (track) => statistics.stopLocalStats(track),
    });
  }

  /**
   * A voice-activity emitter for a local microphone; the second value is the number of samples
   * the processor reads at a time, passed on as given.
   */
  createTrackVADEmitter(
    deviceId: string,
    sampleRate: number,
    processor: IVADProcessor,
  ): Promise<IVADEmitter> {
    // An emitter factory among the dependencies takes the place of the built-in one and gets the
    // same arguments.
    return (this._deps.createVADEmitter ?? createTrackVADEmitter)(deviceId, sampleRate, processor);
  }

  runPreCallTest(options: Record<string, unknown>): Promise<unknown> {
    return this._deps.createPreCallTest().start(options);
  }

  private _markCaptureEnd(firstCapture: boolean): void {
    // Runs after success and failure alike. The caller passes `firstCapture` in because
    // `_firstCaptureDone` is already true by now and could not tell the first capture apart.
    const end = this._deps.now();

    this.connectionTimes['obtainPermissions.end'] = end;
    if (firstCapture) {
      this.connectionTimes['firstObtainPermissions.end'] = end;
    }
  }

  private _captureFailureEvent(error: unknown, options: ICaptureOptions) {
    // Anything can be thrown, even null, so the name is read with optional chaining; a thrown
    // string has no name and ends in the general event with an undefined reason.
    const name = (error as { name?: unknown } | null | undefined)?.name;

    // A user's cancellation is sent as a warning, without the requested media.
    if (name === SCREENSHARING_USER_CANCELED) {
      return createGetUserMediaEvent('warning', { reason: 'extension install user canceled' });
    }
    if (name === NOT_FOUND) {
      // Only a `ZelvoTrackError` is searched for device details; any other error of that name
      // reports an empty text. A list of 'audio' and 'video' is sent as 'audio.video'.
      const devices = error instanceof ZelvoTrackError ? (error.gum?.devices ?? []) : [];

      return createGetUserMediaEvent('error', {
        ...requestedMedia(options),
        reason: 'device not found',
        devices: devices.join('.'),
      });
    }

    return createGetUserMediaEvent('error', { ...requestedMedia(options), reason: name });
  }

  private _withHostedDefaults(
    connectionOptions: IZelvoConnectionOptions,
    roomName: string,
    appId: string,
    options: IJoinConferenceOptions,
  ): IZelvoConnectionOptions {
    const { domain, stagingDomain, statsEndpoint, pilotStatsEndpoint } = this._deps.hostedService;
    // Only an explicit true selects the staging hosts; missing settings lead to the regular
    // domain.
    const staging = options.pelvaq?.useStaging === true;
    const host = staging ? stagingDomain : domain;
    // Encoded because the name ends up in the query of three URLs: 'my room' becomes 'my%20room'.
    const room = encodeURIComponent(roomName);

    // These values win over the caller's own, but members not named here, such as further `hosts`
    // entries, survive the merge. With application id `a` and host `h`, `muc` becomes
    // `conference.a.h`.
    return mergeOver(connectionOptions, {
      analytics: {
        rtcstatsEnabled: true,
        rtcstatsSendSdp: true,
        rtcstatsEndpoint: staging ? pilotStatsEndpoint : statsEndpoint,
      },
      conferenceRequestUrl: `https://${host}/${appId}/conference-request/v1?room=${room}`,
      hosts: { domain: host, muc: `conference.${appId}.${host}` },
      serviceUrl: `wss://${host}/${appId}/xmpp-websocket?room=${room}`,
      websocketKeepAliveUrl: `https://${host}/${appId}/_unlock?room=${room}`,
    });
  }
}
