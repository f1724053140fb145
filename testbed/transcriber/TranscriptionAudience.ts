import { MUC_USER_NS, NICK_NS } from '../../confcore/library/xmpp/namespaces.ts';
import { PARTICIPANT_PREFIX } from '../../confcore/library/xmpp/room/readMember.ts';

const REQUESTING = `${PARTICIPANT_PREFIX}requestingTranscription`;

/** An occupant as the transcriber knows it. */
export interface IListener {
  name?: string;
  requesting: boolean;
}

function childText(element: Element, name: string, namespace?: string): string | undefined {
  const found = Array.from(element.children).find(
    (child) => child.localName === name && (!namespace || child.namespaceURI === namespace),
  );

  return found?.textContent ?? undefined;
}

function isOwnPresence(presence: Element): boolean {
  return Array.from(presence.getElementsByTagNameNS(MUC_USER_NS, 'status')).some(
    (status) => status.getAttribute('code') === '110',
  );
}

/**
 * The room as the transcriber follows it: who is in, under which name, and who asks for
 * transcription (the occupant property `requestingTranscription`).
 */
export class TranscriptionAudience {
  private readonly _listeners = new Map<string, IListener>();
  private _complete = false;

  /**
   * Takes one room presence, by its occupant nick. The transcriber's own presence ends the
   * room's roster, which came first.
   */
  update(nick: string, presence: Element): void {
    if (isOwnPresence(presence)) {
      this._complete = true;

      return;
    }
    if (presence.getAttribute('type') === 'unavailable') {
      this._listeners.delete(nick);

      return;
    }
    this._listeners.set(nick, {
      name: childText(presence, 'nick', NICK_NS) ?? this._listeners.get(nick)?.name,
      requesting: childText(presence, REQUESTING) === 'true',
    });
  }

  /** The occupant's display name, when its presence gave one. */
  nameOf(nick: string): string | undefined {
    return this._listeners.get(nick)?.name;
  }

  /** The whole roster is known and nobody in it asks for transcription. */
  get unwanted(): boolean {
    return this._complete && ![...this._listeners.values()].some(({ requesting }) => requesting);
  }
}
