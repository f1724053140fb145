import { $msg } from 'strophe.js';

import {
  AV_MODERATION_APPROVED,
  AV_MODERATION_CHANGED,
  AV_MODERATION_PARTICIPANT_APPROVED,
  AV_MODERATION_PARTICIPANT_REJECTED,
  AV_MODERATION_RECEIVED,
  AV_MODERATION_REJECTED,
} from '../../events/XMPPEvents';
import { getLogger } from '../../logging/Logger';
import type { IPluginConnection } from '../types';
import type { IComponentMessage } from './componentMessages';
import { moderatorTarget } from './moderatorTarget';
import type { IRoomXmpp } from './types';

const logger = getLogger('xmpp:AVModeration');

const MEDIA_TYPES = ['audio', 'desktop', 'video'] as const;

/** What the moderation client uses of its room. */
export interface IAVModerationRoom {
  readonly xmpp: Pick<
    IRoomXmpp,
    'avModerationComponentAddress' | 'addListener' | 'removeListener' | 'eventEmitter'
  >;
  readonly connection: Pick<IPluginConnection, 'send'>;
  isModerator(): boolean;
}

/**
 * The audio and video moderation component's client: moderators switch moderation on and off
 * per media type and approve or reject participants; the component's answers become events
 * of the XMPP layer.
 */
export class AVModeration {
  private readonly _room: IAVModerationRoom;
  private readonly _enabled = new Map<string, boolean>(MEDIA_TYPES.map((type) => [type, false]));
  private readonly _approved = new Map<string, string[]>(MEDIA_TYPES.map((type) => [type, []]));
  private readonly _onMessage = (message: IComponentMessage): void => this._handle(message);

  constructor(room: IAVModerationRoom) {
    this._room = room;
    room.xmpp.addListener(AV_MODERATION_RECEIVED, this._onMessage);
  }

  isSupported(): boolean {
    return Boolean(this._room.xmpp.avModerationComponentAddress);
  }

  /** Switches moderation of a media type on or off. */
  enable(state: boolean, mediaType: string): void {
    const to = this._allowed(`Cannot enable:${state} AV moderation supported:`);

    if (!to) {
      return;
    }
    if (state === this._enabled.get(mediaType)) {
      logger.warn(`Moderation already in state:${state} for mediaType:${mediaType}`);

      return;
    }
    this._send(to, { enable: String(state), mediaType });
  }

  /** Lets a participant unmute the media type. */
  approve(mediaType: string, jid: string): void {
    const to = this._allowed('Cannot approve in AV moderation supported:');

    if (to) {
      this._send(to, { jidToWhitelist: jid, mediaType });
    }
  }

  /** Takes the permission to unmute the media type back from a participant. */
  reject(mediaType: string, jid: string): void {
    const to = this._allowed('Cannot reject in AV moderation supported:');

    if (to) {
      this._send(to, { jidToBlacklist: jid, mediaType });
    }
  }

  dispose(): void {
    this._room.xmpp.removeListener(AV_MODERATION_RECEIVED, this._onMessage);
  }

  /** The component's address when the local participant may moderate, else logs the refusal. */
  private _allowed(refusal: string): string | undefined {
    return moderatorTarget(
      this._room.xmpp.avModerationComponentAddress,
      this._room.isModerator(),
      refusal,
      logger,
    );
  }

  private _send(to: string, attributes: Record<string, string>): void {
    this._room.connection.send($msg({ to }).c('av_moderation', attributes));
  }

  private _handle(message: IComponentMessage): void {
    const { mediaType, enabled, actor, removed, approved, whitelists } = message;
    const type = String(mediaType);

    if (whitelists !== undefined) {
      this._updateApproved(type, whitelists, removed === true);

      return;
    }
    if (typeof enabled === 'boolean' && enabled !== this._enabled.get(type)) {
      this._enabled.set(type, enabled);
      this._room.xmpp.eventEmitter.emit(AV_MODERATION_CHANGED, enabled, type, actor);
    } else if (removed === true) {
      this._room.xmpp.eventEmitter.emit(AV_MODERATION_REJECTED, type);
    } else if (approved === true) {
      this._room.xmpp.eventEmitter.emit(AV_MODERATION_APPROVED, type);
    }
  }

  /** A new approved list: reports who was added, or with `removed` who disappeared. */
  private _updateApproved(mediaType: string, whitelists: unknown, removed: boolean): void {
    const old = this._approved.get(mediaType);

    if (!old) {
      logger.error(`Unknown media type: ${mediaType}`);

      return;
    }
    const listed =
      typeof whitelists === 'object' && whitelists !== null
        ? (whitelists as Record<string, unknown>)[mediaType]
        : undefined;
    const current = Array.isArray(listed)
      ? listed.filter((jid): jid is string => typeof jid === 'string')
      : [];

    if (removed) {
      for (const jid of old.filter((j) => !current.includes(j))) {
        this._room.xmpp.eventEmitter.emit(AV_MODERATION_PARTICIPANT_REJECTED, mediaType, jid);
      }
    } else {
      for (const jid of current.filter((j) => !old.includes(j))) {
        this._room.xmpp.eventEmitter.emit(AV_MODERATION_PARTICIPANT_APPROVED, mediaType, jid);
      }
    }
    this._approved.set(mediaType, current);
  }
}
