import { $msg, type Builder } from 'strophe.js';
import { v4 as uuidv4 } from 'uuid';

import * as XMPPEvents from '../../events/XMPPEvents';
import { getLogger } from '../../logging/Logger';
import { getChildren, getText } from '../../util/xml';
import {
  DISPLAY_NAME_NS,
  HINTS_NS,
  LEGACY_DELAY_NS,
  MUC_USER_NS,
  REACTIONS_NS,
  XEP_ADDRESS_NS,
  ZELMEET_NS,
} from '../namespaces';
import type { IPluginConnection } from '../types';
import { CUT_BODY_MARKER, MAX_BODY_LENGTH } from './bodyLimits';
import { tryParseJSONAndVerify } from './componentMessages';
import { child, hasStatusCode } from './elements';
import { firstEmoji } from './emoji';
import type { RoomEmitter } from './types';

export { CUT_BODY_MARKER, MAX_BODY_LENGTH };

const logger = getLogger('xmpp:ChatRoom');

/** Longest display name taken from a message. */
export const MAX_NICK_LENGTH = 256;
/** Longest reaction text taken from a peer. */
export const MAX_REACTION_LENGTH = 64;
/** Most reactions taken from one message. */
export const MAX_REACTIONS = 32;

const COMPACT_STAMP = /^(\d{4})(\d{2})(\d{2})T(\d{2}:\d{2}:\d{2})/;

/** What the room's message traffic reads and keeps of its room. */
export interface IMessagesRoom {
  readonly roomjid: string;
  readonly myroomjid: string;
  readonly connection: Pick<IPluginConnection, 'send'>;
  readonly eventEmitter: RoomEmitter;
  readonly focusMucJid: string | null;
  subject: string | undefined;
  discoRoomInfo(): void;
  isFocus(jid: string): boolean | null;
}

/** The text of a direct child, or nothing when there is no such child. */
function childText(parent: Element, name: string, ns?: string): string | undefined {
  const element = child(parent, name, ns);

  return element ? getText(element) : undefined;
}

/**
 * A body cut to the longest length, marker included; a surrogate pair split by the cut is
 * dropped whole.
 */
export function cutBody(body: string): string {
  let end = MAX_BODY_LENGTH - CUT_BODY_MARKER.length;
  const last = body.charCodeAt(end - 1);

  if (last >= 0xd800 && last <= 0xdbff) {
    end -= 1;
  }

  return `${body.slice(0, end)}${CUT_BODY_MARKER}`;
}

/** The delay stamp of a message (XEP-0203, else the legacy XEP-0091 form), or null. */
export function delayStamp(message: Element): string | null {
  const stamp = child(message, 'delay')?.getAttribute('stamp');

  if (stamp) {
    return stamp;
  }
  const legacy = child(message, 'x', LEGACY_DELAY_NS)?.getAttribute('stamp');

  if (!legacy) {
    return null;
  }
  const compact = COMPACT_STAMP.exec(legacy);

  return compact ? `${compact[1]}-${compact[2]}-${compact[3]}T${compact[4]}Z` : legacy;
}

/**
 * The room's messages: sends chat, private messages, reactions and subjects, and turns every
 * message routed to the room into its event.
 */
export class RoomMessages {
  private readonly _room: IMessagesRoom;

  constructor(room: IMessagesRoom) {
    this._room = room;
  }

  sendMessage(text: string, elementName = 'body', replyId?: string): void {
    const msg = $msg({ to: this._room.roomjid, type: 'groupchat' });

    this._room.connection.send(this._withText(msg, text, elementName, replyId));
    this._room.eventEmitter.emit(XMPPEvents.SENDING_CHAT_MESSAGE, text);
  }

