import { $iq, $msg, $pres, Strophe } from 'strophe.js';

import { IDENTITY_UPDATED } from '../../events/AuthenticationEvents';
import { AUTH_ERROR_TYPES } from '../../events/AuthErrorTypes';
import { Listenable } from '../../events/Listenable';
import * as XMPPEvents from '../../events/XMPPEvents';
import { OFF as TRANSCRIPTION_OFF } from '../../events/ZelvoTranscriptionStatus';
import { getLogger } from '../../logging/Logger';
import { MediaType, VideoType } from '../../rtc/constants';
import { Settings } from '../../settings';
import { getJitterDelay } from '../../util/jitterDelay';
import { findAll, findFirst, getAttribute, getChildren, getText } from '../../util/xml';
import { handleXmppError } from '../handleXmppError';
import {
  DATA_FORMS_NS,
  DISCO_INFO_NS,
  FEATURE_TRANSCRIBER,
  IGNORE_NS,
  MUC_NS,
  MUC_OWNER_NS,
  MUC_USER_NS,
  STANZA_ERRORS_NS,
  VISITORS_NS,
  ZELMEET_NS,
} from '../namespaces';
import type { IPluginConnection, XmppErrorReporter } from '../types';
import { CONN_STATUS_CHANGED } from '../XmppConnectionEvents';
import { XmppStatus } from '../XmppStatus';
import { AVModeration } from './AVModeration';
import { BreakoutRooms } from './BreakoutRooms';
import type { ComponentMessageEvent, IComponentMessage } from './componentMessages';
import { FileSharing } from './FileSharing';
import { Lobby } from './Lobby';
import { Polls } from './Polls';
import {
  filterNodeFromPresenceJSON,
  type IPresenceNode,
  type IPresenceNodeInput,
  parser,
  presenceNodesEqual,
} from './PresenceNode';
import { roomConfigSubmit } from './roomConfigForm';
import { RoomMetadata } from './RoomMetadata';

const logger = getLogger('xmpp:ChatRoom');

const PARTICIPANT_PREFIX = 'zelvo_participant_';
const LEAVE_TIMEOUT_MS = 5000;
const DISCO_TIMEOUT_MS = 10000;
const MAX_CREATION_RETRIES = 3;
export const LEAVE_TIMEOUT_ERROR =
  'The timeout for the confirmation about leaving the room expired.';

/** A listener of the room's events; arguments as each event documents. */
type RoomListener = (...args: never[]) => void;
type RoomCallbacks = Record<string, RoomListener>;

/** A presence listener: the node, the sender's endpoint id and occupant JID. */
export type PresenceHandler = (
  node: IPresenceNode,
  endpointId: string,
  occupantJid: string,
) => void;

/** What the room uses of the focus client. */
export interface IRoomFocus {
  /** Settles when the focus reports the conference ready, or with the request's failure. */
  sendConferenceRequest(roomJid: string): Promise<unknown>;
  isFocusJid(jid: string | undefined): boolean;
  conferenceRequestSent: boolean;
  visitorsSupported?: unknown;
  /** Set when the requests go over HTTP. */
  targetUrl?: string;
  addListener(event: string, listener: (...args: unknown[]) => void): unknown;
  removeListener(event: string, listener: (...args: unknown[]) => void): unknown;
}

/** What the room uses of the XMPP layer. */
export interface IRoomXmpp {
  readonly options: {
    displayJids?: boolean;
    hosts?: { anonymousdomain?: string; domain?: string };
  };
  readonly moderator: IRoomFocus;
  readonly eventEmitter: { emit(event: string, ...args: unknown[]): unknown };
  /** Error reporter for failed IQs; the library's own by default. */
  reportError?: XmppErrorReporter;
  /** The server components the room's clients talk to, once discovery named them. */
  readonly avModerationComponentAddress?: string;
  readonly breakoutRoomsComponentAddress?: string;
  readonly fileSharingComponentAddress?: string;
  readonly pollsComponentAddress?: string;
  readonly roomMetadataComponentAddress?: string;
  readonly breakoutRoomsFeatures?: { rename?: boolean };
  /** Component messages reach the room's clients through these. */
  addListener(event: ComponentMessageEvent, listener: (message: IComponentMessage) => void): void;
  removeListener(
    event: ComponentMessageEvent,
    listener: (message: IComponentMessage) => void,
  ): void;
}

/** What the room uses of the connection wrapper. */
export interface IRoomConnection extends IPluginConnection {
  readonly connected: boolean;
  readonly isUsingWebSocket: boolean;
  flush(): void;
  addCancellableListener(
    event: typeof CONN_STATUS_CHANGED,
    listener: (status: number) => void,
  ): () => void;
  _breakoutMovingToMain?: string;
  readonly emuc?: { isRoomCreated(roomJid: string): boolean; doLeave?(roomJid: string): void };
}

