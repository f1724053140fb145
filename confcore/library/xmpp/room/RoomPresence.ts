/*
 * Turns the presence stanzas of one room into changes on the shared room object and events on its
 * emitter. An available presence is read into a member, compared with the one stored under the
 * same occupant JID, and then walked node by node, so membership events come before those of
 * single nodes. An unavailable presence removes members, and a destroyed room or the local user's
 * own leave ends in `forgetRoom`. A refused join becomes a specific error event or, for restricted
 * room creation, a delayed new attempt. State lives on the room, which listeners may read during
 * an emit, so writes generally precede the events about them.
 */
import { AUTH_ERROR_TYPES } from '../../events/AuthErrorTypes';
import * as XMPPEvents from '../../events/XMPPEvents';
import { OFF as TRANSCRIPTION_OFF } from '../../events/ZelvoTranscriptionStatus';
import { getLogger } from '../../logging/Logger';
import { getJitterDelay } from '../../util/jitterDelay';
import { findAll, findFirst, getChildren, getText } from '../../util/xml';
import { domainOf, resourceOf } from '../jid';
import {
  FEATURE_TRANSCRIBER,
  IGNORE_NS,
  MUC_USER_NS,
  STANZA_ERRORS_NS,
  VISITORS_NS,
  ZELMEET_NS,
} from '../namespaces';
import { child, hasStatusCode } from './elements';
import { type IPresenceNode, parser } from './PresenceNode';
import { PARTICIPANT_PREFIX, readMember, readNodes } from './readMember';
import type { IRoomMember, IRoomOptions, IRoomXmpp, PresenceHandler, RoomEmitter } from './types';

const logger = getLogger('xmpp:ChatRoom');

/**
 * Refusals one to three each schedule another join; the fourth in a row is reported to listeners
 * instead.
 */
const MAX_CREATION_RETRIES = 3;

/**
 * The two clocks have different origins, `performance.now()` counting from the start of the page
 * and `Date.now()` from the epoch, so a reading makes sense only against others from the same
 * clock.
 */
function now(): number {
  return globalThis.performance ? globalThis.performance.now() : Date.now();
}

/**
 * Compares by content, since two presences can carry the same features in different set objects.
 * An undefined set equals only another undefined one, not an empty set.
 */
function featureSetsEqual(a: Set<string> | undefined, b: Set<string> | undefined): boolean {
  if (!a || !b) {
    return a === b;
  }

  return a.size === b.size && [...a].every((feature) => b.has(feature));
}

/** What the presence handling reads and keeps of its room. */
export interface IPresenceRoom {
  readonly xmpp: Pick<IRoomXmpp, 'moderator' | 'options'>;
  readonly eventEmitter: RoomEmitter;
  readonly options: IRoomOptions;
  readonly myroomjid: string;
  /**
   * Keyed by the full occupant JID, the `from` of the presence. The local user's own presence is
   * not entered here by the presence handling.
   */
  readonly members: Map<string, IRoomMember>;
  readonly lastPresences: Map<string, IPresenceNode[]>;
  readonly presHandlers: Map<string, PresenceHandler[]>;
  readonly connectionTimes: Record<string, number>;
  readonly password: string | null;
  readonly replaceParticipant: boolean;
  readonly participantPropertyListener:
    ((endpointId: string, name: string, value: unknown) => void) | null;
  joined: boolean;
  inProgressEmitted: boolean;
  role: string | null;
  focusMucJid: string | null;
  focusFeatures: Set<string> | undefined;
  noBridgeAvailable: boolean;
  transcriptionStatus: string;
  phoneNumber: string | null;
  phonePin: string | null;
  locked: boolean;
  /**
   * Counts creation refusals in a row; it goes back to zero when the local user's own presence
   * confirms a join.
   */
  _roomCreationRetries: number;
  /** The pending retry of a join the server refused as a room not created yet. */
  _roomCreationRetryTimer: ReturnType<typeof setTimeout> | undefined;
  join(password: string | null, replaceParticipant?: boolean): Promise<void>;
  sendPresenceIfChanged(): void;
  discoRoomInfo(): void;
  /** Tells the room plugin the room is gone. */
  forgetRoom(): void;
}

