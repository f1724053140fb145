/*
 * Stands between a conference and its room's component clients, in both directions. Outgoing
 * moderation calls pass through `_moderate`, which checks the room, the local role and the media
 * type before the client is touched. Incoming events are picked up by `attach` from two emitters,
 * the XMPP layer for moderation and the room for the rest, and re-emitted under the conference's
 * event names. JIDs in them are swapped for participants where one is concerned. `detach` undoes
 * the listening and also runs at the start of `attach`.
 */
import type { Listenable } from '../../events/Listenable';
import * as XMPPEvents from '../../events/XMPPEvents';
import * as ConferenceEvents from '../../events/ZelvoConferenceEvents';
import { getLogger } from '../../logging/Logger';
import type { XmppCallbacks } from '../sessionTypes';
import type { AVModeration } from './AVModeration';
import type { BreakoutRooms } from './BreakoutRooms';
import type { FileSharing } from './FileSharing';
import type { Polls } from './Polls';
import type { RoomMetadata } from './RoomMetadata';
import type { RoomCallbacks } from './types';

const logger = getLogger('xmpp:ConferenceComponents');

/**
 * The media types a moderation call may name. Anything else, such as "screen", is refused by
 * `_moderate` with a warning.
 */
const MEDIA_TYPES = new Set(['audio', 'desktop', 'video']);

/** A participant as the conference knows it. */
export interface IComponentsParticipant {
  getId(): string;
  getJid(): string;
}

/** What the component calls need of the conference's room. */
export interface IComponentsRoom {
  isModerator(): boolean;
  getAVModeration(): Pick<AVModeration, 'isSupported' | 'enable' | 'approve' | 'reject'>;
  getBreakoutRooms(): BreakoutRooms;
  getFileSharing(): FileSharing;
  getPolls(): Polls;
  getMetadataHandler(): RoomMetadata;
  addListener<E extends keyof RoomCallbacks>(event: E, listener: RoomCallbacks[E]): void;
  removeListener<E extends keyof RoomCallbacks>(event: E, listener: RoomCallbacks[E]): void;
}

/** The XMPP layer, where the moderation client raises its events. */
export type IComponentsXmpp = Pick<Listenable<XmppCallbacks>, 'addListener' | 'removeListener'>;

/**
 * The least of the conference the component clients are called through: its room (absent
 * until joined), its participants by id and JID, where its own events go, and what it reads of
 * the room metadata before the engine hears of it.
 */
export interface IComponentsConference {
  /**
   * Read afresh on each call instead of being stored, so a room that appears or goes away later is
   * taken into account.
   */
  readonly room: IComponentsRoom | undefined;
  getParticipantById(id: string): IComponentsParticipant | undefined;
  getParticipants(): IComponentsParticipant[];
  emit(event: string, ...args: unknown[]): void;
  /** Applies the metadata keys the conference reads itself (start muted, transcription). */
  applyMetadata?(metadata: Record<string, unknown>): void;
}

/**
 * The conference's side of the room component clients: the moderation calls it offers, with
 * their checks, and the clients' events turned into the conference's own.
 */
export class ConferenceComponents {
  private readonly _conference: IComponentsConference;
  /**
   * Set while listeners are attached. It closes over the exact functions that were registered,
   * which are needed to remove them again.
   */
  private _detach: (() => void) | undefined;

  constructor(conference: IComponentsConference) {
    this._conference = conference;
  }

  isAVModerationSupported(): boolean {
    // Without a room the chain yields undefined, which is turned into a plain false.
    return Boolean(this._conference.room?.getAVModeration().isSupported());
  }

  enableAVModeration(mediaType: string): void {
    this._moderate(mediaType, (moderation) => moderation.enable(true, mediaType));
  }

  disableAVModeration(mediaType: string): void {
    this._moderate(mediaType, (moderation) => moderation.enable(false, mediaType));
  }

