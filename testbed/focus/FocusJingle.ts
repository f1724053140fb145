import { randomBytes } from 'node:crypto';
import { $iq, type Builder } from 'strophe.js';

import { candidateFromJingle } from '../../confcore/library/sdp/jingleTransport.ts';
import { findAll, findFirst, getAttribute } from '../../confcore/library/util/xml.ts';
import {
  BridgeUnavailableError,
  type IBridgeAllocator,
  type IBridgeSource,
} from '../bridge/types.ts';
import { type ComponentConnection, firstChild, iqResult } from './componentConnection.ts';
import { FOCUS_NICK, type FocusPresenceNode, realJidOf } from './FocusRooms.ts';
import {
  answerSdpOf,
  buildSessionInitiate,
  buildSessionTerminate,
  buildSourceChange,
  type IJingleEnvelope,
  initialLastNOf,
  JINGLE_ERRORS_NS,
  MAX_SOURCES_PER_ENDPOINT,
  readSources,
  SourceError,
} from './jingleStanzas.ts';
import { COMPONENT_NS, FOCUS_NS, STANZA_ERRORS_NS, XEP } from './protocol.ts';

export const BRIDGE_REGION = 'loopback';
const REQUEST_TIMEOUT_MS = 15_000;

type SessionState = 'allocating' | 'offered' | 'active' | 'ended';

interface IParticipant {
  /** The occupant's room and nick there, where its Jingle goes. */
  roomJid: string;
  nick: string;
  /** Its endpoint in the bridge conference. */
  endpoint: string;
  /** It gets the conference's media and sends none. */
  receiveOnly: boolean;
  sid: string;
  state: SessionState;
  /** What the endpoint sends, as it announced it. */
  sources: IBridgeSource[];
  /** What the focus announced to the endpoint, by source name. */
  announced: Map<string, IBridgeSource>;
}

/** A bridge conference: the sessions of its endpoints, by endpoint id. */
interface IJingleRoom {
  jid: string;
  participants: Map<string, IParticipant>;
}

/** Where an occupant's media session lives. */
export interface IMediaRoute {
  /** The bridge conference that carries it. */
  conference: string;
  /** Its endpoint id there. */
  endpoint: string;
  /** It gets the conference's media and sends none, as a viewer does. */
  receiveOnly?: boolean;
}

/** The route of a room's occupant. */
export type MediaRouting = (roomJid: string, nick: string) => IMediaRoute;

/** Each room is its own conference, each occupant an endpoint under its nick. */
const OWN_ROOM: MediaRouting = (roomJid, nick) => ({ conference: roomJid, endpoint: nick });

/** Whether the focus is in a room (offers go only to rooms it serves). */
export interface IRoomMembership {
  isIn(roomJid: string): boolean;
  /** Adds or replaces one node of the focus's presence in the room. */
  setPresenceNode(roomJid: string, node: FocusPresenceNode): Promise<void>;
  /** Runs when the focus is out of a room: left, destroyed, or gone with its server. */
  onRoomEnded(listener: (roomJid: string) => void): void;
}

const sameSource = (a: IBridgeSource, b: IBridgeSource): boolean =>
  a.owner === b.owner &&
  a.mediaType === b.mediaType &&
  a.ssrcs.length === b.ssrcs.length &&
  a.ssrcs.every((ssrc, index) => b.ssrcs[index] === ssrc);

function jingleError(iq: Element, condition: string, jingleCondition?: string): Builder {
  const reply = $iq({
    xmlns: COMPONENT_NS,
    type: 'error',
    from: iq.getAttribute('to') ?? '',
    to: iq.getAttribute('from') ?? '',
    id: iq.getAttribute('id') ?? '',
  })
    .c('error', { type: 'cancel' })
    .c(condition, { xmlns: STANZA_ERRORS_NS })
    .up();

  if (jingleCondition) {
    reply.c(jingleCondition, { xmlns: JINGLE_ERRORS_NS }).up();
  }

  return reply;
}

function jingleResult(iq: Element): Builder {
  const reply = iqResult(iq);

  reply.tree().setAttribute('from', iq.getAttribute('to') ?? '');

  return reply;
}

/**
 * The focus's media sessions: a bridge endpoint and a Jingle session for every participant who
 * joins a room the focus serves, the other owners' sources announced to each as they come,
 * change and go, and the endpoint's own answers and changes relayed to the bridge. An occupant's
 * route may put its endpoint in another room's conference, as one that only receives.
 */
export class FocusJingle {
  private readonly _component: ComponentConnection;
  private readonly _realJid: string;
  private readonly _bridge: IBridgeAllocator;
  private readonly _membership: IRoomMembership;
  private readonly _rooms = new Map<string, IJingleRoom>();
  private readonly _log: (text: string) => void;
  /** Where each occupant's session lives; by default in its own room's conference. */
  route: MediaRouting = OWN_ROOM;

