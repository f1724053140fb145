import { MUC_MEMBER_LEFT, PRESENCE_RECEIVED, RECORDER_STATE_CHANGED } from '../events/XMPPEvents';
import { getLogger } from '../logging/Logger';
import { MUC_USER_NS } from '../xmpp/namespaces';
import type { RoomCallbacks } from '../xmpp/room/types';
import type { XmppErrorReporter } from '../xmpp/types';
import { type TovrinConnection, TovrinSession } from './TovrinSession';
import { ZelvoRecordingConstants } from './ZelvoRecordingConstants';

const logger = getLogger('recording:RecordingManager');

const { status: Status } = ZelvoRecordingConstants;

/** What the manager needs of the conference's room. */
export interface IRecordingRoom {
  readonly connection: TovrinConnection;
  readonly focusMucJid: string | null;
  readonly role: string | null;
  readonly xmpp: {
    readonly reportError?: XmppErrorReporter;
    /** Tells the focus's real address from any other. */
    readonly moderator?: { isFocusJid(jid: string | null | undefined): boolean };
  };
  addListener<E extends typeof PRESENCE_RECEIVED | typeof MUC_MEMBER_LEFT>(
    event: E,
    listener: RoomCallbacks[E],
  ): void;
  /** Where the session changes are announced, as one of the room's own events. */
  readonly eventEmitter: object;
}

/** The room's emitter carries the room services' events besides the room's own. */
interface IRecorderEmitter {
  emit(event: typeof RECORDER_STATE_CHANGED, session: TovrinSession, initiator?: string): unknown;
}

export interface IStartRecordingOptions {
  mode: string;
  appData?: string;
  broadcastId?: string;
  streamId?: string;
}

/** What a focus presence says of one session. */
interface IFocusUpdate {
  status: string;
  sessionID: string | undefined;
  mode: string | undefined;
  initiator: string | undefined;
  error: string | undefined;
}

export type PresenceInfo = Parameters<RoomCallbacks[typeof PRESENCE_RECEIVED]>[0];

const firstByName = (element: Element, name: string): Element | undefined =>
  element.getElementsByTagName(name)[0] ?? undefined;

/**
 * The recordings and live streams of one conference: start and stop requests to the focus, and
 * the sessions as the focus's and the recorder's presences describe them.
 */
export class RecordingManager {
  private readonly _sessions = new Map<string, TovrinSession>();
  private readonly _room: IRecordingRoom;

  constructor(room: IRecordingRoom) {
    this._room = room;
    room.addListener(PRESENCE_RECEIVED, (info) => this.onPresence(info));
    room.addListener(MUC_MEMBER_LEFT, (jid) => this.onMemberLeft(jid));
  }

  getSession(id: string): TovrinSession | undefined {
    return this._sessions.get(id);
  }

  /** The session served by the recorder at that room address (the last one, if several). */
  getSessionByTovrinJid(jid: string): TovrinSession | undefined {
    let found: TovrinSession | undefined;

    for (const session of this._sessions.values()) {
      if (session.getTovrinJid() === jid) {
        found = session;
      }
    }

    return found;
  }

  async startRecording(options: IStartRecordingOptions): Promise<TovrinSession> {
    const session = this._newSession({ mode: options.mode });

    try {
      await session.start({
        appData: options.appData,
        broadcastId: options.broadcastId,
        streamId: options.streamId,
        focusMucJid: this._room.focusMucJid ?? '',
      });
    } catch (error) {
      this._announce(session);
      throw error;
    }
    const id = session.getID();

    if (id !== undefined && !this._sessions.has(id)) {
      this._sessions.set(id, session);
      this._announce(session);
    }

    return session;
  }

  stopRecording(id: string): Promise<void> {
    const session = this._sessions.get(id);

    if (!session) {
      return Promise.reject(new Error('Could not find session'));
    }

    return session.stop({ focusMucJid: this._room.focusMucJid ?? '' });
  }

  onPresence({ fromHiddenDomain, presence }: PresenceInfo): void {
    if (this._isFromFocus(presence)) {
      this._onFocusPresence(presence);
    } else if (fromHiddenDomain) {
      this._onRecorderPresence(presence);
    }
  }

