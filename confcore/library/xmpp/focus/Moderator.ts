import { $iq } from 'strophe.js';

import type { IZelvoConnectionOptions } from '../../connection/types';
import { ZelvoError } from '../../errors/ZelvoError';
import { IDENTITY_UPDATED } from '../../events/AuthenticationEvents';
import type { EventEmitter } from '../../events/EventEmitter';
import { Listenable } from '../../events/Listenable';
import {
  AUTHENTICATION_REQUIRED,
  type FOCUS_DISCONNECTED,
  RESERVATION_ERROR,
} from '../../events/XMPPEvents';
import { CONFERENCE_REQUEST_FAILED, NOT_LIVE_ERROR } from '../../events/ZelvoConnectionErrors';
import { CONNECTION_FAILED, CONNECTION_REDIRECTED } from '../../events/ZelvoConnectionEvents';
import { getLogger } from '../../logging/Logger';
import { Settings } from '../../settings';
import { BackOff } from '../../util/BackOff';
import { type ITimers, platformTimers, type TimerHandle } from '../../util/timers';
import { findFirst, getAttribute, getText } from '../../util/xml';
import type { IXmppConnection } from '../connectionTypes';
import { handleXmppError } from '../handleXmppError';
import { FOCUS_NS } from '../namespaces';
import type { XmppCallbacks } from '../sessionTypes';
import type { XmppErrorReporter } from '../types';
import {
  buildConferenceIq,
  buildConferenceRequest,
  type IConferenceReply,
  parseConferenceHttp,
  parseConferenceIq,
} from './conferenceRequest';

const logger = getLogger('xmpp:Moderator');

const BACK_OFF_BASE_MS = 1000;
// An invalid session is retried while the next error delay stays below this.
const INVALID_SESSION_RETRY_LIMIT_MS = 60_000;

/** Why a conference request ended without a conference; the events say what it means. */
export const CONFERENCE_REQUEST_CANCELLED = 'conference-request.cancelled';
export const CONFERENCE_REQUEST_REFUSED = 'conference-request.refused';

export interface ModeratorCallbacks {
  [IDENTITY_UPDATED]: (authenticationEnabled: boolean, identity: unknown) => void;
  [AUTHENTICATION_REQUIRED]: () => void;
  [RESERVATION_ERROR]: (code: string | undefined, text: string | undefined) => void;
  [FOCUS_DISCONNECTED]: (focusJid?: string) => void;
}

/** What the focus client uses of the XMPP session that owns it. */
export interface IModeratorOwner {
  readonly eventEmitter: EventEmitter<XmppCallbacks>;
  readonly token: string | undefined;
  readonly options: IZelvoConnectionOptions;
  readonly connection: Pick<IXmppConnection, 'sendIQ' | 'flush' | 'jid' | '_breakoutMovingToMain'>;
}

export interface IModeratorDeps {
  settings?: { readonly machineId: string; sessionId: string | undefined };
  reportError?: XmppErrorReporter;
  fetch?: typeof fetch;
  timers?: ITimers;
}

/** The failure of `authenticate`. */
export interface IAuthenticationFailure {
  error: string | undefined;
  message: string;
}

/** One call of `sendConferenceRequest`, through all its retries. */
interface IPendingRequest {
  roomJid: string;
  timer: TimerHandle | undefined;
  cancelled: boolean;
  reject: (reason: unknown) => void;
}

function errorCondition(stanza: Element | null | undefined): Element | undefined {
  return findFirst(stanza, ':scope>error>*');
}

function hasErrorChild(stanza: Element | null | undefined, name: string): boolean {
  return findFirst(stanza, `:scope>error>${name}`) !== undefined;
}

/** Enough of a session id to tell two apart in a log, not enough to use one. */
function abbreviated(sessionId: string): string {
  return sessionId.length > 4 ? `${sessionId.slice(0, 4)}…` : '…';
}

/**
 * The client of the focus's conference request, over XMPP or HTTP: asks until the focus
 * reports the conference ready, backing off while it is not and when requests fail.
 */
