import { Strophe } from 'strophe.js';

import { getLogger } from '../logging/Logger';
import { type ITimers, platformTimers, type TimerHandle } from '../util/timers';
import { SHARD_HEADER } from './connectionFailure';
import type { IXmppConnection, IXmppConnectionOptions, StatusCallback } from './connectionTypes';
import { PluggableConnection } from './PluggableConnection';
import { DiscoPlugin } from './plugins/DiscoPlugin';
import { PingPlugin } from './plugins/PingPlugin';
import { buildIqErrorReply } from './stanzaErrors';
import { ConnectionStreamState, type ResumeOutcome, StreamResumption } from './StreamResumption';
import { installStropheExtensions, lastHttpErrorStatus, stropheLogger } from './stropheExtensions';
import type { Stanza } from './types';
import { CONN_SHARD_CHANGED, CONN_STATUS_CHANGED } from './XmppConnectionEvents';
import { XmppStatus } from './XmppStatus';

const logger = getLogger('xmpp:XmppConnection');

type StropheConnection = InstanceType<typeof Strophe.Connection>;
type StropheHandler = ReturnType<StropheConnection['addHandler']>;

interface IHandlerEntry {
  run: (stanza: Element) => boolean;
  args: [string | null, string | null, string | null, string | null, string | null];
  ref: StropheHandler;
}

/** An IQ sent with callbacks whose answer is still awaited. */
interface IPendingIq {
  readonly id: string;
  readonly success: ((result: Element) => void) | undefined;
  readonly failure: ((error: Element | null) => void) | undefined;
  readonly timeout: number | undefined;
  /** Set once it is sent; absent when it has no time-out. */
  deadline: number | undefined;
  sent: boolean;
  /** Its time-out while the client library no longer keeps it, after a drop. */
  timer: TimerHandle | undefined;
  /** Where its answer is awaited on a resumed stream. */
  reply: { client: StropheConnection; ref: StropheHandler } | undefined;
}

export interface IXmppConnectionDeps {
  timers?: ITimers;
  now?: () => number;
  fetch?: typeof fetch;
}