  avModerationApprove(mediaType: string, participantId: string): void {
    const jid = this._conference.getParticipantById(participantId)?.getJid();

    if (jid) {
      this._moderate(mediaType, (moderation) => moderation.approve(mediaType, jid));
    }
  }

  avModerationReject(mediaType: string, participantId: string): void {
    // Same lookup as for an approval: an id that matches no participant sends nothing.
    const jid = this._conference.getParticipantById(participantId)?.getJid();

    if (jid) {
      this._moderate(mediaType, (moderation) => moderation.reject(mediaType, jid));
    }
  }

  getBreakoutRooms(): BreakoutRooms | undefined {
    // This getter and the three like it return undefined until the conference has a room, and do
    // not depend on the local role.
    return this._conference.room?.getBreakoutRooms();
  }

  getFileSharing(): FileSharing | undefined {
    return this._conference.room?.getFileSharing();
  }

  getMetadataHandler(): RoomMetadata | undefined {
    return this._conference.room?.getMetadataHandler();
  }

  getPolls(): Polls | undefined {
    return this._conference.room?.getPolls();
  }

  /** Starts turning the clients' events into the conference's; `detach` stops. */
  attach(room: IComponentsRoom, xmpp: IComponentsXmpp): void {
    // Drops the listeners of an earlier attachment first; otherwise attaching twice would emit
    // every event twice.
    this.detach();
    const emit = (event: string, ...args: unknown[]) => this._conference.emit(event, ...args);
    // Searches the current participants at the time of the event, so somebody who joined after
    // `attach` is found as well.
    const participant = (jid: string) =>
      this._conference.getParticipants().find((p) => p.getJid() === jid);
    // Builds the event's payload, or undefined when the JID matches nobody, which tells the
    // callers to emit nothing.
    const known = (mediaType: string, jid: string) => {
      const found = participant(jid);

      return found ? { mediaType, participant: found } : undefined;
    };
    // Unlike the two participant events below, this one is emitted even when the actor is missing
    // or unknown: the change of state matters by itself, and `actor` is then undefined.
    const onChanged: XmppCallbacks[typeof XMPPEvents.AV_MODERATION_CHANGED] = (
      enabled,
      mediaType,
      actor,
    ) =>
      emit(ConferenceEvents.AV_MODERATION_CHANGED, {
        actor: typeof actor === 'string' ? participant(actor) : undefined,
        enabled,
        mediaType,
      });
    const onApproved: XmppCallbacks[typeof XMPPEvents.AV_MODERATION_PARTICIPANT_APPROVED] = (
      mediaType,
      jid,
    ) => {
      const record = known(mediaType, jid);

      if (record) {
        emit(ConferenceEvents.AV_MODERATION_PARTICIPANT_APPROVED, record);
      }
    };
    const onRejected: XmppCallbacks[typeof XMPPEvents.AV_MODERATION_PARTICIPANT_REJECTED] = (
      mediaType,
      jid,
    ) => {
      const record = known(mediaType, jid);

      if (record) {
        emit(ConferenceEvents.AV_MODERATION_PARTICIPANT_REJECTED, record);
      }
    };
    // Concerns the local user, so there is no JID to look up and the media type is the whole
    // payload.
    const onOwnApproval: XmppCallbacks[typeof XMPPEvents.AV_MODERATION_APPROVED] = (mediaType) =>
      emit(ConferenceEvents.AV_MODERATION_APPROVED, { mediaType });
    const onOwnRejection: XmppCallbacks[typeof XMPPEvents.AV_MODERATION_REJECTED] = (mediaType) =>
      emit(ConferenceEvents.AV_MODERATION_REJECTED, { mediaType });

    xmpp.addListener(XMPPEvents.AV_MODERATION_CHANGED, onChanged);
    xmpp.addListener(XMPPEvents.AV_MODERATION_PARTICIPANT_APPROVED, onApproved);
    xmpp.addListener(XMPPEvents.AV_MODERATION_PARTICIPANT_REJECTED, onRejected);
    xmpp.addListener(XMPPEvents.AV_MODERATION_APPROVED, onOwnApproval);
    xmpp.addListener(XMPPEvents.AV_MODERATION_REJECTED, onOwnRejection);
    // Pairs a room event with a listener that passes its arguments on untouched under the
    // conference's name for it.
    const same = (from: keyof RoomCallbacks, to: string) =>
      [from, (...args: unknown[]) => emit(to, ...args)] as const;
    // The pairs are kept in one list so that adding and removing walk the same functions; a
    // listener created anew for the removal would not match.
    const onRoom = [
      same(XMPPEvents.BREAKOUT_ROOMS_MOVE_TO_ROOM, ConferenceEvents.BREAKOUT_ROOMS_MOVE_TO_ROOM),
      same(XMPPEvents.BREAKOUT_ROOMS_UPDATED, ConferenceEvents.BREAKOUT_ROOMS_UPDATED),
      same(XMPPEvents.FILE_SHARING_FILE_ADDED, ConferenceEvents.FILE_SHARING_FILE_ADDED),
      same(XMPPEvents.FILE_SHARING_FILE_REMOVED, ConferenceEvents.FILE_SHARING_FILE_REMOVED),
      same(XMPPEvents.FILE_SHARING_FILES_RECEIVED, ConferenceEvents.FILE_SHARING_FILES_RECEIVED),
      same(XMPPEvents.POLLS_RECEIVE_EVENT, ConferenceEvents.POLL_RECEIVED),
      same(XMPPEvents.POLLS_ANSWER_EVENT, ConferenceEvents.POLL_ANSWER_RECEIVED),
      [
        XMPPEvents.ROOM_METADATA_UPDATED,
        (metadata: Record<string, unknown>) => {
          // The conference applies the metadata before the event goes out, so listeners of the
          // event find its state already up to date. The hook is optional and skipped if absent.
          this._conference.applyMetadata?.(metadata);
          emit(ConferenceEvents.METADATA_UPDATED, metadata);
        },
      ] as const,
    ];

    for (const [event, listener] of onRoom) {
      // The list mixes listeners of different signatures, which the compiler cannot match to the
      // event inside a loop; the cast sets that check aside, so a wrong pairing would not be
      // reported here.
      room.addListener(event, listener as never);
    }
    // Holds on to the `room` and `xmpp` given to `attach`, so the removal reaches the right
    // emitters even if the conference's room has changed since.
    this._detach = () => {
      xmpp.removeListener(XMPPEvents.AV_MODERATION_CHANGED, onChanged);
      xmpp.removeListener(XMPPEvents.AV_MODERATION_PARTICIPANT_APPROVED, onApproved);
      xmpp.removeListener(XMPPEvents.AV_MODERATION_PARTICIPANT_REJECTED, onRejected);
      xmpp.removeListener(XMPPEvents.AV_MODERATION_APPROVED, onOwnApproval);
      xmpp.removeListener(XMPPEvents.AV_MODERATION_REJECTED, onOwnRejection);
      for (const [event, listener] of onRoom) {
        room.removeListener(event, listener as never);
      }
    };
  }

  detach(): void {
    // Harmless without a prior `attach` and when repeated, because the stored function is cleared
    // after it has run.
    this._detach?.();
    this._detach = undefined;
  }

  /** Runs a moderation call when there is a room, the local user moderates it and the type is known. */
  private _moderate(
    mediaType: string,
    call: (moderation: ReturnType<IComponentsRoom['getAVModeration']>) => void,
  ): void {
    const room = this._conference.room;

    // The three conditions share one warning, so the log text does not tell which of them failed.
    // The caller gets no error either: the request is simply not made.
    if (!room || !room.isModerator() || !MEDIA_TYPES.has(mediaType)) {
      logger.warn(`Cannot moderate ${mediaType}: not a moderator of a joined room`);

      return;
    }
    // The client is fetched after the checks have passed, and the callback decides which of its
    // methods runs.
    call(room.getAVModeration());
  }
}
