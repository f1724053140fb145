// Development page: one conference participant made of the library's own parts (connection,
// room, Jingle session, RTC with its bridge channel) that accepts the focus's bridge offer and
// shows what reaches it. Its handle for the Chromium journeys is `window.__bridgePage`.
import { ZelvoConnection } from '../../confcore/library/connection/ZelvoConnection';
import {
  DATA_CHANNEL_OPEN,
  DOMINANT_SPEAKER_CHANGED,
  ENDPOINT_MESSAGE_RECEIVED,
  REMOTE_TRACK_ADDED,
  REMOTE_TRACK_REMOVED,
} from '../../confcore/library/events/RTCEvents';
import {
  CALL_INCOMING,
  ICE_CONNECTION_STATE_CHANGED,
} from '../../confcore/library/events/XMPPEvents';
import { CONNECTION_ESTABLISHED } from '../../confcore/library/events/ZelvoConnectionEvents';
import type { JingleSessionPC } from '../../confcore/library/jingle/JingleSessionPC';
import { LocalTrack } from '../../confcore/library/rtc/LocalTrack';
import { RTC } from '../../confcore/library/rtc/RTC';
import type { IRemoteTrack } from '../../confcore/library/rtc/tracks';
import { SignalingLayerImpl } from '../../confcore/library/signaling/SignalingLayerImpl';
import { findAll, getAttribute } from '../../confcore/library/util/xml';
import type {
  IBridgeJoinRequest,
  IBridgePageApi,
  IRemoteTrackInfo,
  IVideoStat,
} from './bridgePageApi';

declare global {
  interface Window {
    __bridgePage?: IBridgePageApi;
  }
}

/**
 * `never[]` lets a listener with parameters of its own types be passed without matching the
 * emitter's event typing.
 */
interface IEmitterLike {
  on(event: string, listener: (...args: never[]) => void): void;
}

const media = document.getElementById('media')!;
const errors: string[] = [];
/**
 * Entries stay after their track goes, marked `removed`, so the state can still report them.
 */
const remote: { track: IRemoteTrack; info: IRemoteTrackInfo; element?: HTMLVideoElement }[] = [];
const endpointMessages: { from: string; payload: Record<string, unknown> }[] = [];
const dominantSpeakers: string[] = [];
const rtc = new RTC();
let session: JingleSessionPC | undefined;
let iceState: string | undefined;
let channelOpen = false;
let accepted = false;
let nick = '';
/**
 * Numbers the video sources for the page's whole life, so a camera added later gets a fresh name.
 */
let cameras = 0;
let offerAt: number | undefined;
let firstFrameAt: number | undefined;

window.addEventListener('error', (event) => errors.push(String(event.message)));

/**
 * Reads `nick`, so `join` must set it first. With the nick "ann", the first call names its tracks
 * ann-a0 and ann-v0, and a later camera becomes ann-v1.
 */
async function localTracks(kinds: ('audio' | 'video')[]): Promise<LocalTrack[]> {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: kinds.includes('audio'),
    video: kinds.includes('video') ? { width: 320, height: 180 } : false,
  });

  return stream.getTracks().map((track) => {
    const local = new LocalTrack({ stream, track, mediaType: track.kind as 'audio' | 'video' });

    local.setSourceName(`${nick}-${track.kind === 'audio' ? 'a0' : `v${cameras++}`}`);

    return local;
  });
}

/**
 * The callback fires once per registration, and `??=` keeps the earliest time, so the result is
 * the first frame of whichever remote video drew first.
 */
function watchFirstFrame(element: HTMLVideoElement): void {
  const onFrame = () => {
    firstFrameAt ??= performance.now();
  };

  element.requestVideoFrameCallback(onFrame);
}