  constructor(
    component: ComponentConnection,
    focusJid: string,
    membership: IRoomMembership,
    bridge: IBridgeAllocator,
    log: (text: string) => void = () => undefined,
  ) {
    this._component = component;
    this._realJid = `${focusJid}/${FOCUS_NICK}`;
    this._membership = membership;
    this._bridge = bridge;
    this._log = log;
    component.onPresence((presence) => this._onPresence(presence));
    component.onIq('set', 'jingle', XEP.JINGLE, (iq) => void this._onJingle(iq));
    bridge.onEndpointGone((roomJid, nick) => this._onEndpointGone(roomJid, nick));
    membership.onRoomEnded((roomJid) => this._onRoomEnded(roomJid));
  }

  /** The state of an occupant's session, for tests. */
  sessionOf(roomJid: string, nick: string): { sid: string; state: SessionState } | undefined {
    const participant = this._find(roomJid, nick)?.participant;

    return participant && { sid: participant.sid, state: participant.state };
  }

  /** Ends an occupant's session from the focus's side and drops its sources. */
  terminate(roomJid: string, nick: string, reason: string, text?: string): void {
    const found = this._find(roomJid, nick);

    if (found) {
      this._terminate(found.room, found.participant, reason, text);
    }
  }

  private _find(
    roomJid: string,
    nick: string,
  ): { room: IJingleRoom; participant: IParticipant } | undefined {
    const { conference, endpoint } = this.route(roomJid, nick);
    const room = this._rooms.get(conference);
    const participant = room?.participants.get(endpoint);

    return room && participant?.roomJid === roomJid && participant.nick === nick
      ? { room, participant }
      : undefined;
  }

  private _terminate(
    room: IJingleRoom,
    participant: IParticipant,
    reason: string,
    text?: string,
  ): void {
    if (participant.state === 'ended') {
      return;
    }
    participant.state = 'ended';
    this._component.send(buildSessionTerminate(this._envelope(participant), reason, text));
    this._endSession(room, participant);
  }

  /**
   * The bridge lost an endpoint's media: its session ends and, while the occupant is still in
   * the room, a fresh one is offered, as the endpoint waits for one.
   */
  private _onEndpointGone(conference: string, endpoint: string): void {
    const room = this._rooms.get(conference);
    const before = room?.participants.get(endpoint);

    if (!room || !before || before.state === 'ended') {
      return;
    }
    this._terminate(room, before, 'connectivity-error', 'the bridge lost the endpoint');
    if (this._rooms.get(conference)?.participants.get(endpoint) === before) {
      void this._offer(room, before);
    }
  }

  /**
   * A room the focus is out of keeps no sessions of its occupants: their endpoints are freed,
   * so that a room of the same name (after a server restart, say) starts without them.
   * Occupants of other rooms that the room's conference carries keep theirs.
   */
  private _onRoomEnded(roomJid: string): void {
    for (const room of [...this._rooms.values()]) {
      const ended = [...room.participants.values()].filter(
        (participant) => participant.roomJid === roomJid,
      );

      for (const participant of ended) {
        participant.state = 'ended';
        room.participants.delete(participant.endpoint);
        this._bridge.expire(room.jid, participant.endpoint);
      }
      if (room.participants.size === 0) {
        this._rooms.delete(room.jid);
      } else if (ended.length > 0) {
        this._reconcile(room);
      }
    }
  }

  private _envelope(participant: IParticipant): IJingleEnvelope {
    return {
      from: this._realJid,
      to: `${participant.roomJid}/${participant.nick}`,
      initiator: `${participant.roomJid}/${FOCUS_NICK}`,
      sid: participant.sid,
    };
  }

  /** The focus's own occupants (a real JID on its domain) get no session. */
  private _isOwnOccupant(presence: Element): boolean {
    return realJidOf(presence)?.split('/')[0]?.split('@')[1] === this._component.domain;
  }

  private _onPresence(presence: Element): void {
    const [roomJid = '', nick = ''] = (presence.getAttribute('from') ?? '').split(/\/(.*)/s);

    if (!nick || nick === FOCUS_NICK || this._isOwnOccupant(presence)) {
      return;
    }
    const type = presence.getAttribute('type');

    if (type === 'unavailable') {
      const found = this._find(roomJid, nick);

      if (found) {
        const { room, participant } = found;

        room.participants.delete(participant.endpoint);
        this._endSession(room, participant);
        if (room.participants.size === 0) {
          this._rooms.delete(room.jid);
        }
      }
    } else if (!type && this._membership.isIn(roomJid) && !this._find(roomJid, nick)) {
      const route = this.route(roomJid, nick);
      const room = this._rooms.get(route.conference) ?? {
        jid: route.conference,
        participants: new Map(),
      };

      this._rooms.set(room.jid, room);
      void this._offer(room, {
        roomJid,
        nick,
        endpoint: route.endpoint,
        receiveOnly: route.receiveOnly === true,
      });
    }
  }