/**
 * The room's handling of the presences it is sent: members joining, changing and leaving, the
 * local user's own presence, and the refusals of a join.
 */
export class RoomPresence {
  private readonly _room: IPresenceRoom;

  constructor(room: IPresenceRoom) {
    this._room = room;
  }

  /** An available presence of an occupant. */
  onPresence(pres: Element): void {
    const from = pres.getAttribute('from') ?? '';
    // Read while the room's payload is still part of the stanza, since it is taken out further
    // down. `readNodes` later completes the same member from the parsed nodes.
    const member = readMember(pres, {
      isFocusJid: (jid) => this._room.xmpp.moderator.isFocusJid(jid),
      hiddenDomain: this._room.options.hiddenDomain,
    });

    // Listeners get the live element, not a copy: during this event it still holds the room's
    // payload, but one that keeps the element will later find the payload gone.
    this._room.eventEmitter.emit(XMPPEvents.PRESENCE_RECEIVED, {
      fromHiddenDomain: member.isHiddenDomain,
      presence: pres,
    });
    // The room's own payload, not any other `x` (a vCard update may come first).
    const mucPayload = child(pres, 'x', MUC_USER_NS);

    // Taken out so that the payload does not become a node in the parsed list. The detached
    // element stays readable and is passed on for the status codes of the local user's own
    // presence.
    mucPayload?.parentNode?.removeChild(mucPayload);
    const nodes: IPresenceNode[] = [];

    parser.packet2JSON(pres, nodes);
    // Replaces the occupant's previous node list as a whole, even for an occupant that is then
    // ignored for having no real JID.
    this._room.lastPresences.set(from, nodes);
    readNodes(nodes, member, this._room.options.hiddenFromRecorderFeatureEnabled === true);

    // The first presence to arrive before the join is complete marks its start. The flag keeps the
    // following ones, one for each occupant already present, from raising the event again.
    if (!this._room.joined && !this._room.inProgressEmitted) {
      const time = now();

      this._room.connectionTimes['muc.join.started'] = time;
      logger.info('(TIME) MUC join started:\t', time);
      this._room.inProgressEmitted = true;
      this._room.eventEmitter.emit(XMPPEvents.MUC_JOIN_IN_PROGRESS);
    }

    let statusChanged = false;
    let versionChanged = false;

    // The three cases are the local user, an occupant whose real JID is unknown, and any other
    // occupant. Only the last is kept in `members`, yet the nodes of all three are dispatched
    // below.
    if (from === this._room.myroomjid) {
      this._onOwnPresence(pres, member, mucPayload);
    } else if (member.jid === undefined) {
      logger.info('Ignoring a member without a real JID:', from);
    } else {
      const known = this._room.members.get(from);

      if (!known) {
        this._room.members.set(from, member);
        logger.info('entered', from, member);
        statusChanged = member.status !== undefined;
        versionChanged = member.version !== undefined;
        // The focus is not announced as a joined member; its JID and features are noted on the
        // room instead.
        if (member.isFocus) {
          this._room.focusMucJid = from;
          this._room.focusFeatures = member.features;
        } else {
          this._room.eventEmitter.emit(
            XMPPEvents.MUC_MEMBER_JOINED,
            from,
            member.nick,
            member.role,
            member.isHiddenDomain,
            member.statsID,
            member.status,
            member.identity,
            member.botType,
            member.jid,
            member.features,
            member.isReplaceParticipant,
            member.isSilent,
          );
          // The joined event already carried the status, so a separate status event would repeat
          // it. For the focus, which got no such event, the flag stays as it was.
          statusChanged = false;
        }
      } else {
        // The stored member is updated field by field and keeps its identity, so code holding a
        // reference to it sees the new values. Each field is compared first, which keeps a
        // repeated presence from raising events.
        if (known.role !== member.role) {
          known.role = member.role;
          this._room.eventEmitter.emit(XMPPEvents.MUC_ROLE_CHANGED, from, member.role);
        }
        // A changed affiliation is stored without an event, unlike the role.
        if (known.affiliation !== member.affiliation) {
          known.affiliation = member.affiliation;
        }
        if (known.botType !== member.botType) {
          known.botType = member.botType;
          this._room.eventEmitter.emit(
            XMPPEvents.MUC_MEMBER_BOT_TYPE_CHANGED,
            from,
            member.botType,
          );
        }
        // An occupant may be recognised as the focus only in a later presence. The mark is set
        // here but never taken back by a later presence that lacks it.
        if (member.isFocus) {
          known.isFocus = true;
          this._room.focusMucJid = from;
          this._room.focusFeatures = member.features;
        }
        if (known.status !== member.status) {
          known.status = member.status;
          statusChanged = true;
        }
        if (known.version !== member.version) {
          known.version = member.version;
          versionChanged = true;
        }
        if (!featureSetsEqual(known.features, member.features)) {
          known.features = member.features;
          this._room.eventEmitter.emit(
            XMPPEvents.PARTICIPANT_FEATURES_CHANGED,
            from,
            member.features,
          );
        }
      }
    }

    // Comes after the member has been stored or updated, so node listeners that look at the room
    // find the current member.
    this._dispatchNodes(nodes, member, from);

    if (statusChanged) {
      this._room.eventEmitter.emit(XMPPEvents.PRESENCE_STATUS, from, member.status);
    }
    if (versionChanged) {
      logger.info(`Received version for ${String(member.jid)}: ${String(member.version)}`);
    }
  }

