// The conference's quality controller: what it sees of the conference, and the events that
// drive it.
import { browser } from '../browser';
import { REMOTE_SOURCE_CONSTRAINTS_CHANGED } from '../events/MediaSessionEvents';
import { SENDER_VIDEO_CONSTRAINTS_CHANGED } from '../events/RTCEvents';
import {
  _MEDIA_SESSION_ACTIVE_CHANGED,
  _MEDIA_SESSION_STARTED,
  CONFERENCE_VISITOR_CODECS_CHANGED,
  ENCODE_TIME_STATS_RECEIVED,
  TRACK_ADDED,
  USER_JOINED,
  USER_LEFT,
} from '../events/ZelvoConferenceEvents';
import type { ISourceFrameHeight } from '../jingle/types';
import {
  type ICodecPlatform,
  type IEncodeStat,
  type IQualityConference,
  type IQualitySession,
  QualityController,
} from '../quality';
import type { ITraceablePeerConnection } from '../rtc/peerConnectionTypes';
import { readReceiverVideoCodecs } from '../rtc/receiverCapabilities';
import type { IPeerMediaInfo } from '../signaling/SignalingLayer';
import type { ITimers } from '../util/timers';
import type { IMediaSession } from './mediaSessionTypes';
import type { ZelvoConference } from './ZelvoConference';

/** The codecs a platform decodes when it cannot be asked. */
const ALL_VIDEO_CODECS = ['av1', 'vp9', 'vp8', 'h264'];

type SessionWithQuality = IMediaSession & Partial<IQualitySession>;

const wrappers = new WeakMap<IMediaSession, IQualitySession>();

/** The same quality view of a session each time, so views compare by identity. */
function qualitySession(session: IMediaSession): IQualitySession {
  let view = wrappers.get(session);

  if (!view) {
    const s = session as SessionWithQuality;

    view = {
      get isP2P() {
        return s.isP2P;
      },
      get peerconnection() {
        return s.peerconnection;
      },
      setReceiverVideoConstraint: (constraints) => s.setReceiverVideoConstraint?.(constraints),
      setSenderVideoConstraint: (maxHeight, sourceName) =>
        s.setSenderVideoConstraint?.(maxHeight, sourceName) ?? Promise.resolve(),
      setVideoCodecs: (codecs, screenshareCodec) => s.setVideoCodecs?.(codecs, screenshareCodec),
    };
    wrappers.set(session, view);
  }

  return view;
}

/** A height read from signalling: a whole number, or nothing when it is not one. */
function frameHeight(value: number | string): number | undefined {
  const height = typeof value === 'number' ? value : /^-?\d+$/.test(value) ? Number(value) : NaN;

  return Number.isInteger(height) ? height : undefined;
}

type SessionWithAskedHeights = IMediaSession & {
  getRemoteSourcesRecvMaxFrameHeight?(): ISourceFrameHeight[] | undefined;
};

/** Hands the heights a session's partner asked of local sources to the send controller. */
function applySenderConstraints(
  controller: QualityController,
  session: IMediaSession,
  constraints: readonly ISourceFrameHeight[] | undefined,
): void {
  for (const { maxHeight, sourceName } of constraints ?? []) {
    const height = frameHeight(maxHeight);

    // The send controller drops what comes from a session that is not the active one.
    if (height !== undefined) {
      void controller.sendVideoController.onSenderConstraintsReceived(
        { maxHeight: height, sourceName },
        qualitySession(session),
      );
    }
  }
}

/** The heights the session's partner asked for last, when it is a peer. */
function askedHeights(session: IMediaSession): ISourceFrameHeight[] | undefined {
  return (session as SessionWithAskedHeights).getRemoteSourcesRecvMaxFrameHeight?.();
}

/** From now on, what the session's partner asks of local sources reaches the controller. */
function followSenderConstraints(
  controller: QualityController,
  session: IMediaSession,
  followed: WeakSet<IMediaSession>,
): void {
  if (followed.has(session)) {
    return;
  }
  followed.add(session);
  // The listener lives on the session's own emitter, so it goes away with the session.
  session.addListener(
    REMOTE_SOURCE_CONSTRAINTS_CHANGED,
    (_session: unknown, constraints: ISourceFrameHeight[]) =>
      applySenderConstraints(controller, session, constraints),
  );
  applySenderConstraints(controller, session, askedHeights(session));
}

function remoteCodecs(c: ZelvoConference, id: string): string[] {
  const info = c._signalingLayer.getPeerMediaInfo(id, 'video') as IPeerMediaInfo | undefined;

  return info?.codecList ?? (info?.codecType ? [info.codecType] : []);
}