export class Moderator extends Listenable<ModeratorCallbacks> {
  readonly xmpp: IModeratorOwner;
  readonly options: IZelvoConnectionOptions;
  readonly targetJid: string;
  readonly targetUrl: string | undefined;
  readonly mode: 'http' | 'xmpp';
  readonly focusUserJids = new Set<string>();
  sipGatewayEnabled: unknown = false;
  visitorsSupported: unknown = false;
  conferenceRequestSent = false;
  readonly getNextTimeout = new BackOff(BACK_OFF_BASE_MS);
  readonly getNextErrorTimeout = new BackOff(BACK_OFF_BASE_MS);

  private readonly _settings: NonNullable<IModeratorDeps['settings']>;
  private readonly _reportError: XmppErrorReporter;
  private readonly _fetch: typeof fetch | undefined;
  private readonly _timers: ITimers;
  private readonly _pending = new Set<IPendingRequest>();

  constructor(xmpp: IModeratorOwner, deps: IModeratorDeps = {}) {
    super();
    this.xmpp = xmpp;
    this.options = xmpp.options;
    this.targetJid = this.options.hosts?.focus ?? `focus.${this.options.hosts?.domain ?? ''}`;
    this.targetUrl = this.options.conferenceRequestUrl || undefined;
    this.mode = this.targetUrl ? 'http' : 'xmpp';
    if (this.options.focusUserJid) {
      this.focusUserJids.add(this.options.focusUserJid);
    }
    this._settings = deps.settings ?? Settings;
    this._reportError = deps.reportError ?? handleXmppError;
    // Bound: a browser's fetch fails when called as a method of another object.
    this._fetch = deps.fetch ?? (typeof fetch === 'function' ? fetch.bind(globalThis) : undefined);
    this._timers = deps.timers ?? platformTimers;
    logger.info(`Using ${this.mode} for conference requests.`);
  }

  get connection(): IModeratorOwner['connection'] {
    return this.xmpp.connection;
  }

  isFocusJid(jid: string | null | undefined): boolean {
    return Boolean(jid) && [...this.focusUserJids].some((focus) => jid!.startsWith(`${focus}/`));
  }

  isSipGatewayEnabled(): unknown {
    return this.sipGatewayEnabled;
  }

  /**
   * Completes when the focus reports the conference ready for this participant, at once when
   * an earlier request succeeded. A failure's meaning reaches listeners through the events.
   */
  sendConferenceRequest(roomJid: string): Promise<void> {
    if (this.conferenceRequestSent) {
      return Promise.resolve();
    }

    let pending: IPendingRequest | undefined;

    return new Promise<void>((resolve, reject) => {
      pending = { roomJid, timer: undefined, cancelled: false, reject };
      this._pending.add(pending);
      this._attempt(pending).then(resolve, reject);
    })
      .then(() => {
        this.conferenceRequestSent = true;
      })
      .finally(() => {
        this._pending.delete(pending!);
        this.connection._breakoutMovingToMain = undefined;
      });
  }

  /**
   * Stops the requests for the room (all rooms without one): scheduled retries do not run and
   * late answers are ignored; the requests fail.
   */
  cancelConferenceRequests(roomJid?: string): void {
    for (const pending of [...this._pending]) {
      if (roomJid === undefined || pending.roomJid === roomJid) {
        this._pending.delete(pending);
        pending.cancelled = true;
        if (pending.timer !== undefined) {
          this._timers.clearTimeout(pending.timer);
        }
        logger.info(`Conference request for ${pending.roomJid} cancelled`);
        pending.reject(new ZelvoError(CONFERENCE_REQUEST_CANCELLED));
      }
    }
  }