  /**
   * The first presence of the local user completes the join; later ones can only change the role
   * or the permissions.
   */
  private _onOwnPresence(
    pres: Element,
    member: IRoomMember,
    mucPayload: Element | undefined,
  ): void {
    // A presence without a role counts as 'none', so the room's role becomes a string from here
    // on.
    const role = member.role ?? 'none';

    if (!this._room.joined) {
      // Set before the calls and events below, so whatever they reach already sees the room as
      // joined, and a second own presence does not repeat this block.
      this._room.joined = true;
      // A successful join ends the run of creation refusals.
      this._room._roomCreationRetries = 0;
      const time = now();

      this._room.connectionTimes['muc.joined'] = time;
      logger.info('(TIME) MUC joined:\t', time);
      // Having joined with a password implies that the room is protected by one.
      if (this._room.password) {
        this._room.locked = true;
      }
      if (member.region && this._room.options.deploymentInfo) {
        this._room.options.deploymentInfo.userRegion = member.region;
      }
      this._room.sendPresenceIfChanged();
      this._room.xmpp.moderator.conferenceRequestSent = false;
      this._room.eventEmitter.emit(XMPPEvents.MUC_JOINED);
      if (!this._room.options.disableDiscoInfo) {
        this._room.discoRoomInfo();
      }
    }
    // On a first join this follows MUC_JOINED, so listeners learn of the join before they learn of
    // the role.
    if (role !== this._room.role) {
      this._room.role = role;
      this._room.eventEmitter.emit(XMPPEvents.LOCAL_ROLE_CHANGED, role);
    }
    const permissions = child(pres, 'permissions', ZELMEET_NS);

    // Status 110 is the server's mark for a presence about the receiver itself. Without it the
    // permissions are not taken as the local user's.
    if (hasStatusCode(mucPayload, '110') && permissions) {
      // Names come from the server: a map without a prototype takes "__proto__" as a name.
      const map: Record<string, string | null> = Object.create(null) as Record<
        string,
        string | null
      >;

      for (const p of findAll(permissions, 'p')) {
        // A later entry with the same name replaces an earlier one, and an entry without a value
        // is kept as null. The map is built anew each time, so listeners get the full set and not
        // a difference.
        map[p.getAttribute('name') ?? ''] = p.getAttribute('val');
      }
      this._room.eventEmitter.emit(XMPPEvents.PERMISSIONS_RECEIVED, map);
    }
  }