rtc.on(REMOTE_TRACK_ADDED, (track) => {
  // A snapshot taken when the track arrives; only `removed` changes afterwards.
  const info: IRemoteTrackInfo = {
    owner: track.getParticipantId(),
    sourceName: track.getSourceName(),
    kind: track.getType(),
    ssrc: track.getSsrc(),
    removed: false,
  };
  const entry: (typeof remote)[number] = { track, info };

  if (track.getType() === 'video') {
    const element = document.createElement('video');

    element.autoplay = true;
    // Browsers let muted video start without a user gesture.
    element.muted = true;
    element.playsInline = true;
    element.width = 160;
    element.dataset.source = info.sourceName ?? '';
    element.srcObject = new MediaStream([track.track as MediaStreamTrack]);
    media.append(element);
    watchFirstFrame(element);
    // Only video entries hold an element, which is how `videoStats` leaves the audio tracks out.
    entry.element = element;
  } else {
    const element = document.createElement('audio');

    element.autoplay = true;
    element.srcObject = new MediaStream([track.track as MediaStreamTrack]);
    media.append(element);
  }
  remote.push(entry);
});
rtc.on(REMOTE_TRACK_REMOVED, (track) => {
  for (const entry of remote) {
    // Tracks are matched by object identity, not by SSRC or source name.
    if (entry.track === track) {
      entry.info.removed = true;
      entry.element?.remove();
    }
  }
});
rtc.on(ENDPOINT_MESSAGE_RECEIVED, (from, payload) => endpointMessages.push({ from, payload }));
rtc.on(DOMINANT_SPEAKER_CHANGED, (id) => dominantSpeakers.push(id));
rtc.on(DATA_CHANNEL_OPEN, () => {
  channelOpen = true;
});

function connect(request: IBridgeJoinRequest): Promise<ZelvoConnection> {
  const connection = new ZelvoConnection(undefined, undefined, {
    serviceUrl: request.serviceUrl,
    hosts: { domain: request.domain, muc: request.mucDomain, focus: request.focusDomain },
  });

  return new Promise((resolve) => {
    // The listener goes on before `connect()`, so the event cannot be missed.
    connection.addEventListener(CONNECTION_ESTABLISHED, () => resolve(connection));
    connection.connect();
  });
}

/** Opens the bridge channel as the conference would: the offered web socket or the data channel. */
function openBridgeChannel(offer: Element, pc: JingleSessionPC, mode: string): void {
  // The path starts at the offer's own children, and the first web-socket transport found supplies
  // the address.
  const url = getAttribute(findAll(offer, ':scope>content>transport>web-socket')[0], 'url');
  const platform = pc.peerconnection?.peerconnection;

  // Data-channel mode also needs the session's peer connection; without one, the web-socket branch
  // is taken. Each branch passes null for the means it does not use.
  if (mode === 'datachannel' && platform) {
    rtc.initializeBridgeChannel(platform, null);
  } else {
    rtc.initializeBridgeChannel(null, url);
  }
}

/**
 * Order matters: the local tracks are in `rtc` and both listeners are attached before the room is
 * joined, because the focus may send its offer as soon as this participant appears. The promise
 * covers entering the room, not accepting the offer; `accepted` in the state tells that.
 */
async function join(request: IBridgeJoinRequest): Promise<void> {
  nick = request.nick;
  const tracks = await localTracks(['audio', 'video']);

  tracks.forEach((track) => rtc.addLocalTrack(track));
  const connection = await connect(request);
  const room = connection.xmpp.createRoom(request.room, {}, () => request.nick);
  const layer = new SignalingLayerImpl();

  layer.setChatRoom(room);
  (room.eventEmitter as unknown as IEmitterLike).on(
    ICE_CONNECTION_STATE_CHANGED,
    (_session: unknown, state: string) => {
      iceState = state;
    },
  );
  (connection.xmpp.eventEmitter as unknown as IEmitterLike).on(
    CALL_INCOMING,
    (incoming: JingleSessionPC, offer: Element) => {
      // Taken from the same clock as `firstFrameAt`, so their difference is the time from offer to
      // first picture.
      offerAt = performance.now();
      session = incoming;
      // The session is initialized before the channel opens, since data-channel mode reads the
      // peer connection from it.
      incoming.initialize(room, rtc, layer, {});
      openBridgeChannel(offer, incoming, request.channel);
      incoming.acceptOffer(
        offer,
        () => {
          accepted = true;
        },
        (error) => errors.push(`accept failed: ${JSON.stringify(error)}`),
        rtc.getLocalTracks(),
      );
    },
  );
  await room.join(null);
}