/** The condition of a failure, for a log line: never the stanza or its texts. */
function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message.slice(0, 200)}` : typeof error;
}

/**
 * Runs a handler so that a throw is logged and the handler kept: the client library would drop
 * it, and one hostile stanza would then end, say, the room's presence handling.
 */
function guarded(handler: (stanza: Element) => boolean): (stanza: Element) => boolean {
  return (stanza) => {
    try {
      return handler(stanza);
    } catch (error) {
      logger.error(
        `A handler failed on a ${stanza.nodeName} stanza and is kept:`,
        errorName(error),
      );

      return true;
    }
  };
}

function elementOf(stanza: Stanza): Element {
  return 'tree' in stanza ? stanza.tree() : stanza;
}

function headerBlock(headers: Headers): string {
  let text = '';

  headers.forEach((value, name) => {
    text += `${name}: ${value}\r\n`;
  });

  return text;
}

/**
 * The XMPP connection over BOSH or WebSocket (chosen by the service URL), wrapping the XMPP
 * client library. Handlers registered here survive a disconnect: they are installed again
 * when the same connection connects anew.
 */
export class XmppConnection extends PluggableConnection implements IXmppConnection {
  readonly disco = new DiscoPlugin();
  readonly ping: PingPlugin;
  shard: string | undefined;
  region: string | undefined;
  _breakoutMovingToMain?: string;

  private _strophe: StropheConnection;
  private readonly _options: IXmppConnectionOptions;
  private readonly _handlers = new Set<IHandlerEntry>();
  private readonly _systemHandlers = new Set<StropheHandler>();
  private readonly _timers: ITimers;
  private readonly _now: () => number;
  private readonly _fetch: typeof fetch | undefined;
  private _status: number | undefined;
  private _sessionStarted = false;
  private _lastSuccess: number | undefined;
  private _lastFailedMessage: string | undefined;
  private _keepAliveTimer: TimerHandle | undefined;
  private _keepAliveHeaders: string | null = null;
  private readonly _streamState = new ConnectionStreamState();
  private _login: { jid: string; password: string; callback: StatusCallback } | undefined;
  private _disconnectRequested = false;
  private _resumption: StreamResumption | undefined;
  /** What was sent while the stream was being resumed, sent again once it is. */
  private _held: ((client: StropheConnection) => void)[] = [];
  /**
   * IQs awaiting their answer. The client library forgets them when the stream drops; a
   * resumed stream delivers the answer to the re-sent IQ, so the new client must know them.
   */
  private readonly _pendingIqs = new Set<IPendingIq>();

  constructor(options: IXmppConnectionOptions, deps: IXmppConnectionDeps = {}) {
    super();
    installStropheExtensions();
    this._options = options;
    this._timers = deps.timers ?? platformTimers;
    this._now = deps.now ?? (() => Date.now());
    this._fetch = deps.fetch ?? (typeof fetch === 'function' ? fetch : undefined);
    this.shard = options.shard;
    this._strophe = this._createClient();
    this.ping = new PingPlugin(options.xmppPing, {
      onThresholdExceeded: () => this._onPingThresholdExceeded(),
      timers: this._timers,
      now: this._now,
    });
    this.disco.init(this);
    this.ping.init(this);
  }

  get jid(): string | null {
    return this._strophe.jid || null;
  }

  get connected(): boolean {
    return this._status === XmppStatus.CONNECTED || this._status === XmppStatus.ATTACHED;
  }

  get status(): number | undefined {
    return this._status;
  }

  /** The server keeps this stream resumable (XEP-0198) should it drop. */
  get streamResumable(): boolean {
    return this._streamState.resumable;
  }

  get isUsingWebSocket(): boolean {
    return this._strophe._proto instanceof Strophe.Websocket;
  }

  get pingDomain(): string | undefined {
    return this._options.xmppPing.domain;
  }

  get lastResponseHeaders(): string | null {
    const proto = this._strophe._proto;

    return proto instanceof Strophe.Bosh ? proto.lastResponseHeaders : this._keepAliveHeaders;
  }

  get lastHttpErrorStatus(): number {
    return lastHttpErrorStatus(this._strophe);
  }

  get options(): { sync?: boolean } {
    return this._strophe.options as { sync?: boolean };
  }

  connect(jid: string, password: string | undefined, callback: StatusCallback): void {
    this._endResumption();
    this._forgetPendingIqs();
    this._streamState.clear();
    this._disconnectRequested = false;
    this._login = { jid, password: password ?? '', callback };
    const client = this._newSession();

    client.connect(jid, password ?? '', this._statusHandler(client, callback));
  }

  attach(jid: string, sid: string, rid: string, callback: StatusCallback): void {
    this._endResumption();
    this._forgetPendingIqs();
    this._login = undefined;
    const client = this._newSession();

    client.attach(jid, sid, Number(rid), this._statusHandler(client, callback));
  }

  disconnect(reason?: string): void {
    this._disconnectRequested = true;
    this._stopKeepAlive();
    this.ping.stopInterval();
    if (this._resumption) {
      // No stream to close: the dropped one ends here, as asked.
      this._endResumption();
      this._reportDropped(reason ?? null);

      return;
    }
    this._strophe.disconnect(reason);
  }

  flush(): void {
    if (this._resumption || this._refusedAsGone('queued stanzas')) {
      return;
    }
    this._strophe.flush();
  }

  send(stanza: Stanza): void {
    if (this._resumption) {
      this._held.push((client) => client.send(stanza));

      return;
    }
    if (this._refusedAsGone(`a ${elementOf(stanza).nodeName} stanza`)) {
      return;
    }
    this._strophe.send(stanza);
  }

  sendIQ(
    stanza: Stanza,
    success?: (result: Element) => void,
    failure?: (error: Element | null) => void,
    timeout?: number,
  ): string {
    const element = elementOf(stanza);
    const id = element.getAttribute('id') ?? this._strophe.getUniqueId('sendIQ');

    element.setAttribute('id', id);
    if (!this._resumption && this._refusedAsGone('an iq stanza')) {
      // Failed as an IQ without an answer fails, never inside the sender's own call.
      queueMicrotask(() => failure?.(null));

      return id;
    }
    if (!success && !failure) {
      if (this._resumption) {
        this._held.push((client) => client.sendIQ(element, undefined, undefined, timeout));
      } else {
        this._strophe.sendIQ(element, undefined, undefined, timeout);
      }

      return id;
    }
    const pending: IPendingIq = {
      id,
      success,
      failure,
      timeout,
      deadline: undefined,
      sent: false,
      timer: undefined,
      reply: undefined,
    };

    this._pendingIqs.add(pending);
    if (this._resumption) {
      this._held.push((client) => this._sendPending(client, element, pending));
    } else {
      this._sendPending(this._strophe, element, pending);
    }

    return id;
  }

  addHandler(
    handler: (stanza: Element) => boolean,
    namespace: string | null,
    name: string | null,
    type: string | null,
    id?: string | null,
    from?: string | null,
  ): IHandlerEntry {
    const safe = guarded(handler);
    const entry: IHandlerEntry = {
      run: (stanza) => {
        const keep = safe(stanza);

        if (!keep) {
          this._handlers.delete(entry);
        }

        return keep;
      },
      args: [namespace, name, type, id ?? null, from ?? null],
      ref: undefined as unknown as StropheHandler,
    };

    entry.ref = this._strophe.addHandler(entry.run, ...entry.args);
    this._handlers.add(entry);

    return entry;
  }

  deleteHandler(handler: unknown): void {
    const entry = handler as IHandlerEntry;

    if (this._handlers.delete(entry)) {
      this._strophe.deleteHandler(entry.ref);
    } else if (this._systemHandlers.delete(handler as StropheHandler)) {
      this._strophe.deleteHandler(handler as StropheHandler);
    }
  }

  /** Runs also before the session is established; removed by `deleteHandler` or the next session. */
  addSystemHandler(
    handler: (stanza: Element) => boolean,
    namespace: string | null,
    name: string | null,
  ): StropheHandler {
    const safe = guarded(handler);
    const ref = this._strophe._addSysHandler(
      (stanza) => {
        const keep = safe(stanza);

        if (!keep) {
          this._systemHandlers.delete(ref);
        }

        return keep;
      },
      namespace,
      name,
      null,
      null,
    );

    this._systemHandlers.add(ref);

    return ref;
  }

  /**
   * True when there is no transport to send on: no session was started, or it ended and is
   * not being resumed. What was asked is logged and goes nowhere.
   */
  private _refusedAsGone(what: string): boolean {
    if (this._status !== undefined && this._status !== XmppStatus.DISCONNECTED) {
      return false;
    }
    logger.warn(`Not sending ${what}: the XMPP connection is gone`);

    return true;
  }

  private _sendPending(client: StropheConnection, element: Element, pending: IPendingIq): void {
    pending.sent = true;
    pending.deadline = pending.timeout ? this._now() + pending.timeout : undefined;
    client.sendIQ(
      element,
      (result) => this._settle(pending, result),
      (error) => this._settle(pending, error),
      pending.timeout,
    );
  }

  /** Runs the callback the answer calls for, once: a late second answer finds nothing. */
  private _settle(pending: IPendingIq, answer: Element | null): void {
    if (!this._pendingIqs.delete(pending)) {
      return;
    }
    this._release(pending);
    if (answer?.getAttribute('type') === 'result') {
      pending.success?.(answer);
    } else {
      pending.failure?.(answer);
    }
  }

  /** Lets a resumed stream's client deliver the answers to the IQs sent before the drop. */
  private _awaitPendingAnswers(client: StropheConnection): void {
    for (const pending of this._pendingIqs) {
      if (pending.sent) {
        const ref = client.addHandler(
          (answer) => {
            pending.reply = undefined;
            this._settle(pending, answer);

            return false;
          },
          null,
          'iq',
          ['error', 'result'],
          pending.id,
        );

        pending.reply = { client, ref };
      }
    }
  }

  /** The time-outs of the IQs the dropped client kept run on here, for what is left of them. */
  private _keepPendingTimeouts(): void {
    for (const pending of this._pendingIqs) {
      if (pending.timer !== undefined) {
        this._timers.clearTimeout(pending.timer);
        pending.timer = undefined;
      }
      if (pending.sent && pending.deadline !== undefined) {
        pending.timer = this._timers.setTimeout(
          () => {
            pending.timer = undefined;
            this._settle(pending, null);
          },
          Math.max(0, pending.deadline - this._now()),
        );
      }
    }
  }

  /** Drops what still waits on the answer's behalf: its time-out and its reply handler. */
  private _release(pending: IPendingIq): void {
    if (pending.timer !== undefined) {
      this._timers.clearTimeout(pending.timer);
      pending.timer = undefined;
    }
    if (pending.reply) {
      pending.reply.client.deleteHandler(pending.reply.ref);
      pending.reply = undefined;
    }
  }

  /**
   * The session ended with a stream that was not resumed: no IQ of it will be answered, so each
   * fails as timed out, once the ending is reported and never inside the caller's own call.
   */
  private _failPendingIqs(): void {
    const failed = [...this._pendingIqs];

    this._forgetPendingIqs();
    if (failed.length === 0) {
      return;
    }
    queueMicrotask(() => {
      for (const pending of failed) {
        try {
          pending.failure?.(null);
        } catch (error) {
          logger.error('An IQ failure callback failed:', errorName(error));
        }
      }
    });
  }

  /** The session ended as the client library reports it: its IQs are forgotten with it. */
  private _forgetPendingIqs(): void {
    for (const pending of this._pendingIqs) {
      this._release(pending);
    }
    this._pendingIqs.clear();
  }

  /** Ms since data last arrived; absent before any did. */
  getTimeSinceLastSuccess(): number | null {
    return this._lastSuccess === undefined ? null : this._now() - this._lastSuccess;
  }

  getLastFailedMessage(): string | undefined {
    return this._lastFailedMessage;
  }

  /** The phone has no page to unload: nothing goes out as a beacon. */
  sendUnavailableBeacon(): boolean {
    return false;
  }

  private _createClient(): StropheConnection {
    const client = new Strophe.Connection(
      this._options.serviceUrl,
      this._options.enableWebsocketResume
        ? { enableStreamManagement: true, streamManagement: { storage: this._streamState } }
        : {},
    );

    client.xmlInput = () => {
      this._lastSuccess = this._now();
    };
    // A request no handler takes is refused to its sender: the library's own answer has no
    // address, so the server would drop it and the asker wait for its time-out.
    client.iqFallbackHandler = new Strophe.Handler(
      (iq: Element) => {
        const reply = buildIqErrorReply(iq, 'service-unavailable');

        if (reply && iq.getAttribute('from') !== null) {
          client.send(reply);
        }

        return false;
      },
      null,
      'iq',
      ['get', 'set'],
      null,
      null,
    );

    return client;
  }

  /**
   * Each session gets a client-library connection of its own, with our handlers: the library
   * forgets them on disconnect, and a finished session's late timers must not reach a new one.
   */
  private _newSession(): StropheConnection {
    if (this._sessionStarted) {
      this._systemHandlers.clear();
      this._strophe = this._createClient();
      for (const entry of this._handlers) {
        entry.ref = this._strophe.addHandler(entry.run, ...entry.args);
      }
      if (this._resumption) {
        this._awaitPendingAnswers(this._strophe);
      }
    }
    this._sessionStarted = true;

    return this._strophe;
  }

  private _statusHandler(client: StropheConnection, callback: StatusCallback): StatusCallback {
    return (status, condition, stanza) => {
      // A finished session's late reports do not concern the current one. A session also ends
      // twice when the server's last presence comes before the client library's own close.
      if (
        client !== this._strophe ||
        (status === XmppStatus.DISCONNECTED && this._status === XmppStatus.DISCONNECTED)
      ) {
        return;
      }
      if (this._mayResume() && (status === XmppStatus.CONNFAIL || status === XmppStatus.ERROR)) {
        // The stream dropped; whether that ends the session is known once resumption was tried.
        stropheLogger.warn(`Connection status ${status}:`, condition ?? 'no condition');

        return;
      }
      if (this._mayResume() && status === XmppStatus.DISCONNECTED) {
        this._beginResumption();

        return;
      }
      this._status = status;
      if (status === XmppStatus.CONNFAIL || status === XmppStatus.ERROR) {
        stropheLogger.warn(`Connection status ${status}:`, condition ?? 'no condition');
      }
      if ((status === XmppStatus.AUTHFAIL || status === XmppStatus.CONNFAIL) && stanza) {
        this._lastFailedMessage = Strophe.serialize(stanza);
      }
      if (status === XmppStatus.CONNECTED || status === XmppStatus.ATTACHED) {
        if (this.pingDomain) {
          this.ping.startInterval(this.pingDomain);
        }
        this._startKeepAlive();
      } else if (status === XmppStatus.DISCONNECTED) {
        this.ping.stopInterval();
        this._stopKeepAlive();
        this._forgetPendingIqs();
      }
      callback(status, condition, stanza);
      this._events.emit(CONN_STATUS_CHANGED, status);
    };
  }

  /** A stream that dropped by itself and that the server keeps resumable. */
  private _mayResume(): boolean {
    return (
      Boolean(this._options.enableWebsocketResume) &&
      this._login !== undefined &&
      !this._disconnectRequested &&
      this.connected &&
      this._streamState.resumable
    );
  }

  private _beginResumption(): void {
    const login = this._login!;

    this.ping.stopInterval();
    this._stopKeepAlive();
    this._status = XmppStatus.RECONNECTING;
    login.callback(XmppStatus.RECONNECTING, null);
    this._events.emit(CONN_STATUS_CHANGED, XmppStatus.RECONNECTING);
    this._keepPendingTimeouts();
    this._resumption = new StreamResumption(
      {
        attempt: (onOutcome) => this._attemptResume(login, onOutcome),
        onResumed: () => {
          const held = this._held.splice(0);

          this._resumption = undefined;
          for (const send of held) {
            send(this._strophe);
          }
        },
        onGiveUp: (condition) => {
          this._resumption = undefined;
          this._streamState.clear();
          this._reportDropped(condition);
        },
        timers: this._timers,
        now: this._now,
      },
      this._streamState.maxSeconds,
    );
  }

  /**
   * One attempt: a new stream with the dropped one's login, which the client library resumes
   * instead of binding a resource. Once resumed, the stream reports as every session does.
   */
  private _attemptResume(
    login: { jid: string; password: string; callback: StatusCallback },
    onOutcome: (outcome: ResumeOutcome) => void,
  ): () => void {
    const client = this._newSession();
    const statuses = this._statusHandler(client, login.callback);
    let settled = false;
    let resumed = false;

    client.connect(login.jid, login.password, (status, condition, stanza) => {
      if (resumed) {
        statuses(status, condition, stanza);

        return;
      }
      if (settled) {
        return;
      }
      if (status === XmppStatus.CONNECTED) {
        settled = true;
        if (client.hasResumed()) {
          resumed = true;
          onOutcome('resumed');
          statuses(status, condition, stanza);
        } else {
          // The server forgot the stream and bound a new resource: not the session we had.
          this._closeQuietly(client);
          onOutcome('refused');
        }
      } else if (status === XmppStatus.DISCONNECTED || status === XmppStatus.AUTHFAIL) {
        settled = true;
        onOutcome('failed');
      }
    });

    return () => {
      if (!settled) {
        settled = true;
        this._closeQuietly(client);
      }
    };
  }

  /** Ends a client-library session whose reports no longer concern anyone. */
  private _closeQuietly(client: StropheConnection): void {
    if (client === this._strophe) {
      this._strophe = this._createClient();
    }
    try {
      client._proto._abortAllRequests();
      client._doDisconnect();
    } catch (error) {
      logger.warn('Closing an abandoned stream failed', errorName(error));
    }
  }

  /** Ends a resumption under way: what waited for it fails, as unanswered. */
  private _endResumption(): void {
    if (!this._resumption) {
      return;
    }
    this._resumption.cancel();
    this._resumption = undefined;
    this._held = [];
    this._failPendingIqs();
  }

  /** The session ended with its stream: reported as a drop the client library would report. */
  private _reportDropped(condition: string | null): void {
    this._held = [];
    this._status = XmppStatus.DISCONNECTED;
    this._failPendingIqs();
    this._login?.callback(XmppStatus.DISCONNECTED, condition);
    this._events.emit(CONN_STATUS_CHANGED, XmppStatus.DISCONNECTED);
  }

  private _onPingThresholdExceeded(): void {
    logger.error('The server stopped answering pings; the connection is dropped');
    this._strophe._doDisconnect('ping-timeout');
  }

  private _startKeepAlive(): void {
    const { websocketKeepAlive, websocketKeepAliveUrl } = this._options;

    this._stopKeepAlive();
    if (!this.isUsingWebSocket || !websocketKeepAliveUrl || !websocketKeepAlive) {
      return;
    }
    this._keepAliveTimer = this._timers.setTimeout(() => {
      void this._keepAlive(websocketKeepAliveUrl).finally(() => {
        if (this.connected) {
          this._startKeepAlive();
        }
      });
    }, websocketKeepAlive);
  }

  private _stopKeepAlive(): void {
    if (this._keepAliveTimer !== undefined) {
      this._timers.clearTimeout(this._keepAliveTimer);
      this._keepAliveTimer = undefined;
    }
  }

  /** Keeps the session's server affinity alive and notices when the shard behind it changed. */
  private async _keepAlive(url: string): Promise<void> {
    if (!this._fetch) {
      return;
    }
    try {
      const response = await this._fetch(url);

      this._keepAliveHeaders = headerBlock(response.headers);
      const shard = response.headers.get(SHARD_HEADER);

      if (this.shard && shard && shard !== this.shard) {
        logger.warn(`The shard changed from ${this.shard} to ${shard}`);
        this._events.emit(CONN_SHARD_CHANGED);
      }
    } catch (error) {
      logger.warn('Keep-alive request failed', error);
    }
  }
}