  /**
   * Raises the events of single nodes. Several kinds count only when the sender is the focus or a
   * transcriber, because any occupant can put such a node into its own presence.
   */
  private _dispatchNodes(nodes: readonly IPresenceNode[], member: IRoomMember, from: string): void {
    const endpointId = resourceOf(from);
    // Collected first and reported after the loop, so a property that occurs twice in one presence
    // is reported once, with its last value.
    const properties = new Map<string, unknown>();

    for (const node of nodes) {
      switch (node.tagName) {
        case 'nick':
          if (!member.isFocus) {
            // With `displayJids` on, the endpoint id stands in for the nickname the occupant
            // chose.
            const name = this._room.xmpp.options.displayJids ? endpointId : member.nick;

            this._room.eventEmitter.emit(XMPPEvents.DISPLAY_NAME_CHANGED, from, name);
          }
          break;
        case 'silent':
          this._room.eventEmitter.emit(XMPPEvents.SILENT_STATUS_CHANGED, from, member.isSilent);
          break;
        case 'bridgeNotAvailable':
          // The flag limits the event to once: the focus may repeat the node in each of its
          // presences, and nothing in this class resets the flag.
          if (member.isFocus && !this._room.noBridgeAvailable) {
            this._room.noBridgeAvailable = true;
            this._room.eventEmitter.emit(XMPPEvents.BRIDGE_DOWN);
          }
          break;
        case 'conference-properties':
          if (member.isFocus) {
            const properties: Record<string, string | undefined> = {};

            for (const c of node.children ?? []) {
              const key = c.attributes?.key;

              // An entry without a key cannot be stored and is skipped; one without a value stays
              // in the record as undefined.
              if (key !== undefined) {
                properties[key] = c.attributes?.value;
              }
            }
            this._room.eventEmitter.emit(XMPPEvents.CONFERENCE_PROPERTIES_CHANGED, properties);
          }
          break;
        case 'transcription-status': {
          const status = node.attributes?.status;

          // Accepted only from a member of the hidden domain that has the transcriber feature, and
          // only when it differs from the last known status, so repeated presences stay silent.
          if (
            status !== undefined &&
            status !== this._room.transcriptionStatus &&
            member.isHiddenDomain &&
            member.features?.has(FEATURE_TRANSCRIBER)
          ) {
            this._room.transcriptionStatus = status;
            this._room.eventEmitter.emit(
              XMPPEvents.TRANSCRIPTION_STATUS_CHANGED,
              status,
              endpointId,
            );
          }
          break;
        }
        case 'call-control':
          // The dial-in number is the focus's to give: another occupant could show a false one.
          if (member.isFocus) {
            // `||` rather than `??` makes an empty attribute null as well, so an empty number
            // reads as no number.
            this._room.phoneNumber = node.attributes?.phone || null;
            this._room.phonePin = node.attributes?.pin || null;
            this._room.eventEmitter.emit(XMPPEvents.PHONE_NUMBER_CHANGED);
          }
          break;
        default:
          // The rest of the tag name after the prefix is the property's name. Nodes without the
          // prefix go to the handlers registered for their tag name.
          if (node.tagName.startsWith(PARTICIPANT_PREFIX)) {
            properties.set(node.tagName.substring(PARTICIPANT_PREFIX.length), node.value);
          } else {
            this._callPresenceListeners(node, endpointId, from);
          }
      }
    }
    if (this._room.participantPropertyListener) {
      for (const [name, value] of properties) {
        this._room.participantPropertyListener(endpointId, name, value);
      }
    }
  }

  private _callPresenceListeners(node: IPresenceNode, endpointId: string, from: string): void {
    const handlers = this._room.presHandlers.get(node.tagName);

    if (!handlers) {
      return;
    }
    // A throwing handler ends the round for this node, but the error stops here, so the remaining
    // nodes of the presence are still processed.
    try {
      // Iterates over a copy, so a handler that removes itself from the list does not make the
      // loop skip the next one.
      for (const handler of [...handlers]) {
        handler(node, endpointId, from);
      }
    } catch (error) {
      logger.error(`Error processing:${node.tagName} node.`, error);
    }
  }

