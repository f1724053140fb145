// The one stand-in for the XMPP connection at the library's edge, for its plugins, its rooms and
// its session alike. It records what is sent, lets a test answer IQs and report statuses, and
// delivers incoming stanzas to the registered handlers the way strophe.js does: a handler
// matches on namespace (the stanza's or any descendant's), name, type, id and sender; handlers
// registered by `addHandler` run only once the session is established, system handlers before
// it too; one that answers false is dropped; one that throws is kept and its error logged and
// recorded, as the connection wrapper's guard does; handlers added or deleted while a stanza is
// dispatched take effect from the next one.
import { Strophe } from 'strophe.js';

import { getLogger } from '../logging/Logger';
import type {
  IPingPlugin,
  IXmppConnection,
  IXmppConnectionOptions,
  StatusCallback,
} from '../xmpp/connectionTypes';
import { PluggableConnection } from '../xmpp/PluggableConnection';
import { DiscoPlugin } from '../xmpp/plugins/DiscoPlugin';
import type { IRoomConnection } from '../xmpp/room/types';
import type { Stanza } from '../xmpp/types';
import { CONN_STATUS_CHANGED, type XmppConnectionCallbacks } from '../xmpp/XmppConnectionEvents';
import { XmppStatus } from '../xmpp/XmppStatus';

const logger = getLogger('xmpp:FakeXmppConnection');

export interface ISentIQ {
  stanza: Element;
  timeout: number | undefined;
  answer(result: Element): void;
  fail(error: Element | null): void;
}

interface IHandler {
  run: (stanza: Element) => boolean;
  namespace: string | null;
  name: string | null;
  type: string | null;
  id: string | null;
  from: string | null;
  /** A system handler also runs before the session is established. */
  system: boolean;
}

export function toElement(stanza: Stanza): Element {
  return stanza instanceof Strophe.Builder ? stanza.tree() : stanza;
}

/** Parses one stanza from XML text. */
export function stanza(text: string): Element {
  return new DOMParser().parseFromString(text, 'text/xml').documentElement;
}

function namespaceOf(element: Element): string | null {
  return element.getAttribute('xmlns') || element.namespaceURI;
}

function namespaceMatches(element: Element, namespace: string): boolean {
  if (namespaceOf(element) === namespace) {
    return true;
  }

  return Array.from(element.children).some((child) => namespaceMatches(child, namespace));
}

function matches(entry: IHandler, element: Element): boolean {
  return (
    (!entry.namespace || namespaceMatches(element, entry.namespace)) &&
    (!entry.name || element.tagName === entry.name) &&
    (!entry.type || element.getAttribute('type') === entry.type) &&
    (!entry.id || element.getAttribute('id') === entry.id) &&
    (!entry.from || element.getAttribute('from') === entry.from)
  );
}

/** A ping plugin whose pings nobody answers; the test sets the suspension it reports. */
export class FakePing implements IPingPlugin {
  suspendTime = 0;
  stopped = 0;

  getPingSuspendTime(): number {
    return this.suspendTime;
  }

  stopInterval(): void {
    this.stopped += 1;
  }

  ping(..._request: Parameters<IPingPlugin['ping']>): void {
    // Nobody answers.
  }
}

export interface IFakeXmppConnectionOptions {
  /** The settings the session's connection factory was given. */
  config?: IXmppConnectionOptions;
  /**
   * Whether the test plays the login: the connection then starts with no JID and no status,
   * and `establish` binds it. Otherwise it starts established.
   */
  connecting?: boolean;
}

const DEFAULT_CONFIG: IXmppConnectionOptions = {
  serviceUrl: 'wss://example.test/xmpp-websocket',
  xmppPing: {},
};