  /**
   * Sends a private message to an occupant by endpoint id, or with `directJid` to the JID as
   * given.
   */
  sendPrivateMessage(
    id: string,
    text: string,
    elementName = 'body',
    directJid = false,
    replyId?: string,
  ): void {
    const msg = $msg({ to: directJid ? id : `${this._room.roomjid}/${id}`, type: 'chat' });

    this._room.connection.send(this._withText(msg, text, elementName, replyId));
    this._room.eventEmitter.emit(XMPPEvents.SENDING_PRIVATE_CHAT_MESSAGE, text);
  }

  /** Reacts to a message, privately when a receiver is named; throws when the text has no emoji. */
  sendReaction(reaction: string, messageId: string, receiverId?: string): void {
    const emoji = firstEmoji(reaction);

    if (!emoji) {
      throw new Error(`Invalid reaction: ${reaction}`);
    }
    const msg = receiverId
      ? $msg({ to: `${this._room.roomjid}/${receiverId}`, type: 'chat' })
      : $msg({ to: this._room.roomjid, type: 'groupchat' });

    msg
      .c('reactions', { id: messageId, xmlns: REACTIONS_NS })
      .c('reaction')
      .t(emoji)
      .up()
      .up()
      .c('store', { xmlns: HINTS_NS })
      .up();
    this._room.connection.send(msg);
  }

  /** Asks for a new subject when it differs from the one the room last announced. */
  setSubject(subject: string | undefined): void {
    const trimmed = subject?.trim();

    if (trimmed === this._room.subject) {
      return;
    }
    const msg = $msg({ to: this._room.roomjid, type: 'groupchat' }).c('subject');

    this._room.connection.send(trimmed ? msg.t(trimmed) : msg);
  }

  /** A message the plugin routed to the room. */
  onMessage(msg: Element, from: string): void {
    const type = msg.getAttribute('type');
    const emit = this._room.eventEmitter;

    if (type === 'error') {
      this._onError(msg);

      return;
    }
    if (this._onReactions(msg, from)) {
      return;
    }
    const body = childText(msg, 'body') ?? '';
    const subject = childText(msg, 'subject');

    if (subject !== undefined) {
      this._room.subject = subject.trim();
      emit.emit(XMPPEvents.SUBJECT_CHANGED, subject);
      logger.info(`Subject is changed to ${subject}`);
    }
    const stamp = delayStamp(msg);

    if (from === this._room.roomjid) {
      this._fromRoom(msg, body);
    }
    const json = childText(msg, 'json-message', ZELMEET_NS);

    if (json) {
      const parsed = tryParseJSONAndVerify(json);

      if (parsed && stamp === null) {
        emit.emit(XMPPEvents.JSON_MESSAGE_RECEIVED, from, parsed, type);

        return;
      }
    }
    if (body) {
      this._onChat(msg, type, from, body, stamp);
    }
  }

  private _withText(msg: Builder, text: string, elementName: string, replyId?: string): Builder {
    if (elementName === 'body') {
      msg.c('body').t(text).up();
    } else {
      msg.c(elementName, { xmlns: ZELMEET_NS }).t(text).up();
    }
    if (replyId) {
      msg.c('reply', { to: replyId }).up();
    }

    return msg;
  }

  private _onError(msg: Element): void {
    const settingsError = child(msg, 'settings-error');
    const settingsText = settingsError ? childText(settingsError, 'text') : undefined;

    if (settingsText) {
      this._room.eventEmitter.emit(XMPPEvents.SETTINGS_ERROR_RECEIVED, settingsText);

      return;
    }
    const error = child(msg, 'error');

    this._room.eventEmitter.emit(
      XMPPEvents.CHAT_ERROR_RECEIVED,
      (error ? childText(error, 'text') : undefined) ?? '',
    );
  }

