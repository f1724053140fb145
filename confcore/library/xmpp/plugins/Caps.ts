import { Strophe } from 'strophe.js';

import { XMPPEvents } from '../../events/XMPPEvents';
import { getLogger } from '../../logging/Logger';
import { CAPS_NS } from '../namespaces';
import { parseDiscoInfo } from '../parseDiscoInfo';
import type { IDiscoInfo, IPresenceNode } from '../types';
import { computeCapsVersion } from './capsVersion';
import type { DiscoPlugin } from './DiscoPlugin';

const DEFAULT_QUERY_TIMEOUT_MS = 5000;

const logger = getLogger('xmpp:Caps');

/** What this client says it is in service discovery. */
export const CLIENT_IDENTITY = { category: 'client', type: 'phone', name: 'Zelvo' } as const;

/** What capabilities need of a chat room: its presence map and sending it. */
export interface ICapsRoom {
  addOrReplaceInPresence(name: string, node: IPresenceNode): boolean;
  removeFromPresence(name: string): void;
  sendPresence(): void;
}

type RoomListener = (room: ICapsRoom) => void;

/** What capabilities need of the multi-user chat plugin: its rooms and their coming and going. */
export interface ICapsEmucPlugin {
  readonly rooms: Readonly<Record<string, ICapsRoom>>;
  addListener(
    event: typeof XMPPEvents.EMUC_ROOM_ADDED | typeof XMPPEvents.EMUC_ROOM_REMOVED,
    listener: RoomListener,
  ): void;
}

export interface ICapsConnection {
  disco?: Pick<
    DiscoPlugin,
    'identities' | 'features' | 'addIdentity' | 'addFeature' | 'removeFeature' | 'info'
  >;
  emuc?: ICapsEmucPlugin;
}

/**
 * Entity capabilities (XEP-0115): keeps the verification string of our features in the
 * presence of every room, and asks other entities for theirs (XEP-0030).
 */
export class Caps {
  private _version = '';
  /** Set when identities or features changed since the verification string was computed. */
  private _versionStale = false;

  readonly rooms = new Set<ICapsRoom>();
  readonly externalFeatures = new Set<string>();

  private readonly _node: string | undefined;
  private readonly _disco: NonNullable<ICapsConnection['disco']>;

  constructor(connection: ICapsConnection, node?: string) {
    if (!connection.disco) {
      throw new Error('Caps needs the disco plugin of the connection');
    }
    this._node = node;
    this._disco = connection.disco;

    const { emuc } = connection;

    if (emuc) {
      emuc.addListener(XMPPEvents.EMUC_ROOM_ADDED, (room) => this._addRoom(room));
      emuc.addListener(XMPPEvents.EMUC_ROOM_REMOVED, (room) => this.rooms.delete(room));
      Object.values(emuc.rooms).forEach((room) => this._addRoom(room));
    }
    Strophe.addNamespace('CAPS', CAPS_NS);
    // Disco#info must name at least one identity, and the hash others verify covers it.
    if (!this._disco.identities.some((identity) => identity.category === 'client')) {
      this._disco.addIdentity(CLIENT_IDENTITY.category, CLIENT_IDENTITY.type, CLIENT_IDENTITY.name);
    }
    this._disco.addFeature(CAPS_NS);
  }

  /** Adds a feature; an external one is also listed in each room's presence. */
  addFeature(feature: string, submit = false, external = false): void {
    this._disco.addFeature(feature);
    this._updateVersion();
    if (external && !this.externalFeatures.has(feature)) {
      this.externalFeatures.add(feature);
      this.rooms.forEach((room) => this._setFeaturesElement(room));
    }
    if (submit) {
      this.submit();
    }
  }

  removeFeature(feature: string, submit = false, external = false): void {
    this._disco.removeFeature(feature);
    this._updateVersion();
    if (external && this.externalFeatures.delete(feature)) {
      this.rooms.forEach((room) => this._setFeaturesElement(room));
    }
    if (submit) {
      this.submit();
    }
  }

  /** The current verification string; empty until the first feature change. */
  get version(): string {
    if (this._versionStale) {
      this._versionStale = false;
      this._version = computeCapsVersion(this._disco.identities, this._disco.features);
    }

    return this._version;
  }

  /** Sends the presence of every room now. */
  submit(): void {
    this.rooms.forEach((room) => room.sendPresence());
  }

  /** Asks the entity for its disco#info; fails with the error stanza, or nothing on time-out. */
  getFeaturesAndIdentities(
    jid: string,
    node?: string,
    timeout = DEFAULT_QUERY_TIMEOUT_MS,
  ): Promise<IDiscoInfo> {
    return new Promise((resolve, reject) => {
      this._disco.info(
        jid,
        node,
        (result) => resolve(parseDiscoInfo(result)),
        (error) => {
          logger.debug('Disco query failed:', jid, node);
          reject(error ?? undefined);
        },
        timeout,
      );
    });
  }

  private _addRoom(room: ICapsRoom): void {
    this.rooms.add(room);
    this._setCapsElement(room);
    this._setFeaturesElement(room);
  }

  // Hashed when next read: the features set up before any room joins cost one hash, not one each.
  private _updateVersion(): void {
    this._versionStale = true;
    this.rooms.forEach((room) => this._setCapsElement(room));
  }

  private _setCapsElement(room: ICapsRoom): void {
    const attributes: Record<string, string> = { hash: 'sha-1', ver: this.version, xmlns: CAPS_NS };

    if (this._node !== undefined) {
      attributes.node = this._node;
    }
    room.addOrReplaceInPresence('c', { attributes });
  }

  private _setFeaturesElement(room: ICapsRoom): void {
    if (this.externalFeatures.size === 0) {
      room.removeFromPresence('features');

      return;
    }
    room.addOrReplaceInPresence('features', {
      children: [...this.externalFeatures].map((feature) => ({
        tagName: 'feature',
        attributes: { var: feature },
      })),
    });
  }
}