/**
 * Gives undefined until an offer has brought a session with a peer connection; the callers then
 * report no received media.
 */
async function inboundStats(): Promise<RTCStatsReport | undefined> {
  const platform = session?.peerconnection?.peerconnection as RTCPeerConnection | undefined;

  return platform?.getStats();
}

/**
 * Scales the current frame to 32 by 18 pixels and returns the range of its red values. A frame of
 * one flat colour gives 0; one whose red runs from 16 to 235 gives 219.
 */
function drawnSpread(element: HTMLVideoElement): number {
  const canvas = document.createElement('canvas');

  canvas.width = 32;
  canvas.height = 18;
  const context = canvas.getContext('2d');

  // A zero `videoWidth` means the element has no picture yet.
  if (!context || element.videoWidth === 0) {
    return 0;
  }
  context.drawImage(element, 0, 0, canvas.width, canvas.height);
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  // The bounds start at opposite ends, so the first pixel sets both.
  let min = 255;
  let max = 0;

  // Pixels are four bytes each, in RGBA order, so this step visits red only.
  for (let i = 0; i < data.length; i += 4) {
    const value = data[i] ?? 0;

    min = Math.min(min, value);
    max = Math.max(max, value);
  }

  return max - min;
}

window.__bridgePage = {
  join,
  // Lists and track infos are copied, so a state taken earlier does not change as events arrive.
  state: () => ({
    sessionState: session?.getState() ?? undefined,
    iceState,
    channelOpen,
    accepted,
    remoteTracks: remote.map((entry) => ({ ...entry.info })),
    endpointMessages: [...endpointMessages],
    dominantSpeakers: [...dominantSpeakers],
    forwardedSources: rtc.getForwardedSources(),
    errors: [...errors],
  }),
  sendEndpointMessage: (to, payload) => rtc.sendChannelMessage(to, payload),
  // Needs a session, so it throws until the focus's offer has come. The track goes to `rtc` and
  // then to the session, whose `addTracks` is awaited before the name is returned.
  async addCamera() {
    const [camera] = await localTracks(['video']);

    if (!camera || !session) {
      throw new Error('no session to add a camera to');
    }
    rtc.addLocalTrack(camera);
    await session.addTracks([camera]);

    return camera.getSourceName() ?? '';
  },
  async videoStats() {
    const report = await inboundStats();
    // The browser's report knows streams by SSRC only, so this map links its counters to the
    // tracks in `remote`. A track with no matching stream counts 0 frames.
    const decoded = new Map<number, number>();

    report?.forEach(
      (stat: { type: string; kind?: string; ssrc?: number; framesDecoded?: number }) => {
        if (stat.type === 'inbound-rtp' && stat.kind === 'video' && stat.ssrc !== undefined) {
          decoded.set(stat.ssrc, stat.framesDecoded ?? 0);
        }
      },
    );

    return remote
      .filter((entry) => entry.element && !entry.info.removed)
      .map(({ info, element }): IVideoStat => ({
        sourceName: info.sourceName,
        owner: info.owner,
        framesDecoded: decoded.get(info.ssrc) ?? 0,
        width: element!.videoWidth,
        height: element!.videoHeight,
        drawnSpread: drawnSpread(element!),
      }));
  },
  // Lists inbound audio streams straight from the report, without matching them to `remote`.
  async audioStats() {
    const report = await inboundStats();
    const out: { ssrc: number; packetsReceived: number }[] = [];

    report?.forEach(
      (stat: { type: string; kind?: string; ssrc?: number; packetsReceived?: number }) => {
        if (stat.type === 'inbound-rtp' && stat.kind === 'audio' && stat.ssrc !== undefined) {
          out.push({ ssrc: stat.ssrc, packetsReceived: stat.packetsReceived ?? 0 });
        }
      },
    );

    return out;
  },
  // Either value is undefined until its event has happened.
  timings: () => ({ offerAt, firstFrameAt }),
};