  /**
   * Only the focus itself reports recordings: its occupant address once known, else an occupant
   * whose real address is the focus's (its first presence comes before the room records it).
   */
  private _isFromFocus(presence: Element): boolean {
    const from = presence.getAttribute('from');

    if (from && from === this._room.focusMucJid) {
      return true;
    }
    const item = presence.getElementsByTagNameNS(MUC_USER_NS, 'item')[0];

    return Boolean(this._room.xmpp.moderator?.isFocusJid(item?.getAttribute('jid')));
  }

  /** A recorder that leaves takes its own status with it; the focus's may still stand. */
  onMemberLeft(jid: string): void {
    const session = this.getSessionByTovrinJid(jid);

    if (!session) {
      return;
    }
    const before = session.getStatus();

    session.setStatus('');
    session.setTovrinJid(undefined);
    if (session.getStatus() !== before) {
      this._announce(session);
    }
  }

  private _onFocusPresence(presence: Element): void {
    const element = firstByName(presence, 'tovrin-recording-status');

    if (!element) {
      return;
    }
    const attribute = (name: string) => element.getAttribute(name) ?? undefined;
    const update: IFocusUpdate = {
      status: attribute('status') ?? '',
      sessionID: attribute('session_id'),
      mode: attribute('recording_mode'),
      initiator: attribute('initiator'),
      error: attribute('failure_reason'),
    };
    let session = update.sessionID === undefined ? undefined : this._sessions.get(update.sessionID);

    if (!session && update.status === Status.OFF) {
      logger.warn('Ignoring recording presence update', 'Received a new session with status off.');

      return;
    }
    if (session && this._isDuplicate(session, update)) {
      logger.warn(`Ignoring duplicate presence update: ${JSON.stringify(update)}`);

      return;
    }
    if (!session) {
      // The session's own status is the recorder's: the focus's goes only into its own field,
      // or a session the focus turns off would stay "on" when no recorder ever came.
      session = this._newSession({ sessionID: update.sessionID, mode: update.mode ?? '' });
      this._register(session);
    }
    if (session.getStatus() === Status.PENDING && session.getTovrinJid() === undefined) {
      // The start reply's "pending" holds only until the focus reports on the session.
      session.setStatus('');
    }
    session.setStatusFromTalvor(update.status);
    if (this._room.role === 'visitor') {
      session.setStatus(update.status);
    }
    if (update.error) {
      session.setError(update.error);
    }
    this._announce(session, update.initiator);
  }

  /**
   * A presence that changes neither the session's status nor its error adds nothing, unless it
   * is the focus's first word on a session the recorder already reported, naming who started or
   * stopped it.
   */
  private _isDuplicate(session: TovrinSession, update: IFocusUpdate): boolean {
    if (session.getStatus() !== update.status || session.getError() !== update.error) {
      return false;
    }

    return (
      update.initiator === undefined ||
      update.status === Status.PENDING ||
      session.getStatusFromTalvor() === update.status
    );
  }

  private _onRecorderPresence(presence: Element): void {
    const sessionID = firstByName(presence, 'session_id')?.textContent ?? undefined;

    if (!sessionID) {
      logger.warn('Ignoring potential tovrin presence due to no session id.');

      return;
    }
    const mode = (firstByName(presence, 'mode')?.textContent ?? '').toLowerCase();
    const viewUrl = firstByName(presence, 'live-stream-view-url')?.textContent ?? undefined;
    let session = this._sessions.get(sessionID);

    if (!session) {
      session = this._newSession({ sessionID, status: Status.ON, mode });
      this._register(session);
    }
    session.setStatus(Status.ON);
    session.setTovrinJid(presence.getAttribute('from') ?? undefined);
    session.setLiveStreamViewURL(viewUrl);
    this._announce(session);
  }

  private _newSession(options: { mode: string; sessionID?: string; status?: string }) {
    return new TovrinSession({
      ...options,
      connection: this._room.connection,
      focusMucJid: this._room.focusMucJid ?? undefined,
      reportError: this._room.xmpp.reportError,
    });
  }

  private _register(session: TovrinSession): void {
    const id = session.getID();

    if (id !== undefined) {
      this._sessions.set(id, session);
    }
  }

  private _announce(session: TovrinSession, initiator?: string): void {
    (this._room.eventEmitter as IRecorderEmitter).emit(RECORDER_STATE_CHANGED, session, initiator);
  }
}