  private async _offer(
    room: IJingleRoom,
    occupant: Pick<IParticipant, 'roomJid' | 'nick' | 'endpoint' | 'receiveOnly'>,
  ): Promise<void> {
    const { nick, endpoint } = occupant;
    const participant: IParticipant = {
      roomJid: occupant.roomJid,
      nick,
      endpoint,
      receiveOnly: occupant.receiveOnly,
      sid: randomBytes(6).toString('hex'),
      state: 'allocating',
      sources: [],
      announced: new Map(),
    };

    room.participants.set(endpoint, participant);
    let offer;

    try {
      offer = await this._bridge.allocate(room.jid, endpoint);
    } catch (error) {
      this._log(`no bridge endpoint for ${nick}: ${String(error)}`);
      participant.state = 'ended';
      if (error instanceof BridgeUnavailableError) {
        // Without a bridge the room has no media: the focus says so in its presence.
        this._membership
          .setPresenceNode(participant.roomJid, { tagName: 'bridgeNotAvailable' })
          .catch((presenceError: unknown) =>
            this._log(`could not announce the bridge down: ${String(presenceError)}`),
          );
      }

      return;
    }
    if (room.participants.get(endpoint) !== participant || participant.state !== 'allocating') {
      this._bridge.expire(room.jid, endpoint);

      return;
    }
    const sources = this._othersSources(room, participant);

    participant.announced = new Map(sources.map((source) => [source.name, source]));
    participant.state = 'offered';
    this._bridge.setAnnounced(room.jid, endpoint, sources);
    const iq = buildSessionInitiate({
      ...this._envelope(participant),
      offerSdp: offer.sdp,
      webSocketUrl: offer.webSocketUrl,
      bridgeSessionId: randomBytes(8).toString('hex'),
      region: BRIDGE_REGION,
      sources,
      ownerJid: (owner) => `${participant.roomJid}/${owner}`,
    });

    this._component.request(iq, REQUEST_TIMEOUT_MS).catch((error: unknown) => {
      this._log(`${nick} refused the session-initiate: ${String(error)}`);
      if (room.participants.get(endpoint) === participant && participant.state === 'offered') {
        participant.state = 'ended';
        this._endSession(room, participant);
      }
    });
  }

  private async _onJingle(iq: Element): Promise<void> {
    const jingle = firstChild(iq)!;
    const [roomJid = '', nick = ''] = (iq.getAttribute('from') ?? '').split(/\/(.*)/s);
    const action = getAttribute(jingle, 'action');
    const { room, participant } = this._find(roomJid, nick) ?? {};

    if (action === 'session-initiate') {
      // Endpoints answer the focus's offers; they do not start bridge sessions.
      this._component.send(jingleError(iq, 'feature-not-implemented'));

      return;
    }
    if (
      !room ||
      !participant ||
      participant.state === 'ended' ||
      participant.sid !== getAttribute(jingle, 'sid')
    ) {
      this._component.send(jingleError(iq, 'item-not-found', 'unknown-session'));

      return;
    }
    try {
      switch (action) {
        case 'session-accept':
          await this._onAccept(room, participant, iq, jingle);
          break;
        case 'source-add':
          if (participant.receiveOnly) {
            // A viewer's media goes nowhere.
            this._component.send(jingleError(iq, 'not-allowed'));
            break;
          }
          this._changeSources(room, participant, readSources(jingle, participant.endpoint), []);
          this._component.send(jingleResult(iq));
          break;
        case 'source-remove':
          this._changeSources(room, participant, [], readSources(jingle, participant.endpoint));
          this._component.send(jingleResult(iq));
          break;
        case 'transport-info':
          this._component.send(jingleResult(iq));
          await this._bridge.addCandidates(
            room.jid,
            participant.endpoint,
            findAll(jingle, ':scope>content>transport>candidate')
              .map((candidate) => candidateFromJingle(candidate))
              .filter((line): line is string => line !== undefined)
              .map((line) => line.trim().replace(/^a=/, '')),
          );
          break;
        case 'session-terminate':
          this._component.send(jingleResult(iq));
          participant.state = 'ended';
          this._endSession(room, participant);
          if (
            getAttribute(findFirst(jingle, ':scope>bridge-session'), 'restart') === 'true' &&
            findFirst(jingle, ':scope>bridge-session')?.namespaceURI === FOCUS_NS
          ) {
            void this._offer(room, participant);
          }
          break;
        default:
          // content-modify and the rest: nothing for the bridge to do.
          this._component.send(jingleResult(iq));
      }
    } catch (error) {
      if (error instanceof SourceError) {
        this._component.send(jingleError(iq, 'bad-request'));
      } else {
        this._log(`${action ?? 'jingle'} from ${nick} failed: ${String(error)}`);
        this._component.send(jingleError(iq, 'internal-server-error'));
      }
    }
  }

