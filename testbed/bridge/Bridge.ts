/*
 * Hands out media endpoints per conference and relays their traffic: allocate yields an SDP offer
 * and a web-socket URL, accept takes the answer, and from then on RTP goes from each sender to the
 * receivers the forwarding table names. Key frame requests travel the other way, from receiver to
 * sender. The table is shared with the channel hub, which is refreshed after source or constraint
 * changes and sends its messages through the endpoint's newest open channel. A slot object stands
 * for one allocation, and late callbacks compare it with the map to see whether they still count.
 * listen has to finish before allocate, whose URLs contain the bound address.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import {
  PictureLossIndication,
  type RTCDataChannel,
  type RtcpPacket,
  RtcpPayloadSpecificFeedback,
  type RtpPacket,
} from 'werift';
import { type WebSocket, WebSocketServer } from 'ws';

import type { IBridgeMessage } from '../../confcore/library/rtc/bridgeMessages.ts';
import { urlUpgradeListener } from '../http/requestUrl.ts';
import { BridgeEndpoint } from './BridgeEndpoint.ts';
import { ChannelHub, MAX_MESSAGE_LENGTH } from './ChannelHub.ts';
import { DominantSpeaker } from './DominantSpeaker.ts';
import { DEFAULT_CONSTRAINTS, ForwardingTable } from './ForwardingTable.ts';
import { AUDIO_LEVEL_ID } from './hostAddresses.ts';
import { StreamRewriter } from './StreamRewriter.ts';
import {
  BridgeUnavailableError,
  type IBridgeAllocator,
  type IBridgeSource,
  type IEndpointOffer,
} from './types.ts';
import { isVp8KeyFrameStart, vp8KeyFrameHeight } from './vp8.ts';

export const WEB_SOCKET_PATH = '/colibri-ws';

/** A bridge channel of one endpoint: its web socket or its data channel. */
interface IChannel {
  isOpen(): boolean;
  send(text: string): void;
  close(): void;
}

/**
 * One allocation of an endpoint id. Allocating the id again makes a new slot, so
 * `endpoints.get(id) === slot` tells whether a callback belongs to the current allocation.
 */
interface IEndpointSlot {
  id: string;
  /** Proof the web socket must carry, random per allocation. */
  password: string;
  /**
   * Undefined while BridgeEndpoint.create is still running; media and key frame requests for the
   * endpoint are skipped until it is set.
   */
  endpoint: BridgeEndpoint | undefined;
  /**
   * In the order they were attached; _send takes the last one that is open.
   */
  channels: IChannel[];
}

interface IConference {
  id: string;
  /** The conference's part of web-socket URLs (room JIDs stay out of URLs). */
  token: string;
  /**
   * The hub is built with this same table, so a change made here is what hub.refresh works from.
   */
  table: ForwardingTable;
  hub: ChannelHub;
  speaker: DominantSpeaker;
  endpoints: Map<string, IEndpointSlot>;
  /** Sequence numbers and timestamps of the simulcast streams sent on to receivers. */
  rewriter: StreamRewriter;
  /** When each sender was last asked for the simulcast layers receivers wait for. */
  layerRequests: Map<string, number>;
}

/** The bridge's VP8 payload type (its offer's). */
const VP8_PAYLOAD_TYPE = 100;

/**
 * Shortest time between two rounds of layer requests to the same sender.
 */
const LAYER_REQUEST_INTERVAL_MS = 500;

export interface IBridgeOptions {
  host?: string;
  port?: number;
  /** Logs what the bridge ignores or drops. */
  log?: (text: string) => void;
  /** Gets every RTP packet the bridge is about to forward, with the conference and sender. */
  dump?: (conferenceId: string, sender: string, packet: RtpPacket) => void;
}

/**
 * Compares byte lengths first because timingSafeEqual throws when they differ. A missing `pwd`
 * arrives as an empty string and fails here against the 24 hex characters of a slot's password.
 */
const samePassword = (given: string, expected: string): boolean => {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);

  return a.length === b.length && timingSafeEqual(a, b);
};

/**
 * The stream a receiver wants a key frame of, or undefined for RTCP that asks for none. The SSRC
 * is the one the receiver sees, which _onRtcp still has to map to the sender's own. Of a full
 * intra request the first entry counts, and an empty list gives undefined.
 */
