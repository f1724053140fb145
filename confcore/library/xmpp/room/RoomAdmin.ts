/*
 * Changes a chat room's settings and its occupants' standing through IQ stanzas. Affiliations and
 * kicks are single requests, while locking, members only and real JIDs take two steps: the owner
 * form is fetched, checked for the field in question, and then submitted with the new values.
 * Failures of requests go to the injected error reporter with the operation and the JIDs involved,
 * and to the caller where the method takes a callback. The only room state written here is the
 * password, and only after the server has accepted it.
 */
import { $iq } from 'strophe.js';

import { getLogger } from '../../logging/Logger';
import { findAll } from '../../util/xml';
import { bareOf, resourceOf } from '../jid';
import { DATA_FORMS_NS, MUC_ADMIN_NS, MUC_OWNER_NS } from '../namespaces';
import type { IPluginConnection, XmppErrorReporter } from '../types';
import { type RoomConfigFields, roomConfigSubmit } from './roomConfigForm';
import type { IRoomMember } from './types';

const logger = getLogger('xmpp:ChatRoom');

export const MEMBERS_ONLY_NOT_SUPPORTED = 'Setting members only room not supported!';
/**
 * Occupants with one of these affiliations may already enter a members-only room, so they need no
 * grant; granting "member" to an owner or admin would lower them.
 */
const PRIVILEGED = new Set(['owner', 'admin', 'member']);

/** What the room's administration reads and keeps of its room. */
export interface IAdminRoom {
  readonly roomjid: string;
  readonly connection: Pick<IPluginConnection, 'sendIQ' | 'jid'>;
  readonly members: ReadonlyMap<string, IRoomMember>;
  readonly locked: boolean;
  readonly membersOnlyEnabled: boolean | undefined;
  password: string | null;
}

/** Whether a room-configuration form offers the field. */
function hasField(result: Element, name: string): boolean {
  const form = findAll(result, 'x').find((x) => x.getAttribute('xmlns') === DATA_FORMS_NS);

  return findAll(form, 'field').some((f) => f.getAttribute('var') === name);
}

/**
 * The room's administration by its owners and moderators: affiliations, kicks and the
 * owner configuration form (password, members only, real JIDs). The server decides who may.
 */
export class RoomAdmin {
  private readonly _room: IAdminRoom;
  private readonly _reportError: XmppErrorReporter;

  constructor(room: IAdminRoom, reportError: XmppErrorReporter) {
    this._room = room;
    this._reportError = reportError;
  }

  /**
   * An affiliation belongs to a user's bare JID, so any resource is cut off before sending. The
   * JID must be the user's real one, unlike in kick, which works from the occupant's nick.
   */
  setAffiliation(jid: string, affiliation: string): void {
    const iq = $iq({ type: 'set', to: this._room.roomjid })
      .c('query', { xmlns: MUC_ADMIN_NS })
      .c('item', { affiliation, jid: bareOf(jid) })
      .c('reason')
      .t(`Your affiliation has been changed to '${affiliation}'.`);

    this._room.connection.sendIQ(
      iq,
      (result) =>
        logger.info('Set affiliation of participant with jid: ', jid, 'to', affiliation, result),
      (error) =>
        this._reportError(error, {
          affiliation,
          operation: 'set affiliation of participant',
          participantJid: jid,
          roomJid: this._room.roomjid,
          userJid: this._room.connection.jid,
        }),
    );
  }

  /**
   * A kick in a multi-user chat sets the role of a nick to "none". The nick is taken from the
   * resource part of the JID, so this needs the occupant's JID in the room, such as
   * room@host/nick. It does not bar the user from coming back; that is a matter of affiliation.
   */
  kick(jid: string, reason = 'You have been kicked.'): void {
    const iq = $iq({ type: 'set', to: this._room.roomjid })
      .c('query', { xmlns: MUC_ADMIN_NS })
      .c('item', { nick: resourceOf(jid), role: 'none' })
      .c('reason')
      .t(reason);

    this._room.connection.sendIQ(
      iq,
      (result) => logger.info('Kick participant with jid: ', jid, result),
      (error) =>
        this._reportError(error, {
          operation: 'kick participant',
          participantJid: jid,
          reason,
          roomJid: this._room.roomjid,
          userJid: this._room.connection.jid,
        }),
    );
  }

  /** Sets the room password; an empty key unlocks. The room announces the change itself. */
  lockRoom(
    key: string | null,
    onSuccess: () => void,
    onError: (error: Element | null) => void,
    onNotSupported: () => void,
  ): void {
    this._withForm('lock room (get configuration)', {}, onError, (result) => {
      // A missing field is not a failed request: it goes to onNotSupported, and neither onError
      // nor the error reporter is called.
      if (!hasField(result, 'muc#roomconfig_roomsecret')) {
        onNotSupported();

        return;
      }
      // A key of "abc" gives the secret "abc" and protection "1"; null or an empty string gives an
      // empty secret and "0". Members only is restated when it is on, so the submitted form
      // carries it along with the password.
      const fields: RoomConfigFields = {
        'muc#roomconfig_roomsecret': key ?? '',
        'muc#roomconfig_passwordprotectedroom': key ? '1' : '0',
        ...(this._room.membersOnlyEnabled ? { 'muc#roomconfig_membersonly': 'true' } : {}),
        'muc#roomconfig_whois': 'anyone',
      };

      this._room.connection.sendIQ(
        roomConfigSubmit({ to: this._room.roomjid }, fields),
        () => {
          // Stored only once the server has accepted the form, so a refused change leaves the old
          // password in place, and before onSuccess, so the callback sees the new one. The locked
          // flag is not touched here.
          this._room.password = key;
          onSuccess();
        },
        (error) => {
          this._report(error, 'lock room (submit form)');
          onError(error);
        },
      );
    });
  }

