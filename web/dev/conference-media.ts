// Development page: one participant made of the library's conference, which takes the focus's
// bridge session and, with one other participant, goes peer to peer. Its handle for the
// Chromium journeys is `window.__conferenceMediaPage`.
import type { ZelvoConference } from '#confcore/library/conference/ZelvoConference';
import { ZelvoConnection } from '#confcore/library/connection/ZelvoConnection';
import * as Ev from '#confcore/library/events/ZelvoConferenceEvents';
import { CONNECTION_ESTABLISHED } from '#confcore/library/events/ZelvoConnectionEvents';
import { LocalTrack } from '#confcore/library/rtc/LocalTrack';
import type { IRemoteTrack, IZelvoTrack } from '#confcore/library/rtc/tracks';

import type {
  IConferenceMediaJoin,
  IConferenceMediaPageApi,
  IConferenceMediaState,
} from './conferenceMediaPageApi';

declare global {
  interface Window {
    __conferenceMediaPage?: IConferenceMediaPageApi;
  }
}

const media = document.getElementById('media')!;
const errors: string[] = [];
/**
 * Holds current tracks only: an entry goes when its track is removed, unlike `p2pStatus`, which
 * keeps the whole history.
 */
const remote = new Map<IRemoteTrack, HTMLMediaElement>();
const p2pStatus: boolean[] = [];
const failures: unknown[][] = [];
let conference: ZelvoConference | undefined;
let connection: ZelvoConnection | undefined;
let joined = false;

window.addEventListener('error', (event) => errors.push(String(event.message)));

/**
 * A desktop track also comes from `getUserMedia` and differs only in its `videoType` label, so no
 * screen picker appears. Audio tracks get no video type.
 */
async function capture(
  kinds: ('audio' | 'video')[],
  videoType?: 'camera' | 'desktop',
): Promise<LocalTrack[]> {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: kinds.includes('audio'),
    video: kinds.includes('video') ? { width: 320, height: 180 } : false,
  });

  return stream.getTracks().map(
    (track) =>
      new LocalTrack({
        stream,
        track,
        mediaType: track.kind as 'audio' | 'video',
        videoType: track.kind === 'video' ? videoType : undefined,
      }),
  );
}

function show(track: IRemoteTrack): void {
  const element = document.createElement(track.getType() === 'video' ? 'video' : 'audio');

  element.autoplay = true;
  // Audio elements are muted as well, so the page plays no sound.
  element.muted = true;
  if (element instanceof HTMLVideoElement) {
    element.playsInline = true;
    element.width = 160;
  }
  element.srcObject = new MediaStream([track.track as unknown as MediaStreamTrack]);
  media.append(element);
  remote.set(track, element);
}

function watch(c: ZelvoConference): void {
  c.addListener(Ev.TRACK_ADDED, (track: IZelvoTrack) => {
    // The event covers local tracks too; only remote ones get an element.
    if (!track.isLocal()) {
      show(track as IRemoteTrack);
    }
  });
  c.addListener(Ev.TRACK_REMOVED, (track: IZelvoTrack) => {
    // A local track is not in the map, so both steps below do nothing for it.
    const element = remote.get(track as IRemoteTrack);

    element?.remove();
    remote.delete(track as IRemoteTrack);
  });
  c.addListener(Ev.P2P_STATUS, (_conference: unknown, status: unknown) =>
    p2pStatus.push(Boolean(status)),
  );
  c.addListener(Ev.CONFERENCE_JOINED, () => {
    joined = true;
  });
  // Arguments become text, so the state stays plain data for a test to read.
  c.addListener(Ev.CONFERENCE_FAILED, (...args: unknown[]) => failures.push(args.map(String)));
}

async function join(request: IConferenceMediaJoin): Promise<void> {
  connection = new ZelvoConnection(undefined, undefined, {
    serviceUrl: request.serviceUrl,
    hosts: { domain: request.domain, muc: request.mucDomain, focus: request.focusDomain },
    p2p: { stunServers: [] },
  });
  // Subscribed before `connect()` is called, so the event cannot slip by.
  const established = new Promise<void>((resolve) =>
    connection!.addEventListener(CONNECTION_ESTABLISHED, () => resolve()),
  );

  connection.connect();
  await established;
  conference = connection.initZelvoConference(request.room, {
    p2p: { enabled: true, backToP2PDelay: 1 },
  });
  // Listeners are attached before any track is added or the room is joined, so no early event is
  // lost.
  watch(conference);
  if (request.cameraAfterP2P) {
    const c = conference;
    const addCamera = (_conference: unknown, status: unknown) => {
      if (status) {
        // Removed before the capture starts, so a later return to peer to peer adds no second
        // camera.
        c.removeListener(Ev.P2P_STATUS, addCamera);
        void capture(['video'], 'camera').then(([camera]) => c.addTrack(camera!));
      }
    };

    c.addListener(Ev.P2P_STATUS, addCamera);
  }
  // Tracks are added one at a time and before joining, so the conference already holds them when
  // it enters the room. With `cameraAfterP2P` this is the microphone alone.
  for (const track of await capture(
    request.cameraAfterP2P ? ['audio'] : ['audio', 'video'],
    'camera',
  )) {
    await conference.addTrack(track);
  }
  // Resolving does not mean the room was entered; `joined` turns true on the conference's own
  // event.
  conference.join();
}