function keyFrameRequestSsrc(packet: RtcpPacket): number | undefined {
  if (!(packet instanceof RtcpPayloadSpecificFeedback)) {
    return undefined;
  }
  const { feedback } = packet;

  if (feedback instanceof PictureLossIndication) {
    return feedback.mediaSsrc;
  }
  // A full intra request (not exported by werift) names its streams in `fir`.
  if ('fir' in feedback && Array.isArray(feedback.fir)) {
    const [entry] = feedback.fir as { ssrc: number }[];

    return entry?.ssrc;
  }

  return undefined;
}

/**
 * The forwarding media bridge: one werift peer connection per endpoint, RTP forwarded by the
 * conference's forwarding table, and a bridge channel per endpoint over a web socket (and the
 * endpoint's data channel when it opens one).
 */
export class Bridge implements IBridgeAllocator {
  private readonly _conferences = new Map<string, IConference>();
  /**
   * Holds the same objects as _conferences, keyed by token for _upgrade. Whatever adds or removes
   * a conference must change both maps, or web sockets would miss a live conference or reach a
   * forgotten one.
   */
  private readonly _byToken = new Map<string, IConference>();
  private readonly _goneListeners: ((conferenceId: string, endpointId: string) => void)[] = [];
  private _stopped = false;
  private readonly _log: (text: string) => void;
  private readonly _dump: IBridgeOptions['dump'];
  private _origin = '';

  readonly server: Server;
  private readonly _wss: WebSocketServer;

