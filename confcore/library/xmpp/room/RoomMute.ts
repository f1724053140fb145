import { $iq } from 'strophe.js';

import * as XMPPEvents from '../../events/XMPPEvents';
import { getLogger } from '../../logging/Logger';
import { getText } from '../../util/xml';
import { MUTE_NS } from '../namespaces';
import { buildIqErrorReply } from '../stanzaErrors';
import type { IPluginConnection, XmppErrorReporter } from '../types';
import { child } from './elements';
import type { RoomEmitter } from './types';

const logger = getLogger('xmpp:ChatRoom');

/** The media types the focus mutes, each in its own namespace. */
export type MuteMediaType = keyof typeof MUTE_NS;

const MUTED_BY_FOCUS = {
  audio: XMPPEvents.AUDIO_MUTED_BY_FOCUS,
  video: XMPPEvents.VIDEO_MUTED_BY_FOCUS,
  desktop: XMPPEvents.DESKTOP_MUTED_BY_FOCUS,
} as const;

/** What the mute requests read of their room. */
export interface IMuteRoom {
  readonly roomjid: string;
  readonly focusMucJid: string | null;
  readonly connection: Pick<IPluginConnection, 'send' | 'sendIQ' | 'jid'>;
  readonly eventEmitter: RoomEmitter;
}

/**
 * Mute requests between the room and its focus: asks the focus to mute an occupant, and takes
 * the focus's own mute commands. Each command is answered once, here.
 */
export class RoomMute {
  private readonly _room: IMuteRoom;
  private readonly _reportError: XmppErrorReporter;

  constructor(room: IMuteRoom, reportError: XmppErrorReporter) {
    this._room = room;
    this._reportError = reportError;
  }

  muteParticipant(jid: string, mute: boolean, mediaType: MuteMediaType): void {
    logger.info('set mute', mute, jid);
    const iq = $iq({ type: 'set', to: this._room.focusMucJid ?? '' })
      .c('mute', { jid, xmlns: MUTE_NS[mediaType] })
      .t(String(mute));

    this._room.connection.sendIQ(
      iq,
      (result) => logger.info('set mute', result),
      (error) =>
        this._reportError(error, {
          mediaType,
          mute,
          operation: 'set mute participant',
          participantJid: jid,
          roomJid: this._room.roomjid,
          userJid: this._room.connection.jid,
        }),
    );
  }

  /**
   * A mute command for a media type. Only the focus may give one; only a positive one is
   * applied. The focus's command gets a result, anyone else's a refusal.
   */
  onMuteCommand(iq: Element, mediaType: MuteMediaType): void {
    const from = iq.getAttribute('from');

    if (!from || from !== this._room.focusMucJid) {
      logger.warn('Ignored mute from non focus peer');
      this._answer(buildIqErrorReply(iq, 'forbidden', 'auth'));

      return;
    }
    const mute = child(iq, 'mute', MUTE_NS[mediaType]);

    const id = iq.getAttribute('id');

    if (id !== null) {
      this._answer($iq({ type: 'result', id, to: from }));
    }
    if (mute && getText(mute) === 'true') {
      this._room.eventEmitter.emit(MUTED_BY_FOCUS[mediaType], mute.getAttribute('actor'));
    } else {
      logger.warn(
        'Ignoring a mute request which does not explicitly specify a positive mute command.',
      );
    }
  }

  private _answer(reply: ReturnType<typeof $iq> | undefined): void {
    if (reply) {
      this._room.connection.send(reply);
    }
  }
}