  /** Sends the conference request over the credentialed connection; keeps its session id. */
  authenticate(roomJid: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.connection.sendIQ(
        this._conferenceIq(roomJid),
        (result) => {
          const sessionId = getAttribute(findFirst(result, ':scope>conference'), 'session-id');

          if (sessionId) {
            logger.info(`Received sessionId:  ${abbreviated(sessionId)}`);
            this._settings.sessionId = sessionId;
          } else {
            logger.warn('Response did not contain a session-id');
          }
          resolve();
        },
        (error) => {
          this._reportError(error, {
            operation: 'authenticate conference',
            roomJid,
            targetJid: this.targetJid,
            userJid: this.connection.jid,
          });
          const failure: IAuthenticationFailure = {
            error: errorCondition(error)?.localName,
            message: getText(findFirst(error, ':scope>error>text')),
          };

          reject(failure);
        },
      );
    });
  }

  /** Ends the focus session; the callback runs once the focus answered, either way. */
  logout(callback: () => void): void {
    const sessionId = this._settings.sessionId;

    if (!sessionId) {
      callback();

      return;
    }
    this.connection.sendIQ(
      $iq({ to: this.targetJid, type: 'set' }).c('logout', {
        xmlns: FOCUS_NS,
        'session-id': sessionId,
      }),
      () => {
        logger.info('Log out OK');
        this._settings.sessionId = undefined;
        callback();
      },
      (error) => {
        this._reportError(error, {
          operation: 'logout',
          sessionId: abbreviated(sessionId),
          targetJid: this.targetJid,
          userJid: this.connection.jid,
        });
        callback();
      },
    );
  }

  private _conferenceIq(roomJid: string) {
    const request = buildConferenceRequest(roomJid, this.options, {
      machineId: this._settings.machineId,
      sessionId: this._settings.sessionId ?? '',
    });

    return buildConferenceIq(request, this.targetJid, this.xmpp.token);
  }

  private _attempt(pending: IPendingRequest): Promise<void> {
    if (this.conferenceRequestSent) {
      return Promise.resolve();
    }

    return this.mode === 'xmpp' ? this._attemptXmpp(pending) : this._attemptHttp(pending);
  }

  private _attemptXmpp(pending: IPendingRequest): Promise<void> {
    logger.info(`Sending conference request over XMPP to ${this.targetJid}`);

    return new Promise((resolve, reject) => {
      this.connection.sendIQ(
        this._conferenceIq(pending.roomJid),
        (result) => {
          if (!pending.cancelled) {
            this._onReply(pending, parseConferenceIq(result)).then(resolve, reject);
          }
        },
        (error) => {
          if (!pending.cancelled) {
            this._onIqError(pending, error).then(resolve, reject);
          }
        },
      );
      this.connection.flush();
    });
  }

  private async _attemptHttp(pending: IPendingRequest): Promise<void> {
    const url = this.targetUrl!;

    logger.info(`Sending conference request over HTTP to ${url}`);
    const request = buildConferenceRequest(pending.roomJid, this.options, {
      machineId: this._settings.machineId,
      sessionId: this._settings.sessionId ?? '',
    });
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };

    if (this.xmpp.token) {
      headers.Authorization = `Bearer ${this.xmpp.token}`;
    }
    let outcome: { reply: IConferenceReply } | { status: number; body: string };

    try {
      if (!this._fetch) {
        throw new Error('No HTTP client is available');
      }
      const response = await this._fetch(url, {
        method: 'POST',
        headers,
        body: JSON.stringify(request),
      });

      if (response.ok) {
        outcome = { reply: parseConferenceHttp(await response.json()) };
      } else {
        const body = await response.text();

        // The status only: a body may echo the request's token or session.
        logger.warn(`Received HTTP ${response.status} (a body of ${body.length} characters)`);
        outcome = { status: response.status, body };
      }
    } catch (error) {
      if (pending.cancelled) {
        throw error;
      }
      logger.warn(`Error: ${String(error)}`);
      // Gives up (or refuses) and fails with the transport's own error.
      await this._onError(pending, false, false).catch(() => undefined);
      throw error;
    }
    if (pending.cancelled) {
      return;
    }
    if ('reply' in outcome) {
      return this._onReply(pending, outcome.reply);
    }
    const marker = outcome.body.indexOf('400 invalid-session');

    return this._onError(pending, outcome.status === 400 && marker > 0, outcome.status === 403);
  }

  private _onReply(pending: IPendingRequest, reply: IConferenceReply): Promise<void> {
    const { roomJid } = pending;

    this.getNextErrorTimeout.reset();
    if (reply.focusJid) {
      logger.info(`Adding focus JID: ${reply.focusJid}`);
      this.focusUserJids.add(reply.focusJid);
    } else {
      logger.warn('Conference request response contained no focusJid.');
    }
    const authenticationEnabled = reply.properties.authentication === 'true';

    logger.info(`Authentication enabled: ${authenticationEnabled}`);
    if (reply.sessionId) {
      logger.info(`Received sessionId: ${abbreviated(reply.sessionId)}`);
      this._settings.sessionId = reply.sessionId;
    }
    this.eventEmitter.emit(IDENTITY_UPDATED, authenticationEnabled, reply.identity);
    this.sipGatewayEnabled = reply.properties.sipGatewayEnabled;
    logger.info(`Sip gateway enabled: ${String(this.sipGatewayEnabled)}`);
    if (reply.properties.live === 'false') {
      this.getNextTimeout.reset();
      logger.info('Conference is not live.');
      this.xmpp.eventEmitter.emit(CONNECTION_FAILED, NOT_LIVE_ERROR);

      return Promise.reject(new ZelvoError(NOT_LIVE_ERROR));
    }
    this.visitorsSupported = reply.properties['visitors-supported'];
    if (!reply.ready) {
      const delay = this.getNextTimeout.next();

      logger.info(`Not ready yet, will retry in ${delay} ms.`);

      return this._retry(pending, delay);
    }
    this.getNextTimeout.reset();
    if (reply.vnode && !this.options.iAmRecorder && !this.options.iAmSipGateway) {
      if (this.connection._breakoutMovingToMain === roomJid) {
        logger.info('Skipping redirect as we are moving from breakout to main.');

        return Promise.resolve();
      }
      logger.warn(`Redirected to: ${reply.vnode} with focusJid ${reply.focusJid}`);
      this.xmpp.eventEmitter.emit(CONNECTION_REDIRECTED, reply.vnode, reply.focusJid);

      return Promise.reject(new ZelvoError(CONNECTION_REDIRECTED));
    }
    logger.info('Conference-request successful, ready to join the MUC.');

    return Promise.resolve();
  }

  private _onIqError(pending: IPendingRequest, error: Element | null): Promise<void> {
    this._reportError(error, {
      mode: this.mode,
      operation: 'conference request (IQ)',
      roomJid: pending.roomJid,
      targetJid: this.targetJid,
      userJid: this.connection.jid,
    });
    const reservation = findFirst(error, ':scope>error>reservation-error');

    if (reservation) {
      const text = findFirst(error, ':scope>error>text');

      this.eventEmitter.emit(
        RESERVATION_ERROR,
        getAttribute(reservation, 'error-code'),
        text ? getText(text) : undefined,
      );

      return Promise.reject(new ZelvoError(CONFERENCE_REQUEST_REFUSED));
    }

    return this._onError(
      pending,
      hasErrorChild(error, 'session-invalid') || hasErrorChild(error, 'not-acceptable'),
      hasErrorChild(error, 'not-authorized'),
    );
  }

  private _onError(
    pending: IPendingRequest,
    invalidSession: boolean,
    notAuthorized: boolean,
  ): Promise<void> {
    if (invalidSession) {
      logger.info('Session expired! - removing');
      this._settings.sessionId = undefined;
    }
    if (notAuthorized) {
      logger.warn('Unauthorized to start the conference');
      this.eventEmitter.emit(AUTHENTICATION_REQUIRED);

      return Promise.reject(new ZelvoError(CONFERENCE_REQUEST_REFUSED));
    }
    const delay = this.getNextErrorTimeout.next();

    if (invalidSession && delay < INVALID_SESSION_RETRY_LIMIT_MS) {
      logger.info(`Invalid session, will retry after ${delay} ms.`);
      this.getNextTimeout.reset();

      return this._retry(pending, delay);
    }
    logger.error('Failed to get a successful response, giving up.');
    this.xmpp.eventEmitter.emit(CONNECTION_FAILED, CONFERENCE_REQUEST_FAILED);

    return Promise.reject(new ZelvoError(CONFERENCE_REQUEST_FAILED));
  }

  /** Asks again after the delay, unless the request is cancelled meanwhile. */
  private _retry(pending: IPendingRequest, delay: number): Promise<void> {
    return new Promise((resolve, reject) => {
      pending.timer = this._timers.setTimeout(() => {
        pending.timer = undefined;
        if (!pending.cancelled) {
          this._attempt(pending).then(resolve, reject);
        }
      }, delay);
    });
  }
}