  constructor(options: IBridgeOptions = {}) {
    this._log = options.log ?? (() => undefined);
    this._dump = options.dump;
    this.server = createServer((_request, response) => {
      response.writeHead(404).end();
    });
    // With `noServer` the handshake waits for _upgrade, which can then refuse a bad path or
    // password with a plain HTTP answer. A message above maxPayload makes ws end that connection.
    this._wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_LENGTH });
    this.server.on(
      'upgrade',
      urlUpgradeListener((request, socket, head, url) => this._upgrade(request, socket, head, url)),
    );
  }

  async listen(host = '127.0.0.1', port = 0): Promise<string> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, host, () => resolve());
    });
    const address = this.server.address() as AddressInfo;

    this._origin = `ws://${host}:${address.port}`;

    return this._origin;
  }

  onEndpointGone(listener: (conferenceId: string, endpointId: string) => void): void {
    this._goneListeners.push(listener);
  }

  async allocate(conferenceId: string, endpointId: string): Promise<IEndpointOffer> {
    if (this._stopped) {
      throw new BridgeUnavailableError('the bridge is stopped');
    }
    const conference = this._conference(conferenceId);
    const old = conference.endpoints.get(endpointId);

    // A repeated allocation replaces the old one without telling the gone listeners. _drop leaves
    // the conference itself in the maps, so its token and the other endpoints stay valid.
    if (old) {
      this._drop(conference, old);
    }
    const slot: IEndpointSlot = {
      id: endpointId,
      password: randomBytes(12).toString('hex'),
      endpoint: undefined,
      channels: [],
    };

    // Registered before the await, so that an expiry, a restart or a second allocation in the
    // meantime can remove or replace the slot and the check after the await notices it.
    conference.endpoints.set(endpointId, slot);
    conference.table.addEndpoint(endpointId);
    const endpoint = await BridgeEndpoint.create(endpointId, {
      onRtp: (packet) => this._onRtp(conference, endpointId, packet),
      onRtcp: (packet) => this._onRtcp(conference, endpointId, packet),
      onConnected: () =>
        this._requestKeyFrames(
          conference,
          endpointId,
          conference.table.forwardedSources(endpointId),
        ),
      onDataChannel: (channel) => this._attachDataChannel(conference, slot, channel),
      // Closing a replaced endpoint may report it gone after its successor has taken the id;
      // without the identity check that would end the new allocation.
      onGone: () => {
        if (conference.endpoints.get(endpointId) === slot) {
          this.lose(conferenceId, endpointId);
        }
      },
    });

    // The slot was dropped while its endpoint was undefined, so _drop had nothing to close. The
    // new endpoint is closed here or its peer connection would stay behind.
    if (conference.endpoints.get(endpointId) !== slot) {
      await endpoint.close();
      throw new Error(`endpoint ${endpointId} was expired while it was being allocated`);
    }
    slot.endpoint = endpoint;

    return {
      sdp: endpoint.offerSdp,
      webSocketUrl:
        `${this._origin}${WEB_SOCKET_PATH}/${conference.token}/` +
        `${encodeURIComponent(endpointId)}?pwd=${slot.password}`,
    };
  }

  /**
   * Throws for an unknown endpoint, and also while its allocation is still pending. addCandidates
   * silently ignores both cases instead.
   */
  async accept(conferenceId: string, endpointId: string, answerSdp: string): Promise<void> {
    const endpoint = this._slot(conferenceId, endpointId)?.endpoint;

    if (!endpoint) {
      throw new Error(`no endpoint ${endpointId} in ${conferenceId}`);
    }
    await endpoint.accept(answerSdp);
  }

  async addCandidates(conferenceId: string, endpointId: string, lines: string[]): Promise<void> {
    await this._slot(conferenceId, endpointId)?.endpoint?.addCandidates(lines);
  }

  /**
   * The table is updated before the hub refreshes, since the hub works from that table. An unknown
   * conference is ignored.
   */
  setSenderSources(conferenceId: string, endpointId: string, sources: IBridgeSource[]): void {
    const conference = this._conferences.get(conferenceId);

    conference?.table.setSenderSources(endpointId, sources);
    conference?.hub.refresh();
  }

  setAnnounced(conferenceId: string, endpointId: string, sources: IBridgeSource[]): void {
    const conference = this._conferences.get(conferenceId);

    conference?.table.setAnnounced(endpointId, sources);
    conference?.hub.refresh();
  }

  setInitialLastN(conferenceId: string, endpointId: string, lastN: number): void {
    const conference = this._conferences.get(conferenceId);

    // Constraints the endpoint already sent on its channel win.
    if (conference && !conference.table.hasOwnConstraints(endpointId)) {
      conference.table.setConstraints(endpointId, { ...DEFAULT_CONSTRAINTS, lastN });
      conference.hub.refresh();
    }
  }

  expire(conferenceId: string, endpointId: string): void {
    const conference = this._conferences.get(conferenceId);
    const slot = conference?.endpoints.get(endpointId);

    if (conference && slot) {
      this._drop(conference, slot);
      // The last endpoint takes the conference with it. A later allocation under the same id gets
      // a new token, so web-socket URLs from before then answer 404.
      if (conference.endpoints.size === 0) {
        this._conferences.delete(conferenceId);
        this._byToken.delete(conference.token);
      }
    }
  }

  /**
   * Ends an endpoint as a lost connection ends it: its media and channels stop, and the
   * listeners (the focus) hear that it is gone.
   */
  lose(conferenceId: string, endpointId: string): void {
    // An endpoint that is already gone is not reported a second time. Listeners run after expire,
    // so they find the endpoint removed and may allocate it again.
    if (!this._slot(conferenceId, endpointId)) {
      return;
    }
    this._log(`endpoint ${endpointId} lost its connection`);
    this.expire(conferenceId, endpointId);
    this._goneListeners.forEach((listener) => listener(conferenceId, endpointId));
  }

  /** What the bridge knows of one endpoint, for tests. */
  describe(conferenceId: string, endpointId: string) {
    const conference = this._conferences.get(conferenceId);
    const slot = conference?.endpoints.get(endpointId);

    return slot
      ? {
          connectionState: slot.endpoint?.connectionState ?? 'new',
          openChannels: slot.channels.filter((channel) => channel.isOpen()).length,
          forwardedSources: conference?.table.forwardedSources(endpointId) ?? [],
        }
      : undefined;
  }

  /**
   * Forgets every conference and ends every endpoint and channel without a word, as a bridge
   * that crashed and came straight back does; it keeps taking allocations.
   */
  restart(): void {
    this._log('restarting: every endpoint is gone');
    for (const conference of this._conferences.values()) {
      for (const slot of [...conference.endpoints.values()]) {
        this._drop(conference, slot);
      }
    }
    this._conferences.clear();
    this._byToken.clear();
    // _drop has only asked the sockets to close; terminate cuts them without waiting for the
    // closing handshake.
    for (const client of this._wss.clients) {
      client.terminate();
    }
  }

  /** Ends every endpoint without a word, as a bridge that goes down does; later allocations fail. */
  async stop(): Promise<void> {
    // Set before anything is torn down, so no new allocation can slip in. Those already awaiting
    // their endpoint fail the slot check in allocate.
    this._stopped = true;
    for (const conference of this._conferences.values()) {
      for (const slot of [...conference.endpoints.values()]) {
        this._drop(conference, slot);
      }
    }
    this._conferences.clear();
    this._byToken.clear();
    for (const client of this._wss.clients) {
      client.terminate();
    }
    this._wss.close();
    // server.close calls back only once the connections have ended, so web sockets are terminated
    // and remaining HTTP connections closed before it is awaited.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private _conference(id: string): IConference {
    let conference = this._conferences.get(id);

    if (!conference) {
      const table = new ForwardingTable();
      const token = randomBytes(8).toString('hex');
      const created: IConference = {
        id,
        token,
        table,
        speaker: new DominantSpeaker(),
        endpoints: new Map(),
        rewriter: new StreamRewriter(),
        layerRequests: new Map(),
        hub: new ChannelHub({
          table,
          // The hub's callbacks need the conference that contains the hub, so they refer to
          // `created`, which is assigned by the time they are called after construction.
          send: (to, message) => this._send(created, to, message),
          startForwarding: (receiver, names) => this._requestKeyFrames(created, receiver, names),
          log: this._log,
        }),
      };

      conference = created;
      this._conferences.set(id, conference);
      this._byToken.set(token, conference);
    }

    return conference;
  }

  private _slot(conferenceId: string, endpointId: string): IEndpointSlot | undefined {
    return this._conferences.get(conferenceId)?.endpoints.get(endpointId);
  }

  private _drop(conference: IConference, slot: IEndpointSlot): void {
    // Removed from the map before anything is closed, so that an onGone fired by the closing fails
    // its slot check and the listeners hear nothing. lose notifies them itself.
    conference.endpoints.delete(slot.id);
    conference.table.removeEndpoint(slot.id);
    conference.speaker.remove(slot.id);
    conference.hub.removed(slot.id);
    // _onRtp builds its keys as `receiver/ssrc`. The slash matters: `ab/` begins the keys of
    // receiver `ab` but not those of `abc`.
    conference.rewriter.forget(`${slot.id}/`);
    conference.layerRequests.delete(slot.id);
    // Closing may run handlers that assign a filtered list to slot.channels; the loop keeps
    // walking the array it started with, so no channel is skipped.
    slot.channels.forEach((channel) => channel.close());
    slot.channels = [];
    void slot.endpoint?.close();
  }

  private _send(conference: IConference, to: string, message: IBridgeMessage): void {
    // The newest open channel wins, so a reconnected web socket takes over from one still closing.
    // With none open the message is dropped, not queued.
    const channel = conference.endpoints
      .get(to)
      ?.channels.filter((candidate) => candidate.isOpen())
      .at(-1);

    channel?.send(JSON.stringify(message));
  }

  private _onRtp(conference: IConference, sender: string, packet: RtpPacket): void {
    const level = packet.header.extensions.find((extension) => extension.id === AUDIO_LEVEL_ID);

    if (level && level.payload.length > 0) {
      // The low seven bits hold the level, 0 the loudest and 127 silence; the top bit is a voice
      // flag and is masked off, so 0x85 counts as level 5.
      const speaker = conference.speaker.addLevel(sender, (level.payload[0] ?? 127) & 0x7f);

      if (speaker !== undefined) {
        conference.hub.dominantSpeaker(speaker);
      }
    }
    this._dump?.(conference.id, sender, packet);
    const { header, payload } = packet;
    const vp8 = header.payloadType === VP8_PAYLOAD_TYPE;
    const height = vp8 ? vp8KeyFrameHeight(payload) : undefined;

    // Stored before the targets are chosen, so the table knows the layer's height when it decides
    // about this very packet.
    if (height !== undefined) {
      conference.table.setLayerHeight(sender, header.ssrc, height);
    }
    for (const target of conference.table.targets(
      sender,
      header.ssrc,
      vp8 && isVp8KeyFrameStart(payload),
    )) {
      // Only undefined bypasses the rewriter. Any other value, false included, gets a position of
      // its own, kept per receiver and outgoing SSRC because receivers can switch layers at
      // different moments.
      const position =
        target.switched === undefined
          ? undefined
          : conference.rewriter.rewrite(
              `${target.receiver}/${target.ssrc}`,
              header,
              target.switched,
            );

      conference.endpoints.get(target.receiver)?.endpoint?.sendRtp(packet, target.ssrc, position);
    }
    this._askForWantedLayers(conference, sender);
  }

  /** Asks a sender, now and then, for key frames of the simulcast layers receivers wait for. */
  private _askForWantedLayers(conference: IConference, sender: string): void {
    const now = Date.now();

    // Runs for each incoming packet, hence the limit. After a round at time 1000, a packet at 1400
    // returns here and one at 1500 passes. The time is noted even when no layer is pending.
    if (now - (conference.layerRequests.get(sender) ?? 0) < LAYER_REQUEST_INTERVAL_MS) {
      return;
    }
    conference.layerRequests.set(sender, now);
    for (const ssrc of conference.table.pendingLayers(sender)) {
      conference.endpoints.get(sender)?.endpoint?.requestKeyFrame(ssrc);
    }
  }

  private _onRtcp(conference: IConference, receiver: string, packet: RtcpPacket): void {
    const ssrc = keyFrameRequestSsrc(packet);
    // Translates the SSRC the receiver was sent into the sender and its original SSRC; a request
    // for a stream the table does not know is dropped.
    const origin = ssrc === undefined ? undefined : conference.table.origin(receiver, ssrc);

    if (origin) {
      conference.endpoints.get(origin.sender)?.endpoint?.requestKeyFrame(origin.ssrc);
    }
  }

  /**
   * Asks the senders of sources just forwarded to `receiver` for key frames, once its transport
   * is up: a key frame sent before goes nowhere, and a sender takes key frame requests only
   * every so often, so an early one would hold back the one the receiver needs.
   */
  private _requestKeyFrames(conference: IConference, receiver: string, names: string[]): void {
    // Requests skipped here are made up for by onConnected, which calls again with all sources
    // forwarded to the receiver by then.
    if (!conference.endpoints.get(receiver)?.endpoint?.isConnected()) {
      return;
    }
    for (const name of names) {
      // A name does not say who sends it, so each endpoint is tried, and keyFrameSsrc gives
      // undefined where there is nothing to ask for.
      for (const sender of conference.table.endpointIds()) {
        const ssrc = conference.table.keyFrameSsrc(receiver, sender, name);

        if (sender !== receiver && ssrc !== undefined) {
          conference.endpoints.get(sender)?.endpoint?.requestKeyFrame(ssrc);
        }
      }
    }
  }

  private _attachChannel(conference: IConference, slot: IEndpointSlot, channel: IChannel): void {
    // Added before the hub hears of it, because whatever the hub sends in response goes through
    // _send, which looks in this list.
    slot.channels.push(channel);
    conference.hub.opened(slot.id);
  }

  private _attachDataChannel(
    conference: IConference,
    slot: IEndpointSlot,
    dataChannel: RTCDataChannel,
  ): void {
    const channel: IChannel = {
      isOpen: () => dataChannel.readyState === 'open',
      send: (text) => dataChannel.send(text),
      close: () => dataChannel.close(),
    };
    const attach = () => {
      // Both the state event and the check at the end can call this, so a channel already listed
      // is not added twice, and one of a dropped slot is not added at all.
      if (conference.endpoints.get(slot.id) === slot && !slot.channels.includes(channel)) {
        this._attachChannel(conference, slot, channel);
      }
    };

    dataChannel.onMessage.subscribe((data) => {
      if (typeof data === 'string') {
        conference.hub.receive(slot.id, data);
      }
    });
    dataChannel.stateChanged.subscribe((state) => {
      if (state === 'open') {
        attach();
      } else if (state === 'closed') {
        slot.channels = slot.channels.filter((other) => other !== channel);
      }
    });
    // A channel that is handed over already open may bring no further `open` event.
    if (dataChannel.readyState === 'open') {
      attach();
    }
  }

  private _upgrade(request: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    // `/colibri-ws/ab12/e1` splits into an empty string, `colibri-ws`, `ab12` and `e1`. allocate
    // encodes the endpoint id, so a slash inside it does not add a part.
    const [, prefix, token = '', endpointPart = ''] = url.pathname.split('/');
    const conference = this._byToken.get(token);
    const slot = conference?.endpoints.get(decodeURIComponent(endpointPart));

    if (`/${prefix}` !== WEB_SOCKET_PATH || !conference || !slot) {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');

      return;
    }
    if (!samePassword(url.searchParams.get('pwd') ?? '', slot.password)) {
      socket.end('HTTP/1.1 401 Unauthorized\r\n\r\n');

      return;
    }
    this._wss.handleUpgrade(request, socket, head, (ws: WebSocket) => {
      const channel: IChannel = {
        isOpen: () => ws.readyState === ws.OPEN,
        send: (text) => ws.send(text),
        close: () => ws.close(),
      };

      ws.on('message', (data, isBinary) => {
        if (!isBinary) {
          conference.hub.receive(slot.id, data.toString());
        }
      });
      ws.on('close', () => {
        slot.channels = slot.channels.filter((other) => other !== channel);
      });
      // _drop has already closed the channels of a slot that is gone, so a socket attached to it
      // now would stay open; it is closed instead.
      if (conference.endpoints.get(slot.id) === slot) {
        this._attachChannel(conference, slot, channel);
      } else {
        ws.close();
      }
    });
  }
}