/**
 * Can be called before `join`: each missing part falls back to null, false, undefined or an empty
 * list.
 */
function state(): IConferenceMediaState {
  const c = conference;
  const peerSources: IConferenceMediaState['peerSources'] = {};

  for (const participant of c?.getParticipants() ?? []) {
    const id = participant.getId();

    // Looks up two video sources per participant: for the id "ab12" these are ab12-v0 and ab12-v1.
    // A source without published info is left out.
    for (const suffix of ['v0', 'v1']) {
      const info = c?._signalingLayer.getPeerSourceInfo(id, `${id}-${suffix}`);

      if (info) {
        peerSources[`${id}-${suffix}`] = { muted: info.muted, videoType: info.videoType };
      }
    }
  }

  return {
    myId: c?.myUserId() ?? null,
    joined,
    p2p: c?.isP2PActive() ?? false,
    hasP2PSession: Boolean(c?.p2pJingleSession),
    p2pInitiator: c?.p2pJingleSession?.isInitiator,
    hasBridgeSession: Boolean(c?.brxJingleSession),
    localSources: (c?.getLocalTracks() ?? []).map((track) => ({
      sourceName: track.getSourceName(),
      videoType: track.getVideoType(),
      muted: track.isMuted(),
    })),
    remoteTracks: [...remote.keys()].map((track) => ({
      owner: track.getParticipantId(),
      sourceName: track.getSourceName(),
      kind: track.getType(),
    })),
    forwardedSources: c?.getForwardedSources() ?? [],
    peerSources,
    p2pStatus: [...p2pStatus],
    failures: [...failures],
    errors: [...errors],
  };
}

/**
 * Sums over the inbound video streams of whichever connection is active now. Each connection has
 * its own counters, so the total can drop when the conference moves between bridge and peer to
 * peer. Without a connection it is 0.
 */
async function framesDecoded(): Promise<number> {
  const platform = conference?.getActivePeerConnection()?.peerconnection as
    RTCPeerConnection | undefined;
  const report = await platform?.getStats();
  let frames = 0;

  report?.forEach((stat: { type: string; kind?: string; framesDecoded?: number }) => {
    if (stat.type === 'inbound-rtp' && stat.kind === 'video') {
      frames += stat.framesDecoded ?? 0;
    }
  });

  return frames;
}

/**
 * Finds the camera by its video type, so it throws once a desktop track has replaced it.
 */
function camera(): LocalTrack {
  const track = conference
    ?.getLocalVideoTracks()
    ?.find((local) => local.getVideoType() === 'camera') as LocalTrack | undefined;

  if (!track) {
    throw new Error('No camera in the conference');
  }

  return track;
}

window.__conferenceMediaPage = {
  join,
  state,
  framesDecoded,
  // Being async, it turns the error for a missing camera into a rejection.
  async muteCamera(muted) {
    await (muted ? camera().mute() : camera().unmute());
  },
  async replaceCameraByDesktop() {
    const [desktop] = await capture(['video'], 'desktop');

    try {
      // `camera()` is called inside the try, so a missing camera also comes back as a message
      // instead of a rejection.
      await conference!.replaceTrack(camera(), desktop!);

      return 'replaced';
    } catch (error) {
      // The conference did not take the new track, so it is disposed here to release its capture.
      await desktop!.dispose();

      return error instanceof Error ? error.message : String(error);
    }
  },
  async addDesktop() {
    const [desktop] = await capture(['video'], 'desktop');

    await conference!.addTrack(desktop!);

    return desktop!.getSourceName() ?? '';
  },
  // Leaves the room first, while the connection that carries the leave is still up. Without a
  // conference or connection, the matching step is skipped.
  async leave() {
    await conference?.leave();
    await connection?.disconnect();
  },
};