  /** An occupant left, or the room is gone. */
  onPresenceUnavailable(pres: Element, from: string): void {
    // A presence with this mark is dropped whole: the member stays and no event is raised.
    if (child(pres, 'ignore', IGNORE_NS)) {
      return;
    }
    const mucPayload = child(pres, 'x', MUC_USER_NS);
    const destroy = child(mucPayload, 'destroy');

    // Destruction is settled on its own and returns, so neither a kick nor a leave is reported for
    // the same stanza.
    if (destroy) {
      const reason = child(destroy, 'reason');

      // The room is gone: a leave started by a listener has nothing to wait for or send.
      this._room.joined = false;
      this._room.eventEmitter.emit(
        XMPPEvents.MUC_DESTROYED,
        reason ? getText(reason) : undefined,
        destroy.getAttribute('jid'),
      );
      this._room.forgetRoom();

      return;
    }
    // Code 110 marks the presence as the receiver's own and 307 marks a kick. They are
    // independent: both together mean that the local user was kicked, 307 alone that someone else
    // was.
    const isSelf = hasStatusCode(mucPayload, '110');
    const isKick = hasStatusCode(mucPayload, '307');
    // Listed before KICKED goes out and before the deletions below, so a listener that changes the
    // members cannot disturb the walk over them.
    const memberJids = [...this._room.members.keys()];
    const flip = findFirst(pres, 'flip_device') !== undefined;

    if (isKick) {
      const item = child(mucPayload, 'item');
      const actor = child(item, 'actor');
      const reason = child(item, 'reason');

      this._room.eventEmitter.emit(
        XMPPEvents.KICKED,
        isSelf,
        actor?.getAttribute('nick') ?? undefined,
        resourceOf(from),
        reason ? getText(reason) : undefined,
        flip,
      );
    }
    // Once the local user is out, no further presences of the others can be expected, so each is
    // removed and reported as left, except the focus.
    if (isSelf) {
      for (const jid of memberJids) {
        const member = this._room.members.get(jid);

        this._room.members.delete(jid);
        this._room.lastPresences.delete(jid);
        if (!member?.isFocus) {
          this._room.eventEmitter.emit(XMPPEvents.MUC_MEMBER_LEFT, jid);
        }
      }
      this._room.forgetRoom();
      // KICKED has already told listeners that the local user is out, so MUC_LEFT is kept for a
      // leave without a kick.
      if (!isKick) {
        this._room.eventEmitter.emit(XMPPEvents.MUC_LEFT);
      }

      return;
    }
    const statusElement = child(pres, 'status');
    // Fetched before the deletion because the checks below still need its flags and features.
    const member = this._room.members.get(from);

    this._room.members.delete(from);
    this._room.lastPresences.delete(from);
    // Raised for the focus as well when it leaves by itself; FOCUS_LEFT then follows.
    this._room.eventEmitter.emit(
      XMPPEvents.MUC_MEMBER_LEFT,
      from,
      statusElement ? getText(statusElement) : undefined,
    );
    // A transcriber that leaves can no longer announce that it stopped, so its status is set to
    // off for it. The check on the current status avoids a second event when it had already said
    // so. The extra `true` sets this event apart from one caused by a status node.
    if (
      member?.isHiddenDomain &&
      member.features?.has(FEATURE_TRANSCRIBER) &&
      this._room.transcriptionStatus !== TRANSCRIPTION_OFF
    ) {
      this._room.transcriptionStatus = TRANSCRIPTION_OFF;
      this._room.eventEmitter.emit(
        XMPPEvents.TRANSCRIPTION_STATUS_CHANGED,
        TRANSCRIPTION_OFF,
        resourceOf(from),
        true,
      );
    }
    if (member?.isFocus) {
      logger.info('Focus has left the room - leaving conference');
      this._room.eventEmitter.emit(XMPPEvents.FOCUS_LEFT);
    }
  }