  private async _onAccept(
    room: IJingleRoom,
    participant: IParticipant,
    iq: Element,
    jingle: Element,
  ): Promise<void> {
    if (participant.state !== 'offered') {
      this._component.send(jingleError(iq, 'unexpected-request', 'out-of-order'));

      return;
    }
    // A viewer's media goes nowhere.
    const sources = participant.receiveOnly ? [] : readSources(jingle, participant.endpoint);

    this._checkSsrcs(room, participant, sources);
    await this._bridge.accept(room.jid, participant.endpoint, answerSdpOf(jingle));
    const lastN = initialLastNOf(jingle);

    if (lastN !== undefined) {
      this._bridge.setInitialLastN(room.jid, participant.endpoint, lastN);
    }
    this._component.send(jingleResult(iq));
    participant.state = 'active';
    participant.sources = sources;
    this._bridge.setSenderSources(room.jid, participant.endpoint, sources);
    this._reconcile(room);
  }

  private _changeSources(
    room: IJingleRoom,
    participant: IParticipant,
    added: IBridgeSource[],
    removed: IBridgeSource[],
  ): void {
    this._checkSsrcs(room, participant, added);
    const removedNames = new Set(removed.map((source) => source.name));
    const removedSsrcs = new Set(removed.flatMap((source) => source.ssrcs));
    const kept = participant.sources.filter(
      (source) =>
        !removedNames.has(source.name) && !source.ssrcs.some((ssrc) => removedSsrcs.has(ssrc)),
    );
    const addedNames = new Set(added.map((source) => source.name));
    const next = [...kept.filter((source) => !addedNames.has(source.name)), ...added];

    if (next.flatMap((source) => source.ssrcs).length > MAX_SOURCES_PER_ENDPOINT) {
      throw new SourceError('too many sources');
    }
    participant.sources = next;
    this._bridge.setSenderSources(room.jid, participant.endpoint, next);
    this._reconcile(room);
  }

  /** An SSRC another owner already sends is refused, as a real focus would. */
  private _checkSsrcs(room: IJingleRoom, owner: IParticipant, sources: IBridgeSource[]): void {
    const taken = new Set(
      [...room.participants.values()]
        .filter((other) => other !== owner && other.state !== 'ended')
        .flatMap((other) => other.sources.flatMap((source) => source.ssrcs)),
    );

    if (sources.some((source) => source.ssrcs.some((ssrc) => taken.has(ssrc)))) {
      throw new SourceError('an SSRC of another owner');
    }
  }

  private _endSession(room: IJingleRoom, participant: IParticipant): void {
    participant.sources = [];
    participant.announced.clear();
    this._bridge.expire(room.jid, participant.endpoint);
    this._reconcile(room);
  }

  private _othersSources(room: IJingleRoom, receiver: IParticipant): IBridgeSource[] {
    return [...room.participants.values()]
      .filter((other) => other !== receiver && other.state === 'active')
      .flatMap((other) => other.sources);
  }

  /** Tells every endpoint in session what changed among the other owners' sources. */
  private _reconcile(room: IJingleRoom): void {
    for (const participant of room.participants.values()) {
      if (participant.state !== 'offered' && participant.state !== 'active') {
        continue;
      }
      const wanted = new Map(
        this._othersSources(room, participant).map((source) => [source.name, source]),
      );
      const removed = [...participant.announced.values()].filter((source) => {
        const now = wanted.get(source.name);

        return !now || !sameSource(now, source);
      });
      const added = [...wanted.values()].filter((source) => {
        const before = participant.announced.get(source.name);

        return !before || !sameSource(before, source);
      });

      if (removed.length === 0 && added.length === 0) {
        continue;
      }
      participant.announced = wanted;
      this._bridge.setAnnounced(room.jid, participant.endpoint, [...wanted.values()]);
      const envelope = this._envelope(participant);
      const ownerJid = (owner: string) => `${participant.roomJid}/${owner}`;

      for (const [action, sources] of [
        ['source-remove', removed],
        ['source-add', added],
      ] as const) {
        if (sources.length > 0) {
          this._component
            .request(buildSourceChange(envelope, action, sources, ownerJid), REQUEST_TIMEOUT_MS)
            .catch((error: unknown) =>
              this._log(`${participant.nick} refused a ${action}: ${String(error)}`),
            );
        }
      }
    }
  }
}