function qualityView(c: ZelvoConference, isE2EEEnabled: () => boolean): IQualityConference {
  const sessions = () =>
    [c.brxJingleSession, c.p2pJingleSession].filter(
      (session): session is IMediaSession => session !== null,
    );

  return {
    getMediaSessions: () => sessions().map(qualitySession),
    getActiveMediaSession: () => {
      const active = c.getActiveMediaSession();

      return active ? qualitySession(active) : undefined;
    },
    getBridgeSession: () => (c.brxJingleSession ? qualitySession(c.brxJingleSession) : undefined),
    getLocalVideoTracks: () => c.getLocalVideoTracks() ?? [],
    getRemoteVideoTracks: (session) => session.peerconnection?.getRemoteTracks(null, 'video') ?? [],
    getRemoteAudioTracks: () =>
      c.getParticipants().flatMap((participant) => participant.getTracksByMediaType('audio')),
    getRemoteCodecLists: () => c.getParticipants().map((p) => remoteCodecs(c, p.getId())),
    isE2EEEnabled,
    sendReceiverConstraints: (record) => c.rtc.setReceiverVideoConstraints(record),
    getForwardedSources: () => c.rtc.getForwardedSources(),
    sendStatsEntry: (name, data) => c.statsTrace.sendStatsEntry(name, undefined, data),
  };
}

/** The platform's answers for the codec lists. */
export function codecPlatform(
  receiverVideoCodecs: () => string[] = () => readReceiverVideoCodecs() ?? ALL_VIDEO_CODECS,
) {
  return {
    isMobileDevice: () => browser.isMobileDevice(),
    isFirefox: () => browser.isFirefox(),
    isWebKitBased: () => browser.isWebKitBased(),
    supportsVP9: () => browser.supportsVP9(),
    receiverVideoCodecs,
  } satisfies ICodecPlatform;
}

/** Creates the conference's quality controller and subscribes it to what drives it. */
export function createQualityController(
  c: ZelvoConference,
  deps: { isE2EEEnabled: () => boolean; timers: ITimers; platform?: ICodecPlatform },
): QualityController {
  const { channelLastN, startLastN } = c.config;
  const initialLastN =
    typeof startLastN === 'number'
      ? startLastN
      : typeof channelLastN === 'number'
        ? channelLastN
        : undefined;
  const controller = new QualityController(qualityView(c, deps.isE2EEEnabled), c.qualityOptions, {
    timers: deps.timers,
    platform: deps.platform ?? codecPlatform(),
    channelLastN: typeof channelLastN === 'number' ? channelLastN : undefined,
    initialLastN,
  });

  // The others choose codecs they can all decode from what each one announces.
  c.setLocalParticipantProperty(
    'codecList',
    controller.codecController.getCodecPreferenceList('brx').join(','),
  );
  const followed = new WeakSet<IMediaSession>();

  c.addListener(_MEDIA_SESSION_STARTED, (session) => {
    followSenderConstraints(controller, session as IMediaSession, followed);
    controller.onMediaSessionStarted(qualitySession(session as IMediaSession));
  });
  c.addListener(_MEDIA_SESSION_ACTIVE_CHANGED, () => {
    // A peer's ask that came while its session was not yet the active one counts from now.
    const active = c.getActiveMediaSession();

    if (active) {
      applySenderConstraints(controller, active, askedHeights(active));
    }
    controller.onMediaSessionActiveChanged();
  });
  c.addListener(CONFERENCE_VISITOR_CODECS_CHANGED, (codecs) =>
    controller.codecController.updateVisitorCodecs(codecs ?? []),
  );
  c.addListener(USER_JOINED, () => controller.onParticipantsChanged());
  c.addListener(USER_LEFT, () => controller.onParticipantsChanged());
  // Remote audio muted before a track arrived stays muted.
  c.addListener(TRACK_ADDED, () => {
    if (controller.audioController.isRemoteAudioMuted()) {
      controller.audioController.applyTo();
    }
  });
  c.addListener(ENCODE_TIME_STATS_RECEIVED, (pc, stats) =>
    controller._processOutboundRtpStats(
      pc as ITraceablePeerConnection,
      stats as ReadonlyMap<number, IEncodeStat>,
    ),
  );
  c.rtc.addListener(
    SENDER_VIDEO_CONSTRAINTS_CHANGED,
    // The bridge channel speaks for the bridge session, active or not.
    (record) =>
      void controller.sendVideoController.onSenderConstraintsReceived(
        record as { maxHeight: number; sourceName?: string },
        c.brxJingleSession ? qualitySession(c.brxJingleSession) : null,
      ),
  );

  return controller;
}