  /** The join was refused. */
  onPresenceError(pres: Element, from: string): void {
    // Cleared only when the refusal concerns the local user's own room address, as is done after a
    // successful join.
    if (from === this._room.myroomjid) {
      this._room.xmpp.moderator.conferenceRequestSent = false;
    }
    const error = child(pres, 'error');
    const type = error?.getAttribute('type');
    const has = (name: string, ns: string): boolean => child(error, name, ns) !== undefined;
    const textElement = child(error, 'text', STANZA_ERRORS_NS);
    const text = textElement ? getText(textElement) : '';
    // The condition only: the stanza echoes what we sent (a room password among it).
    const describe = (): string =>
      `${type ?? 'no type'} ${
        getChildren(error).find((element) => element.tagName !== 'text')?.tagName ?? 'no condition'
      }`;

    if (type === 'auth' && has('not-authorized', STANZA_ERRORS_NS)) {
      logger.debug('on password required', from);
      this._room.eventEmitter.emit(XMPPEvents.PASSWORD_REQUIRED);
    } else if (type === 'cancel' && has('not-allowed', STANZA_ERRORS_NS)) {
      const toDomain = domainOf(pres.getAttribute('to'));

      // A user on the anonymous domain gets the raw stanza as a join error, with no retry and no
      // closer reason.
      if (toDomain === this._room.xmpp.options.hosts?.anonymousdomain) {
        this._room.eventEmitter.emit(XMPPEvents.ROOM_JOIN_ERROR, pres);
      } else {
        logger.warn('onPresError ', describe());
        // The condition `not-allowed` covers several refusals, so this one is told apart by the
        // exact wording of the server's text.
        const restricted = text === 'Room creation is restricted';

        // Only creation refusals are counted, as `&&` skips the increment for others. Starting at
        // 0, three refusals raise the counter to 1, 2 and 3 and are retried; the fourth makes it
        // 4, fails the test and is reported below.
        if (restricted && ++this._room._roomCreationRetries <= MAX_CREATION_RETRIES) {
          const delay = getJitterDelay(this._room._roomCreationRetries, 500, 1.5);

          // The handle is kept on the room while the retry is pending and cleared once it fires,
          // before the join starts. Password and replace flag are read at that moment, so a change
          // made during the delay is used.
          this._room._roomCreationRetryTimer = setTimeout(() => {
            this._room._roomCreationRetryTimer = undefined;
            this._room
              .join(this._room.password, this._room.replaceParticipant)
              .catch((e: unknown) => {
                logger.error('Re-join failed', e);
              });
          }, delay);

          return;
        }
        let reason: string = AUTH_ERROR_TYPES.GENERAL;

        // The first match decides, and a refusal with none of these marks stays GENERAL. Listeners
        // also receive the server's text.
        if (restricted) {
          reason = AUTH_ERROR_TYPES.ROOM_CREATION_RESTRICTION;
        } else if (has('authentication-required', ZELMEET_NS)) {
          reason = AUTH_ERROR_TYPES.ROOM_UNAUTHENTICATED_ACCESS_DISABLED;
        } else if (has('no-main-participants', VISITORS_NS)) {
          reason = AUTH_ERROR_TYPES.NO_MAIN_PARTICIPANTS;
        } else if (has('promotion-not-allowed', VISITORS_NS)) {
          reason = AUTH_ERROR_TYPES.PROMOTION_NOT_ALLOWED;
        } else if (has('no-visitors-lobby', VISITORS_NS)) {
          reason = AUTH_ERROR_TYPES.NO_VISITORS_LOBBY;
        }
        this._room.eventEmitter.emit(XMPPEvents.ROOM_CONNECT_NOT_ALLOWED_ERROR, reason, text);
      }
    } else if (child(error, 'service-unavailable', STANZA_ERRORS_NS)) {
      logger.warn('Maximum users limit for the room has been reached', describe());
      this._room.eventEmitter.emit(XMPPEvents.ROOM_MAX_USERS_ERROR, {
        visitorsSupported: this._room.xmpp.moderator.visitorsSupported,
      });
    } else if (type === 'auth' && has('registration-required', STANZA_ERRORS_NS)) {
      const lobbyRoom = child(error, 'lobbyroom');

      // The lobby's address is undefined when the server names none. The waiting mark counts by
      // its presence alone, whatever it contains.
      this._room.eventEmitter.emit(
        XMPPEvents.ROOM_CONNECT_MEMBERS_ONLY_ERROR,
        lobbyRoom ? getText(lobbyRoom) : undefined,
        child(error, 'waiting-for-host') !== undefined,
      );
    } else if (type === 'modify' && has('displayname-required', ZELMEET_NS)) {
      logger.warn('display name required ', describe());
      this._room.eventEmitter.emit(
        XMPPEvents.DISPLAY_NAME_REQUIRED,
        child(error, 'displayname-required', ZELMEET_NS)?.getAttribute('lobby') ?? null,
      );
    } else {
      // Any refusal not matched above ends here, with the raw stanza passed on so that listeners
      // can examine it themselves.
      logger.warn('onPresError ', describe());
      this._room.eventEmitter.emit(XMPPEvents.ROOM_CONNECT_ERROR, pres);
    }
  }
}
