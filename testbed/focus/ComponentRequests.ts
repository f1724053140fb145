/*
 * Takes the requests clients send to the components address, works out from the focus's view of
 * its rooms who is asking, and answers with JSON messages or an error. A request passes through
 * sender lookup, then the role check, then the handler for its element name; handlers change the
 * room's state and send the result to the room, its moderators or one occupant. That state is
 * created by the first request that needs it, replayed to people who join later and dropped when
 * the room ends. Breakout rooms are handed to a separate component that sends through the same
 * connection.
 */
import { $msg } from 'strophe.js';

import { BreakoutComponent } from './BreakoutComponent.ts';
import type { ComponentConnection } from './componentConnection.ts';
import type { FocusOccupant, FocusRooms } from './FocusRooms.ts';
import { PollsComponent } from './PollsComponent.ts';
import { COMPONENT_NS, STANZA_ERRORS_NS, ZELMEET_NS } from './protocol.ts';

/**
 * Moderation requests for any other type are dropped without an answer.
 */
const MEDIA_TYPES = new Set(['audio', 'video', 'desktop']);
/** Longest request text the components read. */
const MAX_TEXT = 64 * 1024;

type Json = Record<string, unknown>;

/** What the components keep of one room. */
interface RoomState {
  /**
   * Media type to switch; a missing entry counts as off.
   */
  enabled: Map<string, boolean>;
  /**
   * Media type to the occupant JIDs approved for it. Turning the switch off and on leaves the list
   * alone, so earlier approvals count again.
   */
  whitelists: Map<string, string[]>;
  /**
   * By file id. authorJid is the occupant JID of whoever added the file; it decides who may remove
   * it and is taken out before files are listed.
   */
  files: Map<string, Json & { authorJid: string }>;
  polls: PollsComponent;
  metadata: Json;
}

/** A request's sender, by the room the focus sees it in. */
interface Sender {
  /**
   * The address messages are sent to, whereas occupantJid is room/nick, the form used in approvals
   * and file authorship.
   */
  realJid: string;
  roomJid: string;
  occupantJid: string;
  occupant: FocusOccupant;
}

const children = (element: Element): Element[] => Array.from(element.children);

/**
 * Gives undefined for text that is empty, longer than 65,536 characters, not JSON, or JSON that is
 * no plain object, so callers need a single check for unreadable input.
 */
