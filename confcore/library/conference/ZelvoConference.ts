/*
 * Represents the local user's place in one chat room and ties together the parts that serve it.
 * The constructor checks the name, claims the room on the XMPP session and builds units for
 * participants, properties, tracks, media sessions, quality and statistics. These units work
 * through the conference object and share its public state, above all `room`, `p2p` and the two
 * Jingle sessions, so much of the API is a plain hand-over to them. `join` reports its outcome by
 * events. `leave` tears the parts down in a fixed order and sets `room` to null, after which
 * `join` does nothing.
 */
import { browser } from '../browser';
import type { ZelvoConnection } from '../connection/ZelvoConnection';
import { ZelvoError } from '../errors/ZelvoError';
import { Listenable } from '../events/Listenable';
import { SOURCE_UPDATED } from '../events/SignalingEvents';
import { CONFERENCE_PROPERTIES_CHANGED, MEETING_ID_SET } from '../events/XMPPEvents';
import { CONNECTION_ERROR } from '../events/ZelvoConferenceErrors';
import { CONFERENCE_FAILED, SUSPEND_DETECTED } from '../events/ZelvoConferenceEvents';
import { NOT_LIVE_ERROR } from '../events/ZelvoConnectionErrors';
import { CONNECTION_REDIRECTED } from '../events/ZelvoConnectionEvents';
import { getLogger } from '../logging/Logger';
import type { IReceiverConstraints, QualityController } from '../quality';
import { ConnectionQuality } from '../quality/ConnectionQuality';
import { RecordingManager } from '../recording';
import { LiteModeContext } from '../rtc/LiteModeContext';
import type { ITraceablePeerConnection } from '../rtc/peerConnectionTypes';
import { RTC } from '../rtc/RTC';
import type { ILocalTrack, IRemoteTrack } from '../rtc/tracks';
import { Settings } from '../settings';
import { SignalingLayerImpl } from '../signaling/SignalingLayerImpl';
import {
  AvgRtpStatsReporter,
  E2ePing,
  type IRTCStatsConference,
  RTCStats,
  SpeakerStatsCollector,
  Statistics,
  type UserSpeakerStats,
} from '../statistics';
import { libraryConnectionTimes } from '../util/connectionTimes';
import { FeatureFlags } from '../util/FeatureFlags';
import { type ITimers, platformTimers, type TimerHandle } from '../util/timers';
import { CONFERENCE_REQUEST_CANCELLED, CONFERENCE_REQUEST_REFUSED } from '../xmpp/focus/Moderator';
import type { ChatRoom } from '../xmpp/room/ChatRoom';
import { ConferenceComponents } from '../xmpp/room/ConferenceComponents';
import { Xmpp } from '../xmpp/Xmpp';
import { ComponentsVersions } from './ComponentsVersions';
import { createConferenceEvent, createJingleEvent } from './conferenceAnalytics';
import {
  backToP2PDelay,
  INVALID_NAME_ERROR,
  invalidNameDetail,
  type IQualityControllerOptions,
  isP2PEnabled,
  mucNickname,
  qualityControllerOptions,
} from './conferenceConfig';
import { createConferenceDetection, type IConferenceDetection } from './conferenceDetection';
import { createE2EEncryption } from './conferenceE2EE';
import {
  type ConferenceMessageMethods,
  ConferenceMessages,
  delegateConferenceMessages,
} from './ConferenceMessages';
import { ConferenceParticipants } from './ConferenceParticipants';
import { ConferenceProperties } from './ConferenceProperties';
import { createQualityController } from './conferenceQuality';
import { ConferenceTracks, validateLastN } from './ConferenceTracks';
import { followForwardedSources } from './forwardedSources';
import { MediaSessions } from './MediaSessions';
import type { IMediaSession } from './mediaSessionTypes';
import type { RemoteParticipant } from './RemoteParticipant';
import { RemoteTrackSignaling } from './RemoteTrackSignaling';
import {
  authenticateAndUpgradeRole,
  type CancellablePromise,
  type IRoleUpgradeOptions,
} from './RoleUpgrade';
import type {
  ConferenceName,
  IConferenceAnalytics,
  IConferenceStatistics,
  IStartMutedPolicy,
  IZelvoConferenceConfig,
  IZelvoConferenceDeps,
  ZelvoConferenceCallbacks,
} from './types';
import { VideoSIPGWHandler } from './VideoSIPGWHandler';
import { type IEventSession, ZelvoConferenceEventManager } from './ZelvoConferenceEventManager';

const logger = getLogger('core:ZelvoConference');

export const DUPLICATE_CONFERENCE_ERROR =
  'A conference with the same name has already been created!';
export const SESSION_INITIATE_TIMEOUT_MS = 5000;
/**
 * `leave` compares its reason with this text to recognise a move from a breakout room back to the
 * main room.
 */
const SWITCH_ROOM_REASON = 'switch_room';

/** The options of a conference, as the connection's `initZelvoConference` gives them. */
export interface IZelvoConferenceOptions {
  name: ConferenceName;
  connection: ZelvoConnection;
  config: IZelvoConferenceConfig;
  customDomain?: string;
}

/** A media session as the conference holds it; its own logic lives with the media sessions. */
export type IConferenceMediaSession = IMediaSession;

/** Join failures whose meaning already reached listeners, or that are no failure. */
const REPORTED_JOIN_REJECTIONS: ReadonlySet<string> = new Set([
  CONFERENCE_REQUEST_CANCELLED,
  CONFERENCE_REQUEST_REFUSED,
  CONNECTION_REDIRECTED,
  NOT_LIVE_ERROR,
]);

/**
 * Used when the dependencies bring no analytics. `Statistics` is read at each call, so the
 * conference holds no reference of its own to the analytics object.
 */
const defaultAnalytics: IConferenceAnalytics = {
  sendAnalytics: (event) => Statistics.sendAnalytics(event),
  sendAnalyticsAndLog: (event) => Statistics.sendAnalyticsAndLog(event),
  addPermanentProperties: (properties) => Statistics.analytics.addPermanentProperties(properties),
};

