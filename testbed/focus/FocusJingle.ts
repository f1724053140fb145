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
import { FOCUS_NICK, type FocusPresenceNode } from './FocusRooms.ts';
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
  nick: string;
  sid: string;
  state: SessionState;
  /** What the endpoint sends, as it announced it. */
  sources: IBridgeSource[];
  /** What the focus announced to the endpoint, by source name. */
  announced: Map<string, IBridgeSource>;
}

interface IJingleRoom {
  jid: string;
  participants: Map<string, IParticipant>;
}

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
 * change and go, and the endpoint's own answers and changes relayed to the bridge.
 */
export class FocusJingle {
  private readonly _component: ComponentConnection;
  private readonly _realJid: string;
  private readonly _bridge: IBridgeAllocator;
  private readonly _membership: IRoomMembership;
  private readonly _rooms = new Map<string, IJingleRoom>();
  private readonly _log: (text: string) => void;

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

  /** The state of a participant's session, for tests. */
  sessionOf(roomJid: string, nick: string): { sid: string; state: SessionState } | undefined {
    const participant = this._rooms.get(roomJid)?.participants.get(nick);

    return participant && { sid: participant.sid, state: participant.state };
  }

  /** Ends a participant's session from the focus's side and drops its sources. */
  terminate(roomJid: string, nick: string, reason: string, text?: string): void {
    const room = this._rooms.get(roomJid);
    const participant = room?.participants.get(nick);

    if (!room || !participant || participant.state === 'ended') {
      return;
    }
    participant.state = 'ended';
    this._component.send(buildSessionTerminate(this._envelope(room, participant), reason, text));
    this._endSession(room, participant);
  }

  /**
   * The bridge lost an endpoint's media: its session ends and, while the occupant is still in
   * the room, a fresh one is offered, as the endpoint waits for one.
   */
  private _onEndpointGone(roomJid: string, nick: string): void {
    const before = this._rooms.get(roomJid)?.participants.get(nick);

    if (!before || before.state === 'ended') {
      return;
    }
    this.terminate(roomJid, nick, 'connectivity-error', 'the bridge lost the endpoint');
    const room = this._rooms.get(roomJid);

    if (room?.participants.get(nick) === before) {
      void this._offer(room, nick);
    }
  }

  /**
   * A room the focus is out of keeps no sessions: their endpoints are freed, so that a room of
   * the same name (after a server restart, say) starts without them.
   */
  private _onRoomEnded(roomJid: string): void {
    const room = this._rooms.get(roomJid);

    if (!room) {
      return;
    }
    this._rooms.delete(roomJid);
    for (const participant of room.participants.values()) {
      participant.state = 'ended';
      this._bridge.expire(roomJid, participant.nick);
    }
  }

  private _envelope(room: IJingleRoom, participant: IParticipant): IJingleEnvelope {
    return {
      from: this._realJid,
      to: `${room.jid}/${participant.nick}`,
      initiator: `${room.jid}/${FOCUS_NICK}`,
      sid: participant.sid,
    };
  }

  private _onPresence(presence: Element): void {
    const [roomJid = '', nick = ''] = (presence.getAttribute('from') ?? '').split(/\/(.*)/s);

    if (!nick || nick === FOCUS_NICK) {
      return;
    }
    const type = presence.getAttribute('type');
    const room = this._rooms.get(roomJid);

    if (type === 'unavailable') {
      const participant = room?.participants.get(nick);

      if (room && participant) {
        room.participants.delete(nick);
        this._endSession(room, participant);
        if (room.participants.size === 0) {
          this._rooms.delete(roomJid);
        }
      }
    } else if (!type && this._membership.isIn(roomJid) && !room?.participants.has(nick)) {
      const joined = room ?? { jid: roomJid, participants: new Map() };

      this._rooms.set(roomJid, joined);
      void this._offer(joined, nick);
    }
  }

  private async _offer(room: IJingleRoom, nick: string): Promise<void> {
    const participant: IParticipant = {
      nick,
      sid: randomBytes(6).toString('hex'),
      state: 'allocating',
      sources: [],
      announced: new Map(),
    };

    room.participants.set(nick, participant);
    let offer;

    try {
      offer = await this._bridge.allocate(room.jid, nick);
    } catch (error) {
      this._log(`no bridge endpoint for ${nick}: ${String(error)}`);
      participant.state = 'ended';
      if (error instanceof BridgeUnavailableError) {
        // Without a bridge the room has no media: the focus says so in its presence.
        this._membership
          .setPresenceNode(room.jid, { tagName: 'bridgeNotAvailable' })
          .catch((presenceError: unknown) =>
            this._log(`could not announce the bridge down: ${String(presenceError)}`),
          );
      }

      return;
    }
    if (room.participants.get(nick) !== participant || participant.state !== 'allocating') {
      this._bridge.expire(room.jid, nick);

      return;
    }
    const sources = this._othersSources(room, participant);

    participant.announced = new Map(sources.map((source) => [source.name, source]));
    participant.state = 'offered';
    this._bridge.setAnnounced(room.jid, nick, sources);
    const iq = buildSessionInitiate({
      ...this._envelope(room, participant),
      offerSdp: offer.sdp,
      webSocketUrl: offer.webSocketUrl,
      bridgeSessionId: randomBytes(8).toString('hex'),
      region: BRIDGE_REGION,
      sources,
      ownerJid: (owner) => `${room.jid}/${owner}`,
    });

    this._component.request(iq, REQUEST_TIMEOUT_MS).catch((error: unknown) => {
      this._log(`${nick} refused the session-initiate: ${String(error)}`);
      if (room.participants.get(nick) === participant && participant.state === 'offered') {
        participant.state = 'ended';
        this._endSession(room, participant);
      }
    });
  }

  private async _onJingle(iq: Element): Promise<void> {
    const jingle = firstChild(iq)!;
    const [roomJid = '', nick = ''] = (iq.getAttribute('from') ?? '').split(/\/(.*)/s);
    const action = getAttribute(jingle, 'action');
    const room = this._rooms.get(roomJid);
    const participant = room?.participants.get(nick);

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
          this._changeSources(room, participant, readSources(jingle, nick), []);
          this._component.send(jingleResult(iq));
          break;
        case 'source-remove':
          this._changeSources(room, participant, [], readSources(jingle, nick));
          this._component.send(jingleResult(iq));
          break;
        case 'transport-info':
          this._component.send(jingleResult(iq));
          await this._bridge.addCandidates(
            room.jid,
            nick,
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
            void this._offer(room, nick);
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
    const sources = readSources(jingle, participant.nick);

    this._checkSsrcs(room, participant, sources);
    await this._bridge.accept(room.jid, participant.nick, answerSdpOf(jingle));
    const lastN = initialLastNOf(jingle);

    if (lastN !== undefined) {
      this._bridge.setInitialLastN(room.jid, participant.nick, lastN);
    }
    this._component.send(jingleResult(iq));
    participant.state = 'active';
    participant.sources = sources;
    this._bridge.setSenderSources(room.jid, participant.nick, sources);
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
    this._bridge.setSenderSources(room.jid, participant.nick, next);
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
    this._bridge.expire(room.jid, participant.nick);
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
      this._bridge.setAnnounced(room.jid, participant.nick, [...wanted.values()]);
      const envelope = this._envelope(room, participant);
      const ownerJid = (owner: string) => `${room.jid}/${owner}`;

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