function parseObject(text: string | null): Json | undefined {
  if (!text || text.length > MAX_TEXT) {
    return undefined;
  }
  try {
    const value: unknown = JSON.parse(text);

    // The null test is needed because typeof null is also 'object'.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Json)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * An empty string passes here; callers that need a value test for that themselves.
 */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value.length <= MAX_TEXT ? value : undefined;

/**
 * The room components' requests: audio/video moderation, breakout rooms, file sharing, polls
 * and room metadata, answered with the JSON messages the clients read. Each request is taken
 * only from an occupant of a room the focus is in, and the moderation requests only from a
 * moderator of that room; anything else is refused with an error message.
 */
export class ComponentRequests {
  private readonly _component: ComponentConnection;
  private readonly _rooms: FocusRooms;
  /**
   * By room JID. A room without an entry has had no request that needed state.
   */
  private readonly _state = new Map<string, RoomState>();
  private readonly _breakoutRooms: BreakoutComponent;

  constructor(component: ComponentConnection, rooms: FocusRooms) {
    this._component = component;
    this._rooms = rooms;
    this._breakoutRooms = new BreakoutComponent(rooms, (jid, payload) => this._send(jid, payload));
    component.onMessage((message) => this._onMessage(message));
    rooms.onOccupantJoined((roomJid, nick) => this._greet(roomJid, nick));
    // A later meeting in the same room starts with none of this one's switches, files or polls.
    rooms.onRoomEnded((roomJid) => this._state.delete(roomJid));
  }

  /** Under moderation of the media type, a non-moderator stays muted until approved. */
  mayUnmute(occupantJid: string, mediaType: string): boolean {
    // The part before the first slash is the room: "standup@host/bob" gives "standup@host".
    const state = this._state.get(occupantJid.split('/')[0] ?? '');

    if (!state?.enabled.get(mediaType)) {
      return true;
    }

    // The role is looked up at each call, so a change of role counts at once without touching the
    // list. An occupant the focus does not know can only pass by being on the list.
    return (
      this._rooms.occupant(occupantJid)?.role === 'moderator' ||
      (state.whitelists.get(mediaType) ?? []).includes(occupantJid)
    );
  }

  private _onMessage(message: Element): void {
    const realJid = message.getAttribute('from') ?? '';
    const request = children(message)[0];

    // Errors are never answered, since two sides refusing each other's errors could go on without
    // end.
    if (!request || message.getAttribute('type') === 'error') {
      return;
    }
    // Room, nick and role come from the focus's own record of the sender, not from anything the
    // message claims.
    const found = this._rooms.findByRealJid(realJid);

    if (!found) {
      this._refuse(message, 'not-acceptable', 'cancel');

      return;
    }
    const sender: Sender = {
      realJid,
      roomJid: found.roomJid,
      occupantJid: `${found.roomJid}/${found.occupant.nick}`,
      occupant: found.occupant,
    };
    const namespace = request.getAttribute('xmlns') ?? request.namespaceURI;
    // File sharing and polls are left out because participants may use them too; removing a file
    // has its own check further down.
    const moderated = ['av_moderation', 'breakout_rooms', 'room_metadata'].includes(
      request.localName,
    );

    if (moderated && sender.occupant.role !== 'moderator') {
      this._refuse(message, 'forbidden', 'auth');

      return;
    }
    // This element and breakout_rooms are matched by name alone, while the other three must also
    // carry the ZELMEET_NS namespace.
    if (request.localName === 'av_moderation') {
      this._avModeration(sender, request);
    } else if (request.localName === 'breakout_rooms') {
      this._breakout(message, sender, request);
    } else if (request.localName === 'file-sharing' && namespace === ZELMEET_NS) {
      this._fileSharing(message, sender, request);
    } else if (request.localName === 'json-message' && namespace === ZELMEET_NS) {
      this._polls(message, sender, parseObject(request.textContent));
    } else if (request.localName === 'room_metadata' && namespace === ZELMEET_NS) {
      this._metadata(message, sender, request);
    } else {
      this._refuse(message, 'feature-not-implemented', 'cancel');
    }
  }

  private _avModeration(sender: Sender, request: Element): void {
    const state = this._roomState(sender.roomJid);
    const mediaType = request.getAttribute('mediaType') ?? '';

    if (!MEDIA_TYPES.has(mediaType)) {
      return;
    }
    const list = state.whitelists.get(mediaType) ?? [];
    const enable = request.getAttribute('enable');
    const approve = request.getAttribute('jidToWhitelist');
    const reject = request.getAttribute('jidToBlacklist');

    // One request does one thing: if enable is present, the other two attributes are ignored. Any
    // value but "true" switches moderation off.
    if (enable !== null) {
      state.enabled.set(mediaType, enable === 'true');
      this._toRoom(sender.roomJid, {
        type: 'av_moderation',
        enabled: enable === 'true',
        mediaType,
        actor: sender.occupantJid,
      });
    } else if (approve && !list.includes(approve)) {
      // With [bob] stored, approving carol gives [bob, carol]; approving bob again never gets
      // here, so nobody is told twice.
      state.whitelists.set(mediaType, [...list, approve]);
      this._toModerators(sender.roomJid, {
        type: 'av_moderation',
        mediaType,
        whitelists: { [mediaType]: state.whitelists.get(mediaType) },
      });
      // An approval for someone not in the room is still stored, but this notice is then not sent.
      this._toOccupant(approve, { type: 'av_moderation', mediaType, approved: true });
    } else if (reject && list.includes(reject)) {
      state.whitelists.set(
        mediaType,
        list.filter((jid) => jid !== reject),
      );
      this._toModerators(sender.roomJid, {
        type: 'av_moderation',
        mediaType,
        removed: true,
        whitelists: { [mediaType]: state.whitelists.get(mediaType) },
      });
      this._toOccupant(reject, { type: 'av_moderation', mediaType, removed: true });
    }
  }

  private _breakout(message: Element, sender: Sender, request: Element): void {
    // The result is an error condition, or undefined once the request is carried out. Attributes
    // are passed as a lookup function, so the breakout component needs no XML element.
    const refused = this._breakoutRooms.handle(sender, request.getAttribute('type'), (name) =>
      request.getAttribute(name),
    );

    if (refused) {
      this._refuse(message, refused, 'cancel');
    }
  }

  private _fileSharing(message: Element, sender: Sender, request: Element): void {
    const state = this._roomState(sender.roomJid);
    const type = request.getAttribute('type');

    if (type === 'add') {
      const file = parseObject(request.textContent);
      const fileId = textOf(file?.fileId);

      if (!file || !fileId) {
        this._refuse(message, 'bad-request', 'modify');

        return;
      }
      // authorJid comes after the spread so that a field of that name in the sender's JSON cannot
      // replace the real author.
      state.files.set(fileId, { ...file, authorJid: sender.occupantJid });
      this._toRoom(sender.roomJid, { type: 'file-sharing', event: 'add', file });
    } else if (type === 'remove') {
      const fileId = request.getAttribute('fileId') ?? '';
      const file = state.files.get(fileId);

      if (!file) {
        this._refuse(message, 'item-not-found', 'cancel');
      } else if (file.authorJid !== sender.occupantJid && sender.occupant.role !== 'moderator') {
        this._refuse(message, 'forbidden', 'auth');
      } else {
        state.files.delete(fileId);
        this._toRoom(sender.roomJid, { type: 'file-sharing', event: 'remove', fileId });
      }
    }
  }

  private _polls(message: Element, sender: Sender, payload: Json | undefined): void {
    // The nick serves as the sender's id in polls, and an absent display name becomes an empty
    // string.
    const outcome = payload
      ? this._roomState(sender.roomJid).polls.handle(
          { id: sender.occupant.nick, name: sender.occupant.displayName ?? '' },
          payload,
        )
      : { refused: 'bad-request' };

    if ('toRoom' in outcome) {
      this._toRoom(sender.roomJid, outcome.toRoom);
    } else {
      this._refuse(message, outcome.refused, 'modify');
    }
  }

  private _metadata(message: Element, sender: Sender, request: Element): void {
    const payload = parseObject(request.textContent);
    const key = textOf(payload?.key);

    // The room named in the request must be the one the focus sees the sender in, so a moderator
    // cannot write to another room's metadata.
    if (!payload || !key || request.getAttribute('room') !== sender.roomJid) {
      this._refuse(message, 'bad-request', 'modify');

      return;
    }
    const state = this._roomState(sender.roomJid);

    // Merges one key into the rest: {k: 1} with key "n" and data 2 becomes {k: 1, n: 2}. The whole
    // set is then sent, not just the change.
    state.metadata = { ...state.metadata, [key]: payload.data };
    this._toRoom(sender.roomJid, { type: 'room_metadata', metadata: state.metadata });
  }

  /** Brings an occupant who just came in up to date. */
  private _greet(roomJid: string, nick: string): void {
    // Read without creating state, so a join in a room with no requests so far leaves nothing
    // behind and sends nothing.
    const state = this._state.get(roomJid);
    const occupantJid = `${roomJid}/${nick}`;

    if (!state) {
      return;
    }
    for (const [mediaType, enabled] of state.enabled) {
      // A type that was switched off again is not mentioned, as off is what a newcomer assumes
      // anyway.
      if (enabled) {
        this._toOccupant(occupantJid, { type: 'av_moderation', enabled, mediaType });
      }
    }
    const polls = state.polls.history();

    if (polls) {
      this._toOccupant(occupantJid, polls);
    }
    if (state.files.size > 0) {
      this._toOccupant(occupantJid, {
        type: 'file-sharing',
        event: 'list',
        files: [...state.files.values()].map(({ authorJid: _author, ...file }) => file),
      });
    }
    if (Object.keys(state.metadata).length > 0) {
      this._toOccupant(occupantJid, { type: 'room_metadata', metadata: state.metadata });
    }
  }

  /**
   * For handlers about to use the state; mayUnmute and the greeting read the map directly, so
   * asking about a room creates no entry.
   */
  private _roomState(roomJid: string): RoomState {
    let state = this._state.get(roomJid);

    if (!state) {
      state = {
        enabled: new Map(),
        whitelists: new Map(),
        files: new Map(),
        polls: new PollsComponent(),
        metadata: {},
      };
      this._state.set(roomJid, state);
    }

    return state;
  }

  private _toRoom(roomJid: string, payload: Json): void {
    for (const occupant of this._rooms.occupants(roomJid)) {
      this._send(occupant.jid, payload);
    }
  }

  private _toModerators(roomJid: string, payload: Json): void {
    for (const occupant of this._rooms.occupants(roomJid)) {
      if (occupant.role === 'moderator') {
        this._send(occupant.jid, payload);
      }
    }
  }

  private _toOccupant(occupantJid: string, payload: Json): void {
    // Someone who is no longer in the room has no address here, and the send below then does
    // nothing.
    this._send(this._rooms.occupant(occupantJid)?.jid, payload);
  }

  /**
   * Every JSON payload leaves through here, the breakout component's included. Without a real JID
   * there is nobody to address, so the payload is dropped.
   */
  private _send(realJid: string | undefined, payload: Json): void {
    if (realJid) {
      this._component.send(
        $msg({ xmlns: COMPONENT_NS, to: realJid, from: this._component.domain })
          .c('json-message', { xmlns: ZELMEET_NS })
          .t(JSON.stringify(payload)),
      );
    }
  }

  /** The error answer to a request, as a server refuses a message. */
  private _refuse(message: Element, condition: string, type: string): void {
    const id = message.getAttribute('id');

    // The request's id is repeated, when it has one, so the client can match the refusal to it.
    // Each .c() steps into the element it adds, which puts the condition inside the error element.
    this._component.send(
      $msg({
        xmlns: COMPONENT_NS,
        to: message.getAttribute('from') ?? '',
        from: this._component.domain,
        type: 'error',
        ...(id ? { id } : {}),
      })
        .c('error', { type })
        .c(condition, { xmlns: STANZA_ERRORS_NS }),
    );
  }
}