/**
 * One multi-user chat room of the local user: joins it, keeps its participants and turns the
 * events of the room, the media layer and the XMPP session into conference events.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the end of the file
export class ZelvoConference extends Listenable<ZelvoConferenceCallbacks> {
  /**
   * Cleared when the constructor refuses a duplicate room, hence the optional type.
   */
  connection: ZelvoConnection | undefined;
  private _xmpp: Xmpp | undefined;
  readonly options: IZelvoConferenceOptions;
  readonly eventManager: ZelvoConferenceEventManager;
  readonly participantsUnit: ConferenceParticipants;
  readonly propertiesUnit: ConferenceProperties;
  readonly tracksUnit: ConferenceTracks;
  readonly mediaSessions: MediaSessions;
  dtmfManager: unknown = null;
  readonly components: ConferenceComponents;
  /** Messages, presence commands, moderation and services; their methods are the conference's. */
  readonly messages: ConferenceMessages = new ConferenceMessages(this);
  recordingManager: RecordingManager | undefined;
  videoSIPGWHandler: VideoSIPGWHandler | undefined;
  /** The detectors on the local microphone and on audio levels. */
  detection!: IConferenceDetection;
  /**
   * Must stay above `remoteTrackSignaling`: field initialisers run in order, and that one passes
   * this field on.
   */
  readonly _signalingLayer = new SignalingLayerImpl();
  /** Applies the owners' signalled mute state and video type to the remote tracks. */
  readonly remoteTrackSignaling = new RemoteTrackSignaling(this._signalingLayer, () =>
    [this.brxJingleSession, this.p2pJingleSession].flatMap(
      (session) => session?.peerconnection?.getRemoteTracks() ?? [],
    ),
  );
  readonly analytics: IConferenceAnalytics;
  statistics: IConferenceStatistics | undefined;
  connectionQuality: ConnectionQuality | undefined;
  avgRtpStatsReporter: AvgRtpStatsReporter | null = null;
  speakerStatsCollector: SpeakerStatsCollector | undefined;
  e2eping: E2ePing | undefined;
  readonly statsTrace: {
    sendStatsEntry(name: string, pcId: string | undefined, data: unknown): void;
  } = RTCStats;
  _statsCurrentId = '';
  /**
   * Null until `_init` has created the room and again once `leave` has given it up. The identity
   * getters take null as not being in a room.
   */
  room: ChatRoom | null = null;
  /**
   * Assigned in `_init`, so it is still undefined while the units are being constructed.
   */
  rtc!: RTC;
  /** The server component versions the focus announces. */
  componentsVersions!: ComponentsVersions;
  /** Set in lite mode only: received media is dropped before decoding. */
  liteModeContext: LiteModeContext | undefined;
  /** Set where end-to-end encryption is supported. */
  e2eEncryption: ReturnType<typeof createE2EEncryption>;
  qualityOptions!: IQualityControllerOptions;
  /** Last-N, the receive and send heights and the codecs. */
  qualityController!: QualityController;
  /**
   * The session with the bridge. It can exist while `p2p` is true, in which case it is not the
   * active one.
   */
  brxJingleSession: IConferenceMediaSession | null = null;
  p2pJingleSession: IConferenceMediaSession | null = null;
  lastDominantSpeaker: string | null = null;
  dominantSpeakerIsSilent: boolean | undefined;
  authEnabled = false;
  authIdentity: unknown;
  /**
   * `markMutedByFocus` sets this and the video flag but does not clear them.
   */
  isMutedByFocus = false;
  isVideoMutedByFocus = false;
  isDesktopMutedByFocus = false;
  mutedByFocusActor: string | null = null;
  mutedVideoByFocusActor: string | null = null;
  mutedDesktopByFocusActor: string | null = null;
  isBrxConnectionInterrupted = false;
  isP2PConnectionInterrupted = false;
  /**
   * Picks the active session: `p2pJingleSession` when true, `brxJingleSession` when false.
   */
  p2p = false;
  readonly p2pEnabled: boolean;
  readonly backToP2PDelay: number;
  /**
   * Taken in `_onMucJoined` and sent with the "joined" event; undefined if the room was not joined
   * by then.
   */
  _numberOfParticipantsOnJoin: number | undefined;
  /**
   * Wall-clock time in milliseconds at which "joined" was sent. It doubles as the mark that it
   * went out, and the "left" event counts its duration from it.
   */
  _conferenceJoinAnalyticsEventSent: number | undefined;
  /**
   * Undefined means that no timer is running, which is how a second start is recognised.
   */
  private _sessionInitiateTimeout: TimerHandle | undefined;
  /**
   * Holds the removers of the two room listeners set in `_init`; `leave` runs and empties the
   * list.
   */
  private _roomListenerRemovers: (() => void)[] = [];
  private readonly _timers: ITimers;
  private readonly _now: () => number;
  private readonly _wallClock: () => number;
  private readonly _random: () => number;
  private readonly _libraryTimes: Readonly<Record<string, number>>;
  private readonly _createXmpp: (options: ZelvoConnection['options']) => Xmpp;

  /**
   * Throws for an invalid name, a bad last-N or a room that already exists, and checks all three
   * before the room is created, so a refused conference leaves no room behind. The units are built
   * next, and `_init` then connects them to the room and the media layer.
   */
  constructor(options: IZelvoConferenceOptions, deps: IZelvoConferenceDeps = {}) {
    super();
    // Turns a `String` object that carries a domain into plain text for the checks. A missing name
    // becomes undefined.
    const name = options.name ? String(options.name) : undefined;
    const detail = invalidNameDetail(name);

    if (detail) {
      logger.error(INVALID_NAME_ERROR, detail);
      throw new Error(INVALID_NAME_ERROR);
    }
    // A last-N the conference would refuse later is refused before it holds a room.
    if (options.config.channelLastN !== undefined) {
      validateLastN(options.config.channelLastN);
    }
    this.connection = options.connection;
    this._xmpp = options.connection.xmpp;
    const domain =
      (typeof options.name === 'object' ? options.name.domain : undefined) ??
      options.customDomain ??
      options.config.customDomain;

    if (this._xmpp.isRoomCreated(name!, domain)) {
      // Both references are dropped before the throw, so the refused object no longer points at
      // the live connection or its session.
      this.connection = undefined;
      this._xmpp = undefined;
      logger.error(DUPLICATE_CONFERENCE_ERROR);
      throw new Error(DUPLICATE_CONFERENCE_ERROR);
    }
    this.options = options;
    // Clocks, timers, randomness and the XMPP factory can be passed in; the platform's own are
    // used otherwise. Code in this class should go through these fields, or fake time and fixed
    // random values no longer reach it.
    this._timers = deps.timers ?? platformTimers;
    this._now = deps.now ?? (() => performance.now());
    this._wallClock = deps.wallClock ?? (() => Date.now());
    this._random = deps.random ?? Math.random;
    this._libraryTimes = deps.libraryTimes ?? libraryConnectionTimes;
    this._createXmpp = deps.createXmpp ?? ((connectionOptions) => new Xmpp(connectionOptions));
    this.analytics = deps.analytics ?? defaultAnalytics;
    this.statistics = deps.statistics;
    // `room` is still null and `rtc` unset while these units are built, so their constructors
    // cannot count on either.
    this.eventManager = new ZelvoConferenceEventManager(this);
    this.participantsUnit = new ConferenceParticipants(this);
    this.propertiesUnit = new ConferenceProperties(this);
    this.tracksUnit = new ConferenceTracks(this);
    this.mediaSessions = new MediaSessions(this, {
      timers: this._timers,
      random: this._random,
      // Passed as functions because encryption and lite mode are set up at the end of `_init`; a
      // value taken here would be too early.
      isE2EEEnabled: () => this.isE2EEEnabled(),
      // Both features work on encoded frames, so either one is enough to ask for insertable
      // streams.
      insertableStreams: () => this.isE2EEEnabled() || Boolean(this.liteModeContext?.enabled),
    });
    this.components = new ConferenceComponents(this._componentsView());
    this.p2pEnabled = isP2PEnabled(options.config);
    this.backToP2PDelay = backToP2PDelay(options.config);
    // Comes after the units and settings above, since it calls into the participants, tracks and
    // media-session units while wiring them up.
    this._init(domain, deps);
    logger.info(`backToP2PDelay: ${this.backToP2PDelay}`);
  }

  /**
   * Wires the conference up in order of dependence. The XMPP listeners are attached before the
   * room is created, and the room and media layer exist before the quality and statistics parts
   * that use them. The chat room listeners follow once those parts are there, so that a handler
   * finds them in place.
   */
  private _init(domain: string | undefined, deps: IZelvoConferenceDeps): void {
    const config = this.config;
    const xmpp = this.xmpp;

    this.eventManager.setupXMPPListeners();
    this._statsCurrentId = config.statisticsId ?? Settings.metrovaUserName;
    // The nickname is made by a callback, because it depends on the JID and on whether the user is
    // authenticated. The injected random source is handed along, so a fixed source gives a
    // predictable nickname.
    const room = xmpp.createRoom(
      this.options.name,
      { ...config, customDomain: domain, statsId: this._statsCurrentId },
      (jid, authenticated) => ZelvoConference.resourceCreator(jid, authenticated, this._random),
    );

    this.room = room;
    this.recordingManager = new RecordingManager(room);
    this.videoSIPGWHandler = new VideoSIPGWHandler(room);
    this._signalingLayer.setChatRoom(room);
    this._signalingLayer.addListener(SOURCE_UPDATED, (sourceName, endpointId, muted, videoType) =>
      this.participantsUnit.onSourceUpdated(sourceName, endpointId, muted, videoType),
    );
    this.remoteTrackSignaling.attach();
    // The removers are kept so that `leave` can detach both listeners. A new meeting id can be the
    // last thing the "joined" event was waiting for, hence the second one.
    this._roomListenerRemovers = [
      room.addCancellableListener(CONFERENCE_PROPERTIES_CHANGED, (properties) =>
        this.propertiesUnit.updateProperties(properties),
      ),
      room.addCancellableListener(MEETING_ID_SET, () => this._maybeSendJoinedAnalytics()),
    ];
    this.rtc = new RTC();
    this.eventManager.setupRTCListeners();
    this.rtc.addListener('rtc.data_channel_open', () => this.tracksUnit.onBridgeChannelOpen());
    this.mediaSessions.attach();
    this.componentsVersions = new ComponentsVersions(this);
    this.qualityOptions = qualityControllerOptions(
      config,
      (deps.isMobileDevice ?? (() => browser.isMobileDevice()))(),
    );
    this.qualityController = createQualityController(this, {
      // Asked at each use, because `e2eEncryption` is created further down.
      isE2EEEnabled: () => this.messages.isE2EEEnabled(),
      timers: this._timers,
      platform: deps.codecPlatform,
    });
    this._initStatistics();
    followForwardedSources(this);
    this.analytics.addPermanentProperties({ metrova_name: this._statsCurrentId });
    this.eventManager.setupChatRoomListeners();
    this.eventManager.setupStatisticsListeners();
    const region = config.deploymentInfo?.userRegion;

    // Published as a participant property, and only when the deployment names a region.
    if (region) {
      this.setLocalParticipantProperty('region', region);
    }
    const language = config.transcriptionLanguage;

    // 'en-US' is not published here, so with that setting the property stays absent.
    // `setTranscriptionLanguage` makes no such exception and publishes whatever it is given.
    if (language && language !== 'en-US') {
      this.setLocalParticipantProperty('transcription_language', language);
    }
    // `deps.detection` is spread after the timers, so it can replace them as well.
    this.detection = createConferenceDetection(this, config, {
      timers: this._timers,
      ...deps.detection,
    });
    // The context is created after the media sessions. They look it up through `insertableStreams`
    // when they need it, so this order does no harm.
    if ((deps.featureFlags ?? FeatureFlags).isRunInLiteModeEnabled()) {
      logger.info('Lite mode enabled');
      this.liteModeContext = new LiteModeContext(this, true);
    }
    this.e2eEncryption = createE2EEncryption(this);
    // The value passed its check in the constructor but is applied only now, with the media layer
    // and the quality controller in place.
    if (config.channelLastN !== undefined) {
      this.setLastN(config.channelLastN);
    }
  }

  /** The statistics hub, quality estimate, averaged reports, speaker statistics and e2e ping. */
  private _initStatistics(): void {
    const config = this.config;

    // `??` falls back to 15 only for a missing setting; a configured 0 is passed on as it is.
    this.avgRtpStatsReporter = new AvgRtpStatsReporter(this, config.avgRtpStatsN ?? 15, (event) =>
      this.analytics.sendAnalytics(event),
    );
    this.speakerStatsCollector = new SpeakerStatsCollector(this);
    // The ping runs only when the configuration enables it, so `e2eping` often stays undefined and
    // is reached through optional calls.
    if ((config.e2eping as { enabled?: boolean } | undefined)?.enabled) {
      this.e2eping = new E2ePing(
        this,
        config as { e2eping?: Record<string, unknown> },
        (message, participantId) => {
          // A send that throws costs just this one message: it is logged, and the error does not
          // travel back into the ping code.
          try {
            this.sendEndpointMessage(participantId, message);
          } catch {
            logger.warn('Failed to send E2E ping request or response.');
          }
        },
        { timers: this._timers, now: this._now, random: this._random },
      );
    }
    // A statistics object passed in through the dependencies is kept; otherwise the hub is built
    // here.
    if (!this.statistics) {
      const hosts = (this.connection?.options as { hosts?: { domain?: string } } | undefined)
        ?.hosts;

      // Without a configured `confID` the id is the host domain, a slash and the room name, such
      // as example.test/myroom. With no host domain it begins with the slash.
      this.statistics = new Statistics(this._statsTraceView(), {
        aliasName: this._statsCurrentId,
        applicationName: config.applicationName,
        confID: config.confID ?? `${hosts?.domain ?? ''}/${this.getName()}`,
        roomName: this.getName(),
        userName: config.statisticsDisplayName ?? this.myUserId() ?? '',
      });
    }
    this.connectionQuality = new ConnectionQuality(this, this, this.options);
  }

  /** The conference as the statistics trace sees it. */
  private _statsTraceView(): IRTCStatsConference {
    // Apart from `options` these are functions, so the trace reads the state at the time of
    // asking; the user id, for instance, becomes null once the room is left.
    return {
      options: this.options as IRTCStatsConference['options'],
      on: (event, listener) => this.on(event as never, listener as never),
      myUserId: () => this.myUserId(),
      getMeetingUniqueId: () => this.getMeetingUniqueId(),
      getStatsId: () => this._statsCurrentId,
      isBreakoutRoom: () => Boolean(this.room?.getBreakoutRooms().isBreakoutRoom()),
    };
  }

  /** The live speaker statistics by participant id. */
  getSpeakerStats(): Record<string, UserSpeakerStats> {
    return this.speakerStatsCollector?.getStats() ?? {};
  }

  sendFeedback(rating: unknown, comment: unknown): Promise<void> {
    // Resolves without sending anything when there is no statistics object or it has no feedback
    // method, so callers need no check of their own.
    return this.statistics?.sendFeedback?.(rating, comment) ?? Promise.resolve();
  }

  /** The VAD analyser, when a VAD detection service was set up. */
  getAudioAnalyser(): IConferenceDetection['audioAnalyser'] {
    return this.detection.audioAnalyser;
  }

  /** The room nickname, which becomes the local endpoint id. */
  static resourceCreator(
    jid: string | null,
    isAuthenticatedUser: boolean,
    random?: () => number,
  ): string {
    return mucNickname(jid, isAuthenticatedUser, random);
  }

  /**
   * Lets internal code use the session without a null check. It throws once `_xmpp` has been
   * cleared, as happens when a duplicate room is refused.
   */
  get xmpp(): Xmpp {
    if (!this._xmpp) {
      throw new Error('The conference has no XMPP session');
    }

    return this._xmpp;
  }

  get config(): IZelvoConferenceConfig {
    return this.options.config;
  }

  /** Emits any conference event; the component clients and the event manager forward with it. */
  emit(event: string, ...args: unknown[]): void {
    (this.eventEmitter.emit as (event: string, ...values: unknown[]) => boolean)(event, ...args);
  }

  now(): number {
    return this._now();
  }

  // Joining and leaving.

  /** Joins the room; the outcome comes as CONFERENCE_JOINED or CONFERENCE_FAILED. */
  join(password = '', replaceParticipant = false): void {
    // Kept in a local variable so that the rejection handler can tell whether the conference still
    // has the room it tried to join.
    const room = this.room;

    if (!room) {
      return;
    }
    // Both handlers go into one `then`: the rejection is consumed here, and callers, who get no
    // promise, have nothing to catch.
    room.join(password, replaceParticipant).then(
      () => this._maybeSetSessionInitiateTimeout(),
      (error: unknown) => this._onJoinRejected(room, error),
    );
  }

  /** A refused conference request that no room or focus event reported becomes a failure. */
  private _onJoinRejected(room: ChatRoom, error: unknown): void {
    const code = error instanceof ZelvoError ? error.code : undefined;

    // Two cases are logged without an event: the conference was left while the join was pending,
    // or the code is one listeners already know of. CONFERENCE_REQUEST_REFUSED therefore stays
    // quiet, while CONFERENCE_REQUEST_FAILED goes on to the event below.
    if (this.room !== room || (code && REPORTED_JOIN_REJECTIONS.has(code))) {
      logger.info('The room join did not go ahead', code ?? error);

      return;
    }
    logger.error('The room join failed', error);
    // The detail is the error code if there is one, then the error's message, then its text form,
    // so listeners get something readable for a rejection of any kind.
    this.eventEmitter.emit(
      CONFERENCE_FAILED,
      CONNECTION_ERROR,
      code ?? (error instanceof Error ? error.message : String(error)),
    );
  }

  authenticateAndUpgradeRole(options: IRoleUpgradeOptions): CancellablePromise {
    const connection = this.connection;

    // Passes functions for the room, its options and the session factory, since the upgrade spans
    // several round trips and the room may be gone by the time they are called.
    return authenticateAndUpgradeRole(
      {
        name: this.getName(),
        mainRoom: () =>
          this.room ? { roomjid: this.room.roomjid, focus: this.room.xmpp.moderator } : null,
        roomOptions: () => ({ ...this.config, statsId: this._statsCurrentId }),
        // The second login gets a session of its own, made with the main connection's options, so
        // the room stays joined on the first one.
        createXmpp: () => this._createXmpp(connection!.options),
      },
      options,
    );
  }

  /** Leaves the room and ends the media; settles when the room is left, never fails. */
  async leave(reason?: string): Promise<void> {
    // First, so that a leave failing further on still lets go of the shared XMPP session.
    this.speakerStatsCollector?.dispose();
    this.avgRtpStatsReporter?.dispose();
    // Cleared together with `e2eping` because `leave` may run again; the optional calls then skip
    // them.
    this.avgRtpStatsReporter = null;
    this.e2eping?.stop();
    this.e2eping = undefined;
    // The local tracks are reported as removed while the tracks unit is still working; it is
    // disposed right after.
    for (const track of this.rtc.getLocalTracks()) {
      this.tracksUnit.onLocalTrackRemoved(track);
    }
    this.tracksUnit.dispose();
    this.mediaSessions.detach();
    // Has to happen before the room is left. Members reported as gone during that wait would
    // otherwise start another codec selection or last-N update on a conference that is closing.
    this.qualityController.dispose();
    this.rtc.closeBridgeChannel();
    // Reads the meeting id from the room, so it must run before `room` is cleared. On a second
    // `leave` there is no meeting id and nothing is sent again.
    this._sendLeftAnalytics();
    this.statistics?.dispose();
    // Stops the timer whatever the participant count, so that no time-out is reported for a
    // conference that has been left.
    this._maybeClearSessionInitiateTimeout(true);
    this.brxJingleSession?.close();
    this.p2pJingleSession?.close();
    this.brxJingleSession = null;
    this.p2pJingleSession = null;
    const room = this.room;

    // The conference was left before, so there is no room to leave. The steps above still ran
    // again, so anything added there must bear repetition.
    if (!room) {
      return;
    }
    const mainRoomJid = room.getBreakoutRooms().getMainRoomJid();

    // When going back from a breakout room to the main one, the main room's JID is noted on the
    // connection before the departure is sent. Any other reason, or leaving from the main room,
    // sets nothing.
    if (reason === SWITCH_ROOM_REASON && room.getBreakoutRooms().isBreakoutRoom() && mainRoomJid) {
      this.xmpp.connection._breakoutMovingToMain = mainRoomJid;
    }
    // `splice(0)` empties the list as it hands the removers over, so none runs twice.
    for (const remove of this._roomListenerRemovers.splice(0)) {
      remove();
    }
    this.eventManager.removeXMPPListeners();
    this._signalingLayer.setChatRoom(null);
    this.remoteTrackSignaling.detach();
    // Cleared before the wait, so callers see the conference as left at once, and a join still
    // pending on this room no longer reports a failure.
    this.room = null;
    // The result lists settled outcomes. A rejected one is logged below and does not fail the
    // leave, so a server that sends no confirmation cannot block the rest of the clean-up.
    const outcomes = await room.leave(reason);

    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') {
        logger.warn('The room was left without its confirmation', outcome.reason);
      }
    }
    // Encryption and the media layer go last, since departures of other members are still handled
    // during the wait above.
    this.e2eEncryption?.dispose();
    this.rtc.destroy();
  }

  async dispose(): Promise<void> {
    await this.leave();
    // Runs after `leave` has completed, because the departure needs the open connection. If
    // `leave` rejects, the disconnect is not reached.
    await this.connection?.disconnect();
  }

  end(): void {
    if (!this.isEndConferenceSupported()) {
      logger.warn('Cannot end conference: is not supported.');

      return;
    }
    this.room?.end();
  }

  isEndConferenceSupported(): boolean {
    // Ending depends on the server having announced a component address for it. Once the room is
    // left the answer is false.
    return Boolean(this.room?.xmpp.endConferenceComponentAddress);
  }

  /** Called by the event manager once the room is joined. */
  _onMucJoined(): void {
    // Counted at this moment because the "joined" event may be sent later, when more people have
    // arrived.
    this._numberOfParticipantsOnJoin = this.getParticipantCount();
    this.mediaSessions.decideP2PAfterJoin();
  }

  /** A suspended bridge session ends the conference. */
  onSuspendDetected(session: IEventSession): void {
    // The loss of a peer-to-peer session alone does not end the conference.
    if (session.isP2P) {
      return;
    }
    // Not awaited: `leave` runs synchronously up to its wait for the room, so listeners of
    // SUSPEND_DETECTED already find `room` null.
    this.leave().catch((error: unknown) => logger.error('Leaving after a suspend failed', error));
    this.eventEmitter.emit(SUSPEND_DETECTED);
  }

  /** Leaves after a kick of the local user, then disconnects the XMPP session. */
  leaveAndDisconnect(): void {
    // The disconnect sits in `finally` so that it also happens when leaving failed. The error is
    // logged and does not go unhandled.
    this.leave()
      .catch((error: unknown) => logger.error('Leaving after the kick failed', error))
      .finally(() => void this._xmpp?.disconnect());
  }

  // Identity.

  isJoined(): boolean {
    return Boolean(this.room?.joined);
  }

  hasRoom(): boolean {
    return this.room !== null;
  }

  getName(): string {
    return String(this.options.name);
  }

  getConnection(): ZelvoConnection | undefined {
    return this.connection;
  }

  myUserId(): string | null {
    const jid = this.room?.myroomjid;
    const slash = jid ? jid.indexOf('/') : -1;

    return jid && slash >= 0 ? jid.slice(slash + 1) : null;
  }

  getMeetingUniqueId(): string | undefined {
    return this.room?.getMeetingId();
  }

  getConnectionTimes(): Record<string, number> | undefined {
    return this.room?.connectionTimes;
  }

  isAuthEnabled(): boolean {
    return this.authEnabled;
  }

  isLoggedIn(): boolean {
    return Boolean(this.authIdentity);
  }

  getAuthLogin(): unknown {
    return this.authIdentity;
  }

  isHidden(): boolean {
    const jid = this.connection?.getJid();
    const domain = jid ? jid.split('@')[1]?.split('/')[0] : undefined;

    // The check for a domain matters: without it a missing JID and an unset `hiddenDomain` would
    // compare as equal and hide the user.
    return Boolean(domain) && domain === this.config.hiddenDomain;
  }

  getRole(): string | undefined {
    return this.room?.role ?? undefined;
  }

  isModerator(): boolean {
    return Boolean(this.room?.isModerator());
  }

  isFocus(jid: string): boolean | null {
    // Null means that there is no room to ask, which is different from a plain no.
    return this.room ? this.room.isFocus(jid) : null;
  }

  // Participants and properties.

  getParticipants(): RemoteParticipant[] {
    return this.participantsUnit.getParticipants();
  }

  /**
   * Counts the local user too, unlike the list from `getParticipants`: with one remote participant
   * the result is 2.
   */
  getParticipantCount(countHidden = false): number {
    return this.participantsUnit.getParticipantCount(countHidden);
  }

  getParticipantById(id: string): RemoteParticipant | undefined {
    return this.participantsUnit.getParticipantById(id);
  }

  isDTMFSupported(): boolean {
    return this.participantsUnit.somebodySupportsDTMF;
  }

  getProperty(key: string): string | undefined {
    return this.propertiesUnit.getProperty(key);
  }

  setStartMutedPolicy(policy: IStartMutedPolicy): void {
    this.propertiesUnit.setStartMutedPolicy(policy);
  }

  getStartMutedPolicy(): IStartMutedPolicy {
    return this.propertiesUnit.getStartMutedPolicy();
  }

  updateStartMutedPolicy(audio: boolean, video: boolean): void {
    this.propertiesUnit.updateStartMutedPolicy(audio, video);
  }

  setDisplayName(name: string): void {
    this.propertiesUnit.setDisplayName(name);
  }

  setIsSilent(silent: boolean): void {
    this.propertiesUnit.setIsSilent(silent);
  }

  setLocalParticipantProperty(name: string, value: unknown): void {
    this.propertiesUnit.setLocalParticipantProperty(name, value);
  }

  removeLocalParticipantProperty(name: string): void {
    this.propertiesUnit.removeLocalParticipantProperty(name);
  }

  getLocalParticipantProperty(name: string): string | undefined {
    return this.propertiesUnit.getLocalParticipantProperty(name);
  }

  setTranscriptionLanguage(language: string): void {
    this.setLocalParticipantProperty('transcription_language', language);
  }

  /** The room metadata asked everybody to start muted. */
  markMutedByFocus(audio: boolean, video: boolean): void {
    // False leaves the flag as it was; this method can set a flag but not take it back.
    if (audio) {
      this.isMutedByFocus = true;
    }
    if (video) {
      this.isVideoMutedByFocus = true;
    }
  }

  addPermanentAnalyticsProperties(properties: Record<string, unknown>): void {
    this.analytics.addPermanentProperties(properties);
  }

  // The room's component clients, through their conference side.

  isAVModerationSupported(): boolean {
    return this.components.isAVModerationSupported();
  }

  enableAVModeration(mediaType: string): void {
    this.components.enableAVModeration(mediaType);
  }

  disableAVModeration(mediaType: string): void {
    this.components.disableAVModeration(mediaType);
  }

  avModerationApprove(mediaType: string, participantId: string): void {
    this.components.avModerationApprove(mediaType, participantId);
  }

  avModerationReject(mediaType: string, participantId: string): void {
    this.components.avModerationReject(mediaType, participantId);
  }

  getBreakoutRooms(): ReturnType<ConferenceComponents['getBreakoutRooms']> {
    return this.components.getBreakoutRooms();
  }

  getFileSharing(): ReturnType<ConferenceComponents['getFileSharing']> {
    return this.components.getFileSharing();
  }

  getMetadataHandler(): ReturnType<ConferenceComponents['getMetadataHandler']> {
    return this.components.getMetadataHandler();
  }

  getPolls(): ReturnType<ConferenceComponents['getPolls']> {
    return this.components.getPolls();
  }

  // Media: what the participants and the event manager hand on. The sessions are set up by the
  // media-session side of the conference.

  isBridgeSessionActive(): boolean {
    // A bridge session may be kept while peer-to-peer carries the media, so its existence alone is
    // not enough.
    return this.brxJingleSession !== null && !this.p2p;
  }

  /** The remote tracks of an endpoint on the active peer connection. */
  activeRemoteTracksOf(endpointId: string): IRemoteTrack[] {
    return this.getActivePeerConnection()?.getRemoteTracks(endpointId) ?? [];
  }

  /**
   * A participant left: every media session forgets the endpoint's SSRC owners and, unless the
   * bridge rewrites SSRCs, its remote sources. Gives the endpoint's remote tracks of every
   * session, which leave the conference.
   */
  removeRemoteTracksOf(endpointId: string): IRemoteTrack[] {
    const rewriting = FeatureFlags.isSsrcRewritingSupported();
    const removed: IRemoteTrack[] = [];

    for (const session of this.getMediaSessions()) {
      // The tracks are collected before the session is told to drop the endpoint's streams, as
      // they might no longer be found afterwards.
      removed.push(...(session.peerconnection?.getRemoteTracks(endpointId) ?? []));
      this._signalingLayer.updateSsrcOwnersOnLeave(endpointId);
      if (!rewriting) {
        session.removeRemoteStreamsOnLeave(endpointId);
      }
    }
    // Done after the loop, so the tracks of all sessions are gathered first and the caller gets
    // the same list that is forgotten here.
    for (const track of removed) {
      this.tracksUnit.forgetRemoteTrack(track);
    }

    return removed;
  }

  isSsrcRewritingSupported(): boolean {
    return FeatureFlags.isSsrcRewritingSupported();
  }

  /**
   * The participants changed: the P2P decision, which runs only once the local user is in the
   * room, and the session-initiate timer.
   */
  onParticipantsChanged(participantLeft: boolean): void {
    // Members who are announced before the local user is in do not trigger a decision each;
    // `_onMucJoined` makes one for all of them. A departure triggers it in any case.
    if (participantLeft || this.isJoined()) {
      this._maybeStartOrStopP2P(participantLeft);
    }
    // A departure stops the timer only if too few participants remain or a bridge session exists;
    // an arrival may start it.
    if (participantLeft) {
      this._maybeClearSessionInitiateTimeout();
    } else {
      this._maybeSetSessionInitiateTimeout();
    }
  }

  _maybeStartOrStopP2P(participantLeft = false): void {
    this.mediaSessions._maybeStartOrStopP2P(participantLeft);
  }

  onIncomingCall(session: IEventSession, jingle: Element, now: number): void {
    // The event manager knows a session by a narrower type. The casts here and in the next three
    // methods rely on the room handing over full media sessions.
    this.mediaSessions.onIncomingCall(session as IMediaSession, jingle, now);
  }

  onCallAccepted(session: IEventSession, jingle: Element): void {
    this.mediaSessions.onCallAccepted(session as IMediaSession, jingle);
  }

  onTransportInfo(session: IEventSession, jingle: Element): void {
    this.mediaSessions.onTransportInfo(session as IMediaSession, jingle);
  }

  onCallEnded(session: IEventSession, condition: string | null, text: string | null): void {
    this.mediaSessions.onCallEnded(session as IMediaSession, condition, text);
  }

  isP2PActive(): boolean {
    return this.p2p;
  }

  getActiveMediaSession(): IMediaSession | null {
    return this.mediaSessions.getActiveMediaSession();
  }

  getMediaSessions(): IMediaSession[] {
    return this.mediaSessions.getMediaSessions();
  }

  getActivePeerConnection(): ITraceablePeerConnection | null {
    return this.mediaSessions.getActivePeerConnection();
  }

  getConnectionState(): string | null {
    return this.getActivePeerConnection()?.getConnectionState() ?? null;
  }

  getP2PConnectionState(): string | null {
    // Gives null while peer-to-peer is not the active path, even if a session for it already
    // exists.
    return this.p2p ? (this.p2pJingleSession?.peerconnection?.getConnectionState() ?? null) : null;
  }

  isConnectionInterrupted(): boolean {
    return this.mediaSessions.isConnectionInterrupted();
  }

  isP2PEnabled(): boolean {
    return this.p2pEnabled;
  }

  isP2PTestModeEnabled(): boolean {
    return this.mediaSessions.isP2PTestModeEnabled();
  }

  startP2PSession(): void {
    this.mediaSessions.startP2PSession();
  }

  stopP2PSession(options?: Parameters<MediaSessions['_stopP2PSession']>[0]): void {
    this.mediaSessions._stopP2PSession(options);
  }

  _restartMediaSessions(): void {
    this.mediaSessions._restartMediaSessions();
  }

  onRemoteTrackAdded(track: IRemoteTrack): void {
    this.tracksUnit.onRemoteTrackAdded(track);
  }

  onRemoteTrackRemoved(track: IRemoteTrack): void {
    this.tracksUnit.onRemoteTrackRemoved(track);
  }

  addTrack(track: ILocalTrack): Promise<ILocalTrack> {
    return this.tracksUnit.addTrack(track);
  }

  replaceTrack(oldTrack: ILocalTrack | null, newTrack: ILocalTrack | null): Promise<void> {
    return this.tracksUnit.replaceTrack(oldTrack, newTrack);
  }

  removeTrack(track: ILocalTrack): Promise<void> {
    return this.tracksUnit.removeTrack(track);
  }

  onLocalTrackRemoved(track: ILocalTrack): void {
    this.tracksUnit.onLocalTrackRemoved(track);
  }

  getLocalTracks(mediaType?: 'audio' | 'video'): ILocalTrack[] {
    return this.tracksUnit.getLocalTracks(mediaType);
  }

  getLocalAudioTrack(): ILocalTrack | null {
    // `rtc` is typed as set but is missing until `_init` creates it, so this and the next two
    // getters answer null for calls made during construction.
    return this.rtc ? (this.rtc.getLocalAudioTrack() ?? null) : null;
  }

  getLocalVideoTrack(): ILocalTrack | null {
    return this.rtc ? (this.rtc.getLocalVideoTrack() ?? null) : null;
  }

  getLocalVideoTracks(): ILocalTrack[] | null {
    return this.rtc ? this.rtc.getLocalVideoTracks() : null;
  }

  setLastN(lastN: number): void {
    this.tracksUnit.setLastN(lastN);
  }

  getLastN(): number {
    return this.tracksUnit.getLastN();
  }

  setDesktopSharingFrameRate(maxFps: unknown): boolean {
    return this.tracksUnit.setDesktopSharingFrameRate(maxFps);
  }

  getForwardedSources(): string[] {
    return this.rtc.getForwardedSources();
  }

  getSsrcByTrack(track: ILocalTrack | IRemoteTrack): number | undefined {
    // A local track's SSRC belongs to a peer connection, so it is looked up on the active one and
    // is undefined if there is none. A remote track carries its own.
    return track.isLocal()
      ? this.getActivePeerConnection()?.getLocalSSRC(track as ILocalTrack)
      : (track as IRemoteTrack).getSsrc();
  }

  setReceiverConstraints(constraints: IReceiverConstraints): void {
    this.qualityController.receiveVideoController.setReceiverConstraints(constraints);
  }

  setAssumedBandwidthBps(bps: number): void {
    this.qualityController.receiveVideoController.setAssumedBandwidthBps(bps);
  }

  setReceiverVideoConstraint(maxHeight: number): void {
    this.qualityController.receiveVideoController.setPreferredReceiveMaxFrameHeight(maxHeight);
  }

  setSenderVideoConstraint(maxHeight: number): Promise<void> {
    return this.qualityController.sendVideoController.setPreferredSendMaxFrameHeight(maxHeight);
  }

  /** Where the engine reports a failed call on the conference; it only logs, and never throws. */
  _handleParticipantError(error: unknown): void {
    logger.error('The engine reported a failed call:', error);
  }

  setAudioSubscriptionMode(mode: string): void {
    this.qualityController.audioController.setAudioSubscriptionMode(mode);
  }

  muteRemoteAudio(muted: boolean): void {
    this.qualityController.audioController.muteRemoteAudio(muted);
  }

  setAudioLevel(pc: unknown, ssrc: number, level: number, isLocal: boolean): void {
    this.rtc.setAudioLevel(pc as ITraceablePeerConnection, ssrc, level, isLocal);
  }

  onByteSentStats(pc: unknown, bytesSent: Map<number, number>): void {
    // `getLocalSSRC` is marked optional, so a connection object without it is accepted and simply
    // yields no numbers.
    const peerConnection = pc as ITraceablePeerConnection & {
      getLocalSSRC?(track: ILocalTrack): number | undefined;
    };

    for (const track of this.rtc.getLocalTracks('audio')) {
      const ssrc = peerConnection.getLocalSSRC?.(track);
      // Goes from track to SSRC to byte count. With a map of 111 to 5000, the audio track sent as
      // SSRC 111 is told 5000, and a track without an entry is skipped.
      const bytes = ssrc === undefined ? undefined : bytesSent.get(ssrc);

      // Compared with undefined so that a count of 0 is still delivered.
      if (bytes !== undefined) {
        track.onByteSentStatsReceived(peerConnection, bytes);
      }
    }
  }

  // Timers and analytics.

  private _maybeSetSessionInitiateTimeout(): void {
    // The timer makes sense only while a bridge session is due but absent: at least two
    // participants, no session yet and no timer already running. Joins and arrivals both call
    // this, so repeated calls must be harmless.
    if (
      this.brxJingleSession ||
      this.getParticipantCount() < 2 ||
      this._sessionInitiateTimeout !== undefined
    ) {
      return;
    }
    this._sessionInitiateTimeout = this._timers.setTimeout(() => {
      // Cleared on firing, so that a later arrival can start a new timer if there is still no
      // bridge session.
      this._sessionInitiateTimeout = undefined;
      this.analytics.sendAnalytics(
        createJingleEvent('session-initiate.timeout', {
          p2p: false,
          value: SESSION_INITIATE_TIMEOUT_MS,
        }),
      );
    }, SESSION_INITIATE_TIMEOUT_MS);
  }

  _maybeClearSessionInitiateTimeout(always = false): void {
    // Without `always`, the timer stops only when its reason is gone: the session has arrived or
    // fewer than two participants are left.
    if (
      this._sessionInitiateTimeout !== undefined &&
      (always || this.brxJingleSession || this.getParticipantCount() < 2)
    ) {
      this._timers.clearTimeout(this._sessionInitiateTimeout);
      this._sessionInitiateTimeout = undefined;
    }
  }

  /** "joined" goes out once, when a meeting id and an active media session exist. */
  _maybeSendJoinedAnalytics(): void {
    const meetingId = this.getMeetingUniqueId();
    // Only the active session counts, so with `p2p` set a bridge session alone does not let the
    // event go out.
    const session = this.p2p ? this.p2pJingleSession : this.brxJingleSession;

    // The meeting id and the session can arrive in either order, so this is meant to be called
    // after each. Calls that come too early, or after the event went out, return here.
    if (this._conferenceJoinAnalyticsEventSent !== undefined || !meetingId || !session) {
      return;
    }
    const room = this.room?.connectionTimes ?? {};
    const xmpp = this.xmpp.connectionTimes;
    const library = this._libraryTimes;
    // Parses both values as whole numbers and gives 0 if either is missing: 350 and 100 give 250,
    // undefined and 100 give 0. The event thus does not carry NaN.
    const diff = (a: unknown, b: unknown) => {
      const x = Number.parseInt(String(a), 10);
      const y = Number.parseInt(String(b), 10);

      return Number.isFinite(x) && Number.isFinite(y) ? x - y : 0;
    };

    // The computed values are spread after the raw room and session times, so they win if a key
    // occurs twice.
    this.analytics.sendAnalytics(
      createConferenceEvent('joined', {
        ...room,
        ...xmpp,
        connectedToMUCJoinedTime: diff(room['muc.joined'], xmpp.connected),
        connectingToMUCJoinedTime: diff(room['muc.joined'], xmpp.connecting),
        gumDuration: diff(
          library['firstObtainPermissions.end'],
          library['firstObtainPermissions.start'],
        ),
        numberOfParticipantsOnJoin: this._numberOfParticipantsOnJoin,
        xmppConnectingTime: diff(xmpp.connected, xmpp.connecting),
        meetingId,
        participantId: `${meetingId}.${this._statsCurrentId}`,
      }),
    );
    // Marks the event as sent and starts the duration that `_sendLeftAnalytics` reports.
    this._conferenceJoinAnalyticsEventSent = this._wallClock();
  }

  private _sendLeftAnalytics(): void {
    const meetingId = this.getMeetingUniqueId();
    const sent = this._conferenceJoinAnalyticsEventSent;

    // "left" is sent only after a "joined", so the two events pair up and the duration has a
    // start.
    if (!meetingId || sent === undefined) {
      return;
    }
    // The duration is in whole seconds, rounded down: 61,900 ms is reported as 61.
    this.analytics.sendAnalytics(
      createConferenceEvent('left', {
        meetingId,
        participantId: `${meetingId}.${this._statsCurrentId}`,
        stats: { duration: Math.floor((this._wallClock() - sent) / 1000) },
      }),
    );
  }

  /** The least of the conference the room's component clients are called through. */
  private _componentsView(): ConstructorParameters<typeof ConferenceComponents>[0] {
    // An arrow function keeps the conference as `this`, which the getter below could not do, as
    // its own `this` is the returned object. The view is built while `room` is still null, so the
    // room has to be looked up at each access.
    const room = () => this.room ?? undefined;

    return {
      get room() {
        return room();
      },
      getParticipantById: (id) => this.getParticipantById(id),
      getParticipants: () => this.getParticipants(),
      emit: (event, ...args) => this.emit(event, ...args),
      applyMetadata: (metadata) => this.propertiesUnit.applyMetadata(metadata),
    };
  }
}

// The operations of the messages unit are the conference's own, under the same names.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- filled in just below
export interface ZelvoConference extends ConferenceMessageMethods {}
// The interface above exists for the type checker alone. This call puts the methods on the class
// when the module loads; without it a call such as `this.isE2EEEnabled()` would compile but fail
// at run time.
delegateConferenceMessages(ZelvoConference);