export interface IRoomOptions {
  statsId?: string;
  enableLobby?: boolean;
  disableFocus?: boolean;
  disableDiscoInfo?: boolean;
  hiddenDomain?: string;
  hiddenFromRecorderFeatureEnabled?: boolean;
  deploymentInfo?: { userRegion?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface IIdentity {
  user?: Record<string, string>;
  group?: string;
}

/** An occupant other than the local one, from its presences. */
export interface IRoomMember {
  status?: string;
  isReplaceParticipant: boolean;
  affiliation?: string;
  role?: string;
  jid?: string;
  isFocus: boolean;
  isHiddenDomain: boolean;
  botType?: string;
  nick?: string;
  isSilent?: boolean;
  statsID?: string;
  identity?: IIdentity;
  features?: Set<string>;
  region?: string;
  version?: string;
}

export interface IPresenceMap {
  to?: string;
  xns?: string;
  nodes: IPresenceNodeInput[];
}

function now(): number {
  return globalThis.performance ? globalThis.performance.now() : Date.now();
}

function resourceOf(jid: string): string {
  const slash = jid.indexOf('/');

  return slash >= 0 ? jid.substring(slash + 1) : '';
}

/** The bare part of a JID. */
export function bareOf(jid: string): string {
  const slash = jid.indexOf('/');

  return slash >= 0 ? jid.substring(0, slash) : jid;
}

function domainOf(jid: string | null | undefined): string {
  const bare = bareOf(jid ?? '');
  const at = bare.indexOf('@');

  return at >= 0 ? bare.substring(at + 1) : bare;
}

function featureSetsEqual(a: Set<string> | undefined, b: Set<string> | undefined): boolean {
  if (!a || !b) {
    return a === b;
  }

  return a.size === b.size && [...a].every((feature) => b.has(feature));
}

function nodeText(node: IPresenceNode | undefined): string | undefined {
  return node?.value === undefined ? undefined : String(node.value);
}

/** A direct child by tag and, when given, namespace. */
export function child(
  element: Element | undefined,
  tagName: string,
  ns?: string,
): Element | undefined {
  return getChildren(element).find(
    (c) => c.tagName === tagName && (ns === undefined || c.getAttribute('xmlns') === ns),
  );
}

function hasStatusCode(payload: Element | undefined, code: string): boolean {
  return getChildren(payload).some(
    (c) => c.tagName === 'status' && c.getAttribute('code') === code,
  );
}

/** Re-emits named source events on a target emitter until removed. */
class EventsForwarder {
  private readonly _source: IRoomFocus;
  private readonly _target: { emit(event: string, ...args: unknown[]): unknown };
  private readonly _listeners = new Map<string, (...args: unknown[]) => void>();

  constructor(source: IRoomFocus, target: { emit(event: string, ...args: unknown[]): unknown }) {
    this._source = source;
    this._target = target;
  }

  forward(events: readonly string[]): void {
    for (const event of events) {
      if (this._listeners.has(event)) {
        continue;
      }
      const listener = (...args: unknown[]): void => {
        this._target.emit(event, ...args);
      };

      this._listeners.set(event, listener);
      this._source.addListener(event, listener);
    }
  }

  removeListeners(events: readonly string[]): void {
    for (const event of events) {
      const listener = this._listeners.get(event);

      if (listener) {
        this._source.removeListener(event, listener);
        this._listeners.delete(event);
      }
    }
  }
}

const FORWARDED_EVENTS = [
  IDENTITY_UPDATED,
  XMPPEvents.AUTHENTICATION_REQUIRED,
  XMPPEvents.FOCUS_DISCONNECTED,
  XMPPEvents.RESERVATION_ERROR,
] as const;

/** The conference's multi-user chat room: join, presence, members and leave. */
export class ChatRoom extends Listenable<RoomCallbacks> {
  readonly xmpp: IRoomXmpp;
  readonly connection: IRoomConnection;
  readonly roomjid: string;
  readonly myroomjid: string;
  password: string | null;
  replaceParticipant = false;
  readonly members = new Map<string, IRoomMember>();
  presMap: IPresenceMap = { nodes: [] };
  readonly presHandlers = new Map<string, PresenceHandler[]>();
  readonly lastPresences = new Map<string, IPresenceNode[]>();
  joined = false;
  inProgressEmitted = false;
  role: string | null = null;
  focusMucJid: string | null = null;
  focusFeatures: Set<string> | undefined;
  noBridgeAvailable = false;
  readonly options: IRoomOptions;
  readonly lobby: Lobby | undefined;
  readonly avModeration: AVModeration;
  readonly breakoutRooms: BreakoutRooms;
  readonly fileSharing: FileSharing;
  readonly polls: Polls;
  readonly roomMetadata: RoomMetadata;
  phoneNumber: string | null = null;
  phonePin: string | null = null;
  readonly connectionTimes: Record<string, number> = {};
  participantPropertyListener: ((endpointId: string, name: string, value: unknown) => void) | null =
    null;
  locked = false;
  membersOnlyEnabled: boolean | undefined;
  visitorsSupported: boolean | undefined;
  meetingId: string | undefined;
  transcriptionStatus: string = TRANSCRIPTION_OFF;
  initialDiscoRoomInfoReceived = false;
  presenceUpdateTime = 0;
  presenceSyncTime: number | undefined;
  /** Whether the presence map changed since it was last sent; decides resends, not the clock. */
  private _presenceChanged = false;
  _roomCreationRetries = 0;
  _removeConnListeners: (() => void)[] = [];
  private readonly _eventsForwarder: EventsForwarder;
  private readonly _reportError: XmppErrorReporter;

  constructor(
    connection: IRoomConnection,
    jid: string,
    password: string | null,
    xmpp: IRoomXmpp,
    options: IRoomOptions = {},
  ) {
    super();
    this.xmpp = xmpp;
    this.connection = connection;
    this.roomjid = bareOf(jid);
    this.myroomjid = jid;
    this.password = password;
    this.options = options;
    this._reportError = xmpp.reportError ?? handleXmppError;
    logger.info(`Joining MUC as ${this.myroomjid}`);
    this.initPresenceMap(options);
    if (options.enableLobby !== false) {
      this.lobby = new Lobby(this);
    }
    this.avModeration = new AVModeration(this);
    this.breakoutRooms = new BreakoutRooms(this);
    this.fileSharing = new FileSharing(this);
    this.polls = new Polls(this);
    this.roomMetadata = new RoomMetadata(this);
    this._eventsForwarder = new EventsForwarder(xmpp.moderator, this.eventEmitter as never);
    this._eventsForwarder.forward(FORWARDED_EVENTS);
  }

  /** Emits a room event with loosely typed arguments. */
  private _emit(event: string, ...args: unknown[]): void {
    (this.eventEmitter.emit as (e: string, ...a: unknown[]) => boolean)(event, ...args);
  }

  initPresenceMap(options: IRoomOptions = {}): void {
    this.presMap = { to: this.myroomjid, xns: MUC_NS, nodes: [] };
    if (options.statsId) {
      this.presMap.nodes.push({ tagName: 'stats-id', value: options.statsId });
    }
    this._markPresenceChanged();
  }

  private _markPresenceChanged(): void {
    this.presenceUpdateTime = Date.now();
    this._presenceChanged = true;
  }

  /**
   * Asks the focus for the conference, then sends the join presence. Settles in both cases:
   * a refused conference request rejects with the request's failure.
   */
  async join(password: string | null, replaceParticipant = false): Promise<void> {
    this.password = password;
    this.replaceParticipant = replaceParticipant;
    try {
      if (this.options.disableFocus) {
        logger.info(`Conference focus disabled for ${this.roomjid}`);
        delete this.connection._breakoutMovingToMain;
        await new Promise<void>((resolve) => setTimeout(resolve, 0));
      } else {
        await this.xmpp.moderator.sendConferenceRequest(this.roomjid);
      }
    } catch (error) {
      logger.trace('PreJoin rejected', error);
      throw error;
    }
    this.sendPresence(true);
    this._removeConnListeners.push(
      this.connection.addCancellableListener(CONN_STATUS_CHANGED, (status) => {
        if (status === XmppStatus.CONNECTED && this._presenceChanged) {
          this.sendPresence();
        }
      }),
    );
  }

  sendPresence(isJoin = false): void {
    const to = this.presMap.to;

    if (!this.connection.connected || !to || (!this.joined && !isJoin)) {
      return;
    }
    const pres = $pres({ to });

    if (isJoin) {
      if (this.replaceParticipant) {
        pres.c('flip_device').up();
      }
      pres.c('x', { xmlns: this.presMap.xns ?? MUC_NS });
      if (this.password) {
        pres.c('password').t(this.password).up();
      }
      if (this.xmpp.moderator.targetUrl) {
        pres.c('billingid').t(Settings.machineId).up();
      }
      pres.up();
    }
    parser.json2packet(this.presMap.nodes, pres);
    this.presenceSyncTime = Date.now();
    this._presenceChanged = false;
    this.connection.send(pres);
    if (isJoin) {
      this.connection.flush();
    }
  }

  addOrReplaceInPresence(tagName: string, node: IPresenceNodeInput): boolean {
    const full: IPresenceNodeInput = { ...node, tagName };
    const same = filterNodeFromPresenceJSON(this.presMap.nodes, tagName);

    if (same.length === 1 && same[0] && presenceNodesEqual(same[0], full)) {
      return false;
    }
    this.presMap.nodes = this.presMap.nodes.filter((n) => n.tagName !== tagName);
    this.presMap.nodes.push(full);
    this._markPresenceChanged();

    return true;
  }

  getFromPresence(tagName: string): IPresenceNodeInput | undefined {
    return this.presMap.nodes.find((n) => n.tagName === tagName);
  }

  removeFromPresence(tagName: string): void {
    this.presMap.nodes = this.presMap.nodes.filter((n) => n.tagName !== tagName);
    this._markPresenceChanged();
  }

  addPresenceListener(tagName: string, handler: PresenceHandler): void {
    if (typeof handler !== 'function') {
      throw new Error('"handler" is not a function');
    }
    const list = this.presHandlers.get(tagName) ?? [];

    if (list.includes(handler)) {
      logger.warn(`Trying to add the same handler more than once for: ${tagName}`);

      return;
    }
    list.push(handler);
    this.presHandlers.set(tagName, list);
  }

  removePresenceListener(tagName: string, handler: PresenceHandler): void {
    const list = this.presHandlers.get(tagName);
    const index = list ? list.indexOf(handler) : -1;

    if (!list || index < 0) {
      logger.warn(`Handler for: ${tagName} was not registered`);

      return;
    }
    list.splice(index, 1);
  }

  setParticipantPropertyListener(
    listener: (endpointId: string, name: string, value: unknown) => void,
  ): void {
    this.participantPropertyListener = listener;
  }

  isFocus(jid: string): boolean | null {
    return this.members.get(jid)?.isFocus ?? null;
  }

  isModerator(): boolean {
    return this.role === 'moderator';
  }

  getMemberRole(jid: string): string | null {
    const member = this.members.get(jid);

    return member ? (member.role ?? null) : null;
  }

  getLastPresence(endpointId: string): IPresenceNode[] | undefined {
    return this.lastPresences.get(`${this.roomjid}/${endpointId}`);
  }

  getMediaPresenceInfo(
    endpointId: string,
    mediaType: MediaType,
  ): { muted: boolean; videoType?: string; codecType?: string } | null {
    const nodes = this.getLastPresence(endpointId);

    if (!nodes) {
      return null;
    }
    const info: { muted: boolean; videoType?: string; codecType?: string } = {
      muted: true,
      videoType: mediaType === MediaType.VIDEO ? VideoType.CAMERA : undefined,
    };
    let muteNodes: IPresenceNode[];

    if (mediaType === MediaType.AUDIO) {
      muteNodes = filterNodeFromPresenceJSON(nodes, 'audiomuted');
    } else if (mediaType === MediaType.VIDEO) {
      muteNodes = filterNodeFromPresenceJSON(nodes, 'videomuted');
      const codecType = filterNodeFromPresenceJSON(nodes, `${PARTICIPANT_PREFIX}codecType`)[0];
      const videoType = filterNodeFromPresenceJSON(nodes, 'videoType')[0];

      if (codecType) {
        info.codecType = nodeText(codecType);
      }
      if (videoType) {
        info.videoType = nodeText(videoType);
      }
    } else {
      logger.error(`Unsupported media type: ${mediaType}`);

      return null;
    }
    if (muteNodes[0]) {
      info.muted = muteNodes[0].value === 'true';
    }

    return info;
  }

  /** An available presence of an occupant. */
  onPresence(pres: Element): void {
    const from = pres.getAttribute('from') ?? '';
    const member = this._readMember(pres);

    this._emit(XMPPEvents.PRESENCE_RECEIVED, {
      fromHiddenDomain: member.isHiddenDomain,
      presence: pres,
    });
    const mucPayload = findFirst(pres, 'x');

    mucPayload?.parentNode?.removeChild(mucPayload);
    const nodes: IPresenceNode[] = [];

    parser.packet2JSON(pres, nodes);
    this.lastPresences.set(from, nodes);
    this._readNodes(nodes, member);

    if (!this.joined && !this.inProgressEmitted) {
      const time = now();

      this.connectionTimes['muc.join.started'] = time;
      logger.info('(TIME) MUC join started:\t', time);
      this.inProgressEmitted = true;
      this._emit(XMPPEvents.MUC_JOIN_IN_PROGRESS);
    }

    let statusChanged = false;
    let versionChanged = false;

    if (from === this.myroomjid) {
      this._onOwnPresence(pres, member, mucPayload);
    } else if (member.jid === undefined) {
      logger.info('Ignoring a member without a real JID:', from);
    } else {
      const known = this.members.get(from);

      if (!known) {
        this.members.set(from, member);
        logger.info('entered', from, member);
        statusChanged = member.status !== undefined;
        versionChanged = member.version !== undefined;
        if (member.isFocus) {
          this.focusMucJid = from;
          this.focusFeatures = member.features;
        } else {
          this._emit(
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
          statusChanged = false;
        }
      } else {
        if (known.role !== member.role) {
          known.role = member.role;
          this._emit(XMPPEvents.MUC_ROLE_CHANGED, from, member.role);
        }
        if (known.affiliation !== member.affiliation) {
          known.affiliation = member.affiliation;
        }
        if (known.botType !== member.botType) {
          known.botType = member.botType;
          this._emit(XMPPEvents.MUC_MEMBER_BOT_TYPE_CHANGED, from, member.botType);
        }
        if (member.isFocus) {
          known.isFocus = true;
          this.focusMucJid = from;
          this.focusFeatures = member.features;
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
          this._emit(XMPPEvents.PARTICIPANT_FEATURES_CHANGED, from, member.features);
        }
      }
    }

    this._dispatchNodes(nodes, member, from);

    if (statusChanged) {
      this._emit(XMPPEvents.PRESENCE_STATUS, from, member.status);
    }
    if (versionChanged) {
      logger.info(`Received version for ${String(member.jid)}: ${String(member.version)}`);
    }
  }

  private _readMember(pres: Element): IRoomMember {
    const statusElement = findFirst(pres, 'status');
    const mucUser = findAll(pres, 'x').find((x) => x.getAttribute('xmlns') === MUC_USER_NS);
    const item = child(mucUser, 'item');
    const jid = getAttribute(item, 'jid');
    const member: IRoomMember = {
      isReplaceParticipant: findFirst(pres, 'flip_device') !== undefined,
      isFocus: this.xmpp.moderator.isFocusJid(jid),
      isHiddenDomain: false,
    };

    if (statusElement) {
      // A status code element of the MUC payload carries no text.
      member.status = statusElement.hasAttribute('code') ? '' : getText(statusElement);
    }
    if (item) {
      member.affiliation = getAttribute(item, 'affiliation');
      member.role = getAttribute(item, 'role');
      member.jid = jid;
    }
    if (jid) {
      const at = jid.indexOf('@');
      const slash = jid.indexOf('/');

      member.isHiddenDomain =
        at > 0 &&
        slash > at &&
        this.options.hiddenDomain !== undefined &&
        jid.substring(at + 1, slash) === this.options.hiddenDomain;
    }

    return member;
  }

  private _readNodes(nodes: readonly IPresenceNode[], member: IRoomMember): void {
    for (const node of nodes) {
      switch (node.tagName) {
        case 'bot':
          member.botType = node.attributes?.type;
          break;
        case 'nick':
          member.nick = nodeText(node);
          break;
        case 'silent':
          member.isSilent = Boolean(node.value);
          break;
        case 'stats-id':
          member.statsID = nodeText(node);
          break;
        case 'identity':
          member.identity = this._readIdentity(node);
          break;
        case 'features':
          member.features = new Set(
            (node.children ?? [])
              .map((c) => c.attributes?.var)
              .filter((v): v is string => v !== undefined),
          );
          break;
        case `${PARTICIPANT_PREFIX}region`:
          member.region = nodeText(node);
          break;
        case 'stat':
          if (node.attributes?.name === 'version') {
            member.version = node.attributes.value;
          }
          break;
        default:
          break;
      }
    }
  }

  private _readIdentity(node: IPresenceNode): IIdentity {
    const identity: IIdentity = {};
    const userNode = node.children?.find((c) => c.tagName === 'user');
    const groupNode = node.children?.find((c) => c.tagName === 'group');
    const fields = ['id', 'name', 'avatar'];

    if (this.options.hiddenFromRecorderFeatureEnabled) {
      fields.push('hidden-from-recorder');
    }
    if (userNode) {
      const user: Record<string, string> = {};

      for (const c of userNode.children ?? []) {
        if (fields.includes(c.tagName)) {
          user[c.tagName] = nodeText(c) ?? '';
        }
      }
      identity.user = user;
    }
    if (groupNode) {
      identity.group = nodeText(groupNode);
    }

    return identity;
  }

  private _onOwnPresence(
    pres: Element,
    member: IRoomMember,
    mucPayload: Element | undefined,
  ): void {
    const role = member.role ?? 'none';

    if (!this.joined) {
      this.joined = true;
      // A successful join ends the run of creation refusals.
      this._roomCreationRetries = 0;
      const time = now();

      this.connectionTimes['muc.joined'] = time;
      logger.info('(TIME) MUC joined:\t', time);
      if (this.password) {
        this.locked = true;
      }
      if (member.region && this.options.deploymentInfo) {
        this.options.deploymentInfo.userRegion = member.region;
      }
      if (this._presenceChanged) {
        this.sendPresence();
      }
      this.xmpp.moderator.conferenceRequestSent = false;
      this._emit(XMPPEvents.MUC_JOINED);
      if (!this.options.disableDiscoInfo) {
        this.discoRoomInfo();
      }
    }
    if (role !== this.role) {
      this.role = role;
      this._emit(XMPPEvents.LOCAL_ROLE_CHANGED, role);
    }
    const permissions = child(pres, 'permissions', ZELMEET_NS);

    if (hasStatusCode(mucPayload, '110') && permissions) {
      const map: Record<string, string | null> = {};

      for (const p of findAll(permissions, 'p')) {
        map[p.getAttribute('name') ?? ''] = p.getAttribute('val');
      }
      this._emit(XMPPEvents.PERMISSIONS_RECEIVED, map);
    }
  }

  private _dispatchNodes(nodes: readonly IPresenceNode[], member: IRoomMember, from: string): void {
    const endpointId = resourceOf(from);
    const properties = new Map<string, unknown>();

    for (const node of nodes) {
      switch (node.tagName) {
        case 'nick':
          if (!member.isFocus) {
            const name = this.xmpp.options.displayJids ? endpointId : member.nick;

            this._emit(XMPPEvents.DISPLAY_NAME_CHANGED, from, name);
          }
          break;
        case 'silent':
          this._emit(XMPPEvents.SILENT_STATUS_CHANGED, from, member.isSilent);
          break;
        case 'bridgeNotAvailable':
          if (member.isFocus && !this.noBridgeAvailable) {
            this.noBridgeAvailable = true;
            this._emit(XMPPEvents.BRIDGE_DOWN);
          }
          break;
        case 'conference-properties':
          if (member.isFocus) {
            const properties: Record<string, string | undefined> = {};

            for (const c of node.children ?? []) {
              const key = c.attributes?.key;

              if (key !== undefined) {
                properties[key] = c.attributes?.value;
              }
            }
            this._emit(XMPPEvents.CONFERENCE_PROPERTIES_CHANGED, properties);
          }
          break;
        case 'transcription-status': {
          const status = node.attributes?.status;

          if (
            status !== undefined &&
            status !== this.transcriptionStatus &&
            member.isHiddenDomain &&
            member.features?.has(FEATURE_TRANSCRIBER)
          ) {
            this.transcriptionStatus = status;
            this._emit(XMPPEvents.TRANSCRIPTION_STATUS_CHANGED, status, endpointId);
          }
          break;
        }
        case 'call-control':
          // The dial-in number is the focus's to give: another occupant could show a false one.
          if (member.isFocus) {
            this.phoneNumber = node.attributes?.phone || null;
            this.phonePin = node.attributes?.pin || null;
            this._emit(XMPPEvents.PHONE_NUMBER_CHANGED);
          }
          break;
        default:
          if (node.tagName.startsWith(PARTICIPANT_PREFIX)) {
            properties.set(node.tagName.substring(PARTICIPANT_PREFIX.length), node.value);
          } else {
            this._callPresenceListeners(node, endpointId, from);
          }
      }
    }
    if (this.participantPropertyListener) {
      for (const [name, value] of properties) {
        this.participantPropertyListener(endpointId, name, value);
      }
    }
  }

  private _callPresenceListeners(node: IPresenceNode, endpointId: string, from: string): void {
    const handlers = this.presHandlers.get(node.tagName);

    if (!handlers) {
      return;
    }
    try {
      for (const handler of [...handlers]) {
        handler(node, endpointId, from);
      }
    } catch (error) {
      logger.error(`Error processing:${node.tagName} node.`, error);
    }
  }

  /** An occupant left, or the room is gone. */
  onPresenceUnavailable(pres: Element, from: string): void {
    if (child(pres, 'ignore', IGNORE_NS)) {
      return;
    }
    const mucPayload = child(pres, 'x', MUC_USER_NS);
    const destroy = child(mucPayload, 'destroy');

    if (destroy) {
      const reason = child(destroy, 'reason');

      this._emit(
        XMPPEvents.MUC_DESTROYED,
        reason ? getText(reason) : undefined,
        destroy.getAttribute('jid'),
      );
      this._forgetRoom();

      return;
    }
    const isSelf = hasStatusCode(mucPayload, '110');
    const isKick = hasStatusCode(mucPayload, '307');
    const memberJids = [...this.members.keys()];
    const flip = findFirst(pres, 'flip_device') !== undefined;

    if (isKick) {
      const item = child(mucPayload, 'item');
      const actor = child(item, 'actor');
      const reason = child(item, 'reason');

      this._emit(
        XMPPEvents.KICKED,
        isSelf,
        actor?.getAttribute('nick') ?? undefined,
        resourceOf(from),
        reason ? getText(reason) : undefined,
        flip,
      );
    }
    if (isSelf) {
      for (const jid of memberJids) {
        const member = this.members.get(jid);

        this.members.delete(jid);
        this.lastPresences.delete(jid);
        if (!member?.isFocus) {
          this._emit(XMPPEvents.MUC_MEMBER_LEFT, jid);
        }
      }
      this._forgetRoom();
      if (!isKick) {
        this._emit(XMPPEvents.MUC_LEFT);
      }

      return;
    }
    const statusElement = child(pres, 'status');
    const member = this.members.get(from);

    this.members.delete(from);
    this.lastPresences.delete(from);
    this._emit(
      XMPPEvents.MUC_MEMBER_LEFT,
      from,
      statusElement ? getText(statusElement) : undefined,
    );
    if (
      member?.isHiddenDomain &&
      member.features?.has(FEATURE_TRANSCRIBER) &&
      this.transcriptionStatus !== TRANSCRIPTION_OFF
    ) {
      this.transcriptionStatus = TRANSCRIPTION_OFF;
      this._emit(
        XMPPEvents.TRANSCRIPTION_STATUS_CHANGED,
        TRANSCRIPTION_OFF,
        resourceOf(from),
        true,
      );
    }
    if (member?.isFocus) {
      logger.info('Focus has left the room - leaving conference');
      this._emit(XMPPEvents.FOCUS_LEFT);
    }
  }

  /** The join was refused. */
  onPresenceError(pres: Element, from: string): void {
    if (from === this.myroomjid) {
      this.xmpp.moderator.conferenceRequestSent = false;
    }
    const error = child(pres, 'error');
    const type = error?.getAttribute('type');
    const has = (name: string, ns: string): boolean => child(error, name, ns) !== undefined;
    const textElement = child(error, 'text', STANZA_ERRORS_NS);
    const text = textElement ? getText(textElement) : '';
    const describe = (): string => Strophe.serialize(pres);

    if (type === 'auth' && has('not-authorized', STANZA_ERRORS_NS)) {
      logger.debug('on password required', from);
      this._emit(XMPPEvents.PASSWORD_REQUIRED);
    } else if (type === 'cancel' && has('not-allowed', STANZA_ERRORS_NS)) {
      const toDomain = domainOf(pres.getAttribute('to'));

      if (toDomain === this.xmpp.options.hosts?.anonymousdomain) {
        this._emit(XMPPEvents.ROOM_JOIN_ERROR, pres);
      } else {
        logger.warn('onPresError ', describe());
        const restricted = text === 'Room creation is restricted';

        if (restricted && ++this._roomCreationRetries <= MAX_CREATION_RETRIES) {
          const delay = getJitterDelay(this._roomCreationRetries, 500, 1.5);

          setTimeout(() => {
            this.join(this.password, this.replaceParticipant).catch((e: unknown) => {
              logger.error('Re-join failed', e);
            });
          }, delay);

          return;
        }
        let reason: string = AUTH_ERROR_TYPES.GENERAL;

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
        this._emit(XMPPEvents.ROOM_CONNECT_NOT_ALLOWED_ERROR, reason, text);
      }
    } else if (child(error, 'service-unavailable', STANZA_ERRORS_NS)) {
      logger.warn('Maximum users limit for the room has been reached', describe());
      this._emit(XMPPEvents.ROOM_MAX_USERS_ERROR, {
        visitorsSupported: this.xmpp.moderator.visitorsSupported,
      });
    } else if (type === 'auth' && has('registration-required', STANZA_ERRORS_NS)) {
      const lobbyRoom = child(error, 'lobbyroom');

      this._emit(
        XMPPEvents.ROOM_CONNECT_MEMBERS_ONLY_ERROR,
        lobbyRoom ? getText(lobbyRoom) : undefined,
        child(error, 'waiting-for-host') !== undefined,
      );
    } else if (type === 'modify' && has('displayname-required', ZELMEET_NS)) {
      logger.warn('display name required ', describe());
      this._emit(
        XMPPEvents.DISPLAY_NAME_REQUIRED,
        child(error, 'displayname-required', ZELMEET_NS)?.getAttribute('lobby') ?? null,
      );
    } else {
      logger.warn('onPresError ', describe());
      this._emit(XMPPEvents.ROOM_CONNECT_ERROR, pres);
    }
  }

  discoRoomInfo(): void {
    const iq = $iq({ type: 'get', to: this.roomjid }).c('query', { xmlns: DISCO_INFO_NS });

    this.connection.sendIQ(
      iq,
      (result) => this._onDiscoResult(result),
      (error) => {
        this._reportError(error, {
          operation: 'get room disco info',
          roomJid: this.roomjid,
          userJid: this.connection.jid,
        });
        this._emit(XMPPEvents.ROOM_DISCO_INFO_FAILED, error ?? undefined);
      },
      DISCO_TIMEOUT_MS,
    );
  }

  private _onDiscoResult(result: Element): void {
    const query = child(result, 'query');
    const features = getChildren(query).filter((c) => c.tagName === 'feature');
    const onlyFeature = (name: string): boolean =>
      features.filter((f) => f.getAttribute('var') === name).length === 1;
    const form = getChildren(query).find(
      (c) => c.tagName === 'x' && c.getAttribute('type') === 'result',
    );
    const field = (name: string): string | undefined => {
      const f = getChildren(form).find(
        (c) => c.tagName === 'field' && c.getAttribute('var') === name,
      );
      const value = child(f, 'value');

      return value ? getText(value) : undefined;
    };
    const locked = onlyFeature('muc_passwordprotected');

    if (locked !== this.locked) {
      this._emit(XMPPEvents.MUC_LOCK_CHANGED, locked);
      this.locked = locked;
    }
    const meetingId = field('muc#roominfo_meetingId');

    if (meetingId === undefined) {
      logger.warn('No meeting ID from backend');
    } else {
      this.setMeetingId(meetingId);
    }
    const created = field('muc#roominfo_created_timestamp');

    if (created === undefined) {
      logger.warn('No conference duration from backend');
    } else {
      this._emit(XMPPEvents.CONFERENCE_TIMESTAMP_RECEIVED, created);
    }
    const membersOnly = onlyFeature('muc_membersonly');

    this.lobby?.setLobbyRoomJid(field('muc#roominfo_lobbyroom'));
    // Any text marks a breakout room, "false" included.
    this.breakoutRooms._setIsBreakoutRoom(Boolean(field('muc#roominfo_isbreakout')));
    const mainRoomJid = field('muc#roominfo_breakout_main_room');

    if (mainRoomJid !== undefined) {
      this.breakoutRooms._setMainRoomJid(mainRoomJid);
    }
    if (membersOnly !== this.membersOnlyEnabled) {
      this.membersOnlyEnabled = membersOnly;
      this._emit(XMPPEvents.MUC_MEMBERS_ONLY_CHANGED, membersOnly);
    }
    const visitors = field('muc#roominfo_visitorsEnabled') === '1';

    if (visitors !== this.visitorsSupported) {
      this.visitorsSupported = visitors;
      this._emit(XMPPEvents.MUC_VISITORS_SUPPORTED_CHANGED, visitors);
    }
    this.initialDiscoRoomInfoReceived = true;
    this._emit(XMPPEvents.ROOM_DISCO_INFO_UPDATED);
  }

  setMeetingId(meetingId: string): void {
    if (this.meetingId === meetingId) {
      return;
    }
    if (this.meetingId) {
      logger.warn(`Meeting Id changed from:${this.meetingId} to:${meetingId}`);
    }
    this.meetingId = meetingId;
    this._emit(XMPPEvents.MEETING_ID_SET, meetingId);
  }

  getMeetingId(): string | undefined {
    return this.meetingId;
  }

  /**
   * Sends a private chat message to an occupant by endpoint id, or with `directJid` to the JID
   * as given; text other than "body" goes in an element of that name in the meeting namespace.
   */
  sendPrivateMessage(
    id: string,
    text: string,
    elementName = 'body',
    directJid = false,
    replyId?: string,
  ): void {
    const msg = $msg({ to: directJid ? id : `${this.roomjid}/${id}`, type: 'chat' });

    if (elementName === 'body') {
      msg.c('body').t(text).up();
    } else {
      msg.c(elementName, { xmlns: ZELMEET_NS }).t(text).up();
    }
    if (replyId) {
      msg.c('reply', { to: replyId }).up();
    }
    this.connection.send(msg);
    this._emit(XMPPEvents.SENDING_PRIVATE_CHAT_MESSAGE, text);
  }

  getAVModeration(): AVModeration {
    return this.avModeration;
  }

  getBreakoutRooms(): BreakoutRooms {
    return this.breakoutRooms;
  }

  getFileSharing(): FileSharing {
    return this.fileSharing;
  }

  getPolls(): Polls {
    return this.polls;
  }

  getMetadataHandler(): RoomMetadata {
    return this.roomMetadata;
  }

  createNonAnonymousRoom(): void {
    if (this.options.disableDiscoInfo) {
      return;
    }
    const context = { roomJid: this.roomjid, userJid: this.connection.jid };
    const get = $iq({ type: 'get', to: this.roomjid })
      .c('query', { xmlns: MUC_OWNER_NS })
      .c('x', { xmlns: DATA_FORMS_NS, type: 'submit' });

    this.connection.sendIQ(
      get,
      (result) => {
        const form = findAll(result, 'x').find((x) => x.getAttribute('xmlns') === DATA_FORMS_NS);
        const whois = findAll(form, 'field').find(
          (f) => f.getAttribute('var') === 'muc#roomconfig_whois',
        );

        if (!whois) {
          logger.error('non-anonymous rooms not supported');

          return;
        }
        const set = roomConfigSubmit({ to: this.roomjid }, { 'muc#roomconfig_whois': 'anyone' });

        this.connection.sendIQ(set, undefined, (error) =>
          this._reportError(error, { operation: 'submit room configuration form', ...context }),
        );
      },
      (error) => this._reportError(error, { operation: 'get room configuration form', ...context }),
    );
  }

  doLeave(reason?: string): void {
    logger.info('do leave', this.myroomjid);
    const pres = $pres({ to: this.myroomjid, type: 'unavailable' });

    if (reason) {
      pres.c('status').t(reason).up();
    }
    if (!this.connection.isUsingWebSocket) {
      this.connection.flush();
    }
    this.connection.send(pres);
    this.connection.flush();
  }

  /** Leaves the lobby room and the room; settles with every outcome, never fails. */
  leave(reason?: string): Promise<PromiseSettledResult<unknown>[]> {
    const operations: Promise<unknown>[] = [];

    this.avModeration.dispose();
    this.breakoutRooms.dispose();
    this.fileSharing.dispose();
    this.polls.dispose();
    this.roomMetadata.dispose();
    if (this.lobby?.lobbyRoom) {
      operations.push(this.lobby.leave());
    }
    operations.push(
      new Promise<void>((resolve, reject) => {
        if (!this.joined) {
          this._forgetRoom();
          this.clean();
          resolve();

          return;
        }
        const onLeft = (): void => {
          clearTimeout(timer);
          this.removeListener(XMPPEvents.MUC_LEFT, onLeft);
          this.clean();
          resolve();
        };
        const timer = setTimeout(() => {
          this.removeListener(XMPPEvents.MUC_LEFT, onLeft);
          this.clean();
          this._forgetRoom();
          reject(new Error(LEAVE_TIMEOUT_ERROR));
        }, LEAVE_TIMEOUT_MS);

        this.addListener(XMPPEvents.MUC_LEFT, onLeft);
        this.doLeave(reason);
      }),
    );

    return Promise.allSettled(operations);
  }

  clean(): void {
    for (const remove of this._removeConnListeners) {
      remove();
    }
    this._removeConnListeners = [];
    this._eventsForwarder.removeListeners(FORWARDED_EVENTS);
    this.joined = false;
    this.inProgressEmitted = false;
  }

  private _forgetRoom(): void {
    this.connection.emuc?.doLeave?.(this.roomjid);
  }
}

export default ChatRoom;