  /** True when the message carried reactions, which ends its handling. */
  private _onReactions(msg: Element, from: string): boolean {
    const holders = getChildren(msg).filter((c) => c.getAttribute('xmlns') === REACTIONS_NS);
    const reactions = holders.flatMap((holder) =>
      getChildren(holder).filter((c) => c.tagName === 'reaction'),
    );

    if (reactions.length === 0) {
      return false;
    }
    const messageId = holders[0]?.getAttribute('id') ?? '';
    const emoji: string[] = [];

    for (const reaction of reactions.slice(0, MAX_REACTIONS)) {
      const text = getText(reaction);

      if (text.length > MAX_REACTION_LENGTH) {
        logger.warn(`Ignored a reaction of ${text.length} characters from ${from}`);
        continue;
      }
      const first = firstEmoji(text);

      if (first) {
        emoji.push(first);
      }
    }
    if (reactions.length > MAX_REACTIONS) {
      logger.warn(`Ignored ${reactions.length - MAX_REACTIONS} reactions from ${from}`);
    }
    if (emoji.length > 0) {
      this._room.eventEmitter.emit(XMPPEvents.REACTION_RECEIVED, from, emoji, messageId);
    }

    return true;
  }

  /** A message from the room itself: a configuration change or an invitation. */
  private _fromRoom(msg: Element, body: string): void {
    const payload = child(msg, 'x', MUC_USER_NS);

    if (hasStatusCode(payload, '104')) {
      this._room.discoRoomInfo();

      return;
    }
    const invite = child(payload, 'invite');

    if (payload && invite) {
      this._room.eventEmitter.emit(
        XMPPEvents.INVITE_MESSAGE_RECEIVED,
        this._room.roomjid,
        invite.getAttribute('from') ?? undefined,
        body,
        childText(payload, 'password'),
      );
    }
  }

  /**
   * Only the room itself and its focus relay visitors' messages: a visitor's name and address
   * from any other occupant would let it speak as someone else and steer replies out of the room.
   */
  private _relaysVisitors(from: string): boolean {
    const { focusMucJid, roomjid } = this._room;

    return from === roomjid || from === focusMucJid || this._room.isFocus(from) === true;
  }

  private _onChat(
    msg: Element,
    type: string | null,
    from: string,
    text: string,
    stamp: string | null,
  ): void {
    let body = text;

    if (body.length > MAX_BODY_LENGTH) {
      logger.warn(`Cut a message body of ${body.length} characters from ${from}`);
      body = cutBody(body);
    }
    const displayNameElement = child(msg, 'display-name', DISPLAY_NAME_NS);
    let displayName = displayNameElement ? getText(displayNameElement) : undefined;

    if (displayName !== undefined && displayName.length > MAX_NICK_LENGTH) {
      logger.warn(`Ignored a message whose display name has ${displayName.length} characters`);

      return;
    }
    const messageId = msg.getAttribute('id') || uuidv4();
    const replyId = child(msg, 'reply')?.getAttribute('to') ?? null;
    const claimsVisitor = displayNameElement?.getAttribute('source') === 'visitor';
    const isVisitor = claimsVisitor && this._relaysVisitors(from);
    const emit = this._room.eventEmitter;

    if (claimsVisitor && !isVisitor) {
      logger.warn(`Ignored the visitor marks of a message from ${from}`);
    }

    if (type === 'chat') {
      let visitorJid: string | undefined;

      if (isVisitor) {
        const addresses = child(msg, 'addresses', XEP_ADDRESS_NS);
        const ofrom = getChildren(addresses).find(
          (c) => c.tagName === 'address' && c.getAttribute('type') === 'ofrom',
        );

        visitorJid = ofrom?.getAttribute('jid') ?? undefined;
      } else {
        displayName = undefined;
      }
      emit.emit(
        XMPPEvents.PRIVATE_MESSAGE_RECEIVED,
        from,
        body,
        this._room.myroomjid,
        stamp,
        messageId,
        displayName,
        isVisitor,
        visitorJid,
        replyId,
      );
    } else if (type === 'groupchat') {
      const source = claimsVisitor
        ? undefined
        : (displayNameElement?.getAttribute('source') ?? undefined);

      emit.emit(
        XMPPEvents.MESSAGE_RECEIVED,
        from,
        body,
        this._room.myroomjid,
        stamp,
        displayName,
        isVisitor,
        messageId,
        source,
        replyId,
      );
    }
  }
}