  /** Switches members-only on or off; switching on makes the present occupants members first. */
  setMembersOnly(
    enabled: boolean,
    onSuccess?: () => void,
    onError: (error: Element | Error | null) => void = () => undefined,
  ): void {
    // A room that becomes members-only removes occupants who are not members, so the grants must
    // go out before the form is submitted. Their answer is not awaited, and a failed grant is
    // reported without stopping the switch.
    if (enabled) {
      this._makeMembers();
    }
    const context = { enabled };

    this._withForm('set members only (get configuration)', context, onError, (result) => {
      // Here lack of support reaches the caller through onError as an Error, whereas a failed
      // request passes on the error element or null.
      if (!hasField(result, 'muc#roomconfig_membersonly')) {
        onError(new Error(MEMBERS_ONLY_NOT_SUPPORTED));

        return;
      }
      // When the room is locked, password protection is restated beside the new members-only
      // value; the secret itself is not part of this submission.
      const fields: RoomConfigFields = {
        'muc#roomconfig_membersonly': enabled ? 'true' : 'false',
        ...(this._room.locked ? { 'muc#roomconfig_passwordprotectedroom': '1' } : {}),
      };

      this._room.connection.sendIQ(
        roomConfigSubmit({ to: this._room.roomjid }, fields),
        () => onSuccess?.(),
        (error) => {
          this._report(error, 'set members only (submit form)', context);
          onError(error);
        },
      );
    });
  }

  /** Makes the room show real JIDs, when the server lets it. */
  createNonAnonymousRoom(): void {
    const get = $iq({ type: 'get', to: this._room.roomjid })
      .c('query', { xmlns: MUC_OWNER_NS })
      .c('x', { xmlns: DATA_FORMS_NS, type: 'submit' });

    this._room.connection.sendIQ(
      get,
      (result) => {
        if (!hasField(result, 'muc#roomconfig_whois')) {
          logger.error('non-anonymous rooms not supported');

          return;
        }
        this._room.connection.sendIQ(
          roomConfigSubmit({ to: this._room.roomjid }, { 'muc#roomconfig_whois': 'anyone' }),
          undefined,
          (error) => this._report(error, 'submit room configuration form'),
        );
      },
      (error) => this._report(error, 'get room configuration form'),
    );
  }

  /**
   * Sends one request with an item for each occupant whose real JID is known and who has no
   * privileged affiliation yet. With an owner, an occupant of affiliation "none" and one without
   * an affiliation, all with known JIDs, it holds two items.
   */
  private _makeMembers(): void {
    const members = [...this._room.members.values()];

    // With nobody but the focus present, or with an empty room, there is no one to keep in, so
    // nothing is sent.
    if (!members.some((member) => !member.isFocus)) {
      return;
    }
    const iq = $iq({ type: 'set', to: this._room.roomjid }).c('query', { xmlns: MUC_ADMIN_NS });
    let items = 0;

    for (const member of members) {
      if (member.jid && !PRIVILEGED.has(member.affiliation ?? '')) {
        // The step up returns to the query element; without it the next item would be nested
        // inside this one.
        iq.c('item', { affiliation: 'member', jid: bareOf(member.jid) }).up();
        items++;
      }
    }
    // When all occupants are privileged or have no known JID, the query would be empty and is not
    // sent.
    if (items > 0) {
      this._room.connection.sendIQ(iq, undefined, (error) =>
        this._report(error, 'set members affiliation'),
      );
    }
  }

  /** Asks for the owner configuration form. */
  private _withForm(
    operation: string,
    context: Record<string, unknown>,
    onError: (error: Element | null) => void,
    onForm: (result: Element) => void,
  ): void {
    // The form is handed on unchecked, so each caller looks for its own field. On failure the
    // error is reported first and then given to the caller, who need not report it again.
    this._room.connection.sendIQ(
      $iq({ type: 'get', to: this._room.roomjid }).c('query', { xmlns: MUC_OWNER_NS }),
      onForm,
      (error) => {
        this._report(error, operation, context);
        onError(error);
      },
    );
  }

  private _report(
    error: Element | null,
    operation: string,
    context: Record<string, unknown> = {},
  ): void {
    // The context is spread first, so it cannot replace the operation or the JIDs that follow.
    this._reportError(error, {
      ...context,
      operation,
      roomJid: this._room.roomjid,
      userJid: this._room.connection.jid,
    });
  }
}