export class FakeXmppConnection
  extends PluggableConnection
  implements IXmppConnection, IRoomConnection
{
  readonly config: IXmppConnectionOptions;
  readonly ping = new FakePing();
  shard: string | undefined;
  region: string | undefined;
  jid: string | null;
  status: number | undefined;
  isUsingWebSocket = true;
  lastResponseHeaders: string | null = null;
  lastHttpErrorStatus = 0;
  lastFailedMessage: string | undefined;
  _breakoutMovingToMain?: string;
  readonly options: { sync?: boolean } = {};
  readonly sent: Element[] = [];
  readonly iqs: ISentIQ[] = [];
  readonly connects: { jid: string; password: string | undefined }[] = [];
  /** What handlers threw, in order; each of them was kept. */
  readonly handlerErrors: unknown[] = [];
  disconnects = 0;
  flushes = 0;
  /** Whether the connection offers system handlers, as the WebSocket wrapper does. */
  offersSystemHandlers = true;

  private _handlers: IHandler[] = [];
  private _adding: IHandler[] = [];
  private _removing: IHandler[] = [];
  private _callback: StatusCallback | undefined;
  private _disco: DiscoPlugin | undefined;

  constructor({ config = DEFAULT_CONFIG, connecting = false }: IFakeXmppConnectionOptions = {}) {
    super();
    this.config = config;
    this.shard = config.shard;
    this.jid = connecting ? null : 'user@example.test/res';
    this.status = connecting ? undefined : XmppStatus.CONNECTED;
  }

  /** The session's disco plugin, registered on first use as the wrapper registers its own. */
  get disco(): DiscoPlugin {
    if (!this._disco) {
      this._disco = new DiscoPlugin();
      this._disco.init(this);
    }

    return this._disco;
  }

  get connected(): boolean {
    return this.status === XmppStatus.CONNECTED || this.status === XmppStatus.ATTACHED;
  }

  get pingDomain(): string | undefined {
    return this.config.xmppPing.domain;
  }

  get addSystemHandler(): IXmppConnection['addSystemHandler'] {
    if (!this.offersSystemHandlers) {
      return undefined;
    }

    return (handler, namespace, name) =>
      this._add(handler, namespace, name, null, null, null, true);
  }

  connect(jid: string, password: string | undefined, callback: StatusCallback): void {
    this.connects.push({ jid, password });
    this._callback = callback;
  }

  attach(jid: string, _sid: string, _rid: string, callback: StatusCallback): void {
    this.connects.push({ jid, password: undefined });
    this._callback = callback;
  }

  disconnect(): void {
    this.disconnects += 1;
  }

  flush(): void {
    this.flushes += 1;
  }

  send(stanza: Stanza): void {
    this.sent.push(toElement(stanza));
  }

  /** Keeps the IQ for the test to answer or fail, each at most once; its time-out fails it. */
  sendIQ(
    stanza: Stanza,
    success?: (result: Element) => void,
    failure?: (error: Element | null) => void,
    timeout?: number,
  ): void {
    let settled = false;
    const once =
      <T>(callback: ((value: T) => void) | undefined) =>
      (value: T) => {
        if (!settled) {
          settled = true;
          callback?.(value);
        }
      };
    const fail = once(failure);

    if (timeout !== undefined) {
      setTimeout(() => fail(null), timeout);
    }
    this.iqs.push({ stanza: toElement(stanza), timeout, answer: once(success), fail });
  }

  addHandler(
    handler: (stanza: Element) => boolean,
    namespace: string | null,
    name: string | null,
    type: string | null,
    id?: string | null,
    from?: string | null,
  ): unknown {
    return this._add(handler, namespace, name, type, id ?? null, from ?? null, false);
  }

  deleteHandler(handler: unknown): void {
    this._removing.push(handler as IHandler);
    this._adding = this._adding.filter((entry) => entry !== handler);
  }

  /** Plays an event of the wrapper itself, such as a shard change. */
  emit<E extends keyof XmppConnectionCallbacks>(
    event: E,
    ...args: Parameters<XmppConnectionCallbacks[E]>
  ): void {
    this._events.emit(event, ...args);
  }

  getTimeSinceLastSuccess(): number | null {
    return 1234;
  }

  getLastFailedMessage(): string | undefined {
    return this.lastFailedMessage;
  }

  sendUnavailableBeacon(): boolean {
    return false;
  }

  /** Reports a status as the client library would: to the login's callback and the listeners. */
  report(status: number, condition: string | null = null, stanza?: Element): void {
    this.status = status;
    this._callback?.(status, condition, stanza);
    this._events.emit(CONN_STATUS_CHANGED, status);
  }

  /** Binds the full JID and reports connected. */
  establish(jid = 'abc123@example.test/res-1'): void {
    this.jid = jid;
    this.report(XmppStatus.CONNECTED);
  }

  /**
   * Delivers a stanza as the server would. A handler that throws is kept, as the connection
   * wrapper keeps it: the error is logged and recorded in `handlerErrors`, never thrown.
   */
  receive(stanza: Stanza): void {
    const element = toElement(stanza);

    this._settleHandlers();
    this._handlers = this._handlers.filter((entry) => {
      if (!matches(entry, element) || (!entry.system && !this.connected)) {
        return true;
      }
      try {
        return Boolean(entry.run(element));
      } catch (error) {
        this.handlerErrors.push(error);
        logger.error(
          `A handler failed on a ${element.nodeName} stanza and is kept:`,
          error instanceof Error ? `${error.name}: ${error.message.slice(0, 200)}` : typeof error,
        );

        return true;
      }
    });
  }

  /** The handlers registered and not dropped. */
  handlerCount(): number {
    this._settleHandlers();

    return this._handlers.length;
  }

  /** The IQs sent so far whose first child has this name. */
  iqsFor(childName: string): ISentIQ[] {
    return this.iqs.filter((iq) => iq.stanza.firstElementChild?.localName === childName);
  }

  /** How many listen for status changes. */
  statusListenerCount(): number {
    return this._events.listenerCount(CONN_STATUS_CHANGED);
  }

  private _add(
    run: (stanza: Element) => boolean,
    namespace: string | null,
    name: string | null,
    type: string | null,
    id: string | null,
    from: string | null,
    system: boolean,
  ): IHandler {
    const entry = { run, namespace, name, type, id, from, system };

    this._adding.push(entry);

    return entry;
  }

  /** Applies the deletions and additions made since the last stanza, as the library does. */
  private _settleHandlers(): void {
    for (const entry of this._removing.splice(0)) {
      const index = this._handlers.indexOf(entry);

      if (index >= 0) {
        this._handlers.splice(index, 1);
      }
    }
    while (this._adding.length > 0) {
      this._handlers.push(this._adding.pop() as IHandler);
    }
  }
}
