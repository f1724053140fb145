/*
 * Sends a room's requests over its connection: an IQ for credentials, calls to the dial-out plugin
 * and a message that ends the conference. Credential answers go through a cache keyed by host: a
 * hit skips the server, while a miss stores the answer and arms a timer that removes it again. The
 * cache and its timers describe the same entries, so they have to change together. Room fields are
 * read when a method runs, so a later change of password or component address is picked up by the
 * next call.
 */
import { $iq, $msg } from 'strophe.js';

import { getLogger } from '../../logging/Logger';
import { type ITimers, platformTimers, type TimerHandle } from '../../util/timers';
import { findAll } from '../../util/xml';
import { bareOf } from '../jid';
import { EXTDISCO_NS } from '../namespaces';
import type { IPluginConnection, XmppErrorReporter } from '../types';

const logger = getLogger('xmpp:ChatRoom');

/** Credentials are dropped this long before they expire. */
const CREDENTIALS_MARGIN_MS = 10_000;

/** The dial-out plugin, as the room uses it. */
export interface IRoomRayo {
  dial(
    to: string,
    from: string,
    roomName: string,
    roomPass: string | undefined,
    focusMucJid: string | undefined,
  ): Promise<void>;
  hangup(): Promise<void>;
}

/** What the room's services read of their room. */
export interface IServicesRoom {
  readonly roomjid: string;
  readonly myroomjid: string;
  readonly password: string | null;
  readonly focusMucJid: string | null;
  readonly connection: Pick<IPluginConnection, 'send' | 'sendIQ' | 'jid'> & {
    readonly rayo?: IRoomRayo;
  };
  readonly xmpp: {
    readonly options: { hosts?: { domain?: string } };
    readonly endConferenceComponentAddress?: string;
  };
  readonly breakoutRooms: { isBreakoutRoom(): boolean };
}

/**
 * The services a room asks the server for: short-lived credentials of a service host,
 * dial-out and hang-up through the focus, and the end of the conference for everyone.
 */
export class RoomServices {
  private readonly _room: IServicesRoom;
  private readonly _reportError: XmppErrorReporter;
  private readonly _timers: ITimers;
  private readonly _now: () => number;
  /**
   * Created by the first stored answer. A null value records an answer that held no password.
   */
  private _credentials: Map<string, string | null> | undefined;
  /**
   * The pending removal timer by host, kept so that a newer answer can cancel the timer of the one
   * it replaces.
   */
  private readonly _expiries = new Map<string, TimerHandle>();

  constructor(
    room: IServicesRoom,
    reportError: XmppErrorReporter,
    deps: { timers?: ITimers; now?: () => number } = {},
  ) {
    this._room = room;
    this._reportError = reportError;
    this._timers = deps.timers ?? platformTimers;
    this._now = deps.now ?? Date.now;
  }

  /** The cached credentials by service host; absent before the first answer. */
  get cachedShortTermCredentials(): ReadonlyMap<string, string | null> | undefined {
    return this._credentials;
  }

  /** The password of a service host; fails with the error stanza, or nothing on a time-out. */
  getShortTermCredentials(service: string): Promise<string | null> {
    const cached = this._credentials?.get(service);

    // Null and empty passwords fail this test, so a host whose last answer gave none is asked
    // again instead of being served from the cache.
    if (cached) {
      return Promise.resolve(cached);
    }
    const iq = $iq({ type: 'get', to: this._room.xmpp.options.hosts?.domain ?? '' })
      .c('credentials', { xmlns: EXTDISCO_NS })
      .c('service', { host: service, type: 'short-lived-token' });

    // The cache is filled when the answer arrives, so a second call for the same host before then
    // sends its own IQ.
    return new Promise((resolve, reject) => {
      this._room.connection.sendIQ(
        iq,
        (result) => resolve(this._store(service, result)),
        (error) => {
          this._reportError(error, {
            operation: 'get short term credentials',
            roomJid: this._room.roomjid,
            service,
            userJid: this._room.connection.jid,
          });
          // A null error is passed on as undefined.
          reject(error ?? undefined);
        },
      );
    });
  }

  /**
   * A missing plugin shows up as a rejected promise, not as a synchronous throw.
   */
  dial(number: string): Promise<void> {
    const rayo = this._room.connection.rayo;

    if (!rayo) {
      return Promise.reject(new Error('Dial-out is not available'));
    }

    return rayo.dial(
      number,
      'fromnumber',
      bareOf(this._room.myroomjid),
      this._room.password ?? undefined,
      this._room.focusMucJid ?? undefined,
    );
  }

  hangup(): Promise<void> {
    const rayo = this._room.connection.rayo;

    return rayo ? rayo.hangup() : Promise.reject(new Error('Dial-out is not available'));
  }

  /** Ends the conference for everyone, unless this is a breakout room. */
  end(): void {
    if (this._room.breakoutRooms.isBreakoutRoom()) {
      logger.warn('Cannot end conference: this is a breakout room.');

      return;
    }
    this._room.connection.send(
      $msg({ to: this._room.xmpp.endConferenceComponentAddress ?? '' }).c('end_conference'),
    );
  }

  /**
   * Caches and returns the password of the first service entry in the matching credentials
   * element; a missing element, entry or attribute gives null.
   */
  private _store(service: string, result: Element): string | null {
    const credentials = findAll(result, 'credentials').find(
      (c) => c.getAttribute('xmlns') === EXTDISCO_NS,
    );
    const entry = findAll(credentials, 'service')[0];
    const password = entry?.getAttribute('password') ?? null;
    // A missing date is parsed as an empty string, which yields NaN and so a lifetime of 0.
    const expires = Date.parse(entry?.getAttribute('expires') ?? '');
    // An expiry 60 seconds ahead gives 60000 - 10000 = 50000 ms in the cache; one 4 seconds ahead
    // gives -6000, which is raised to 0 below.
    const lifetime = Number.isNaN(expires) ? 0 : expires - this._now() - CREDENTIALS_MARGIN_MS;

    const previous = this._expiries.get(service);

    // Left running, the older timer would delete the newer password at the older expiry.
    if (previous !== undefined) {
      this._timers.clearTimeout(previous);
    }
    this._credentials ??= new Map();
    this._credentials.set(service, password);
    // Even a lifetime of 0 goes through a timer, so the caller still gets the password and the
    // entry is dropped when the timer fires.
    this._expiries.set(
      service,
      this._timers.setTimeout(
        () => {
          this._expiries.delete(service);
          this._credentials?.delete(service);
        },
        Math.max(lifetime, 0),
      ),
    );

    return password;
  }
}
