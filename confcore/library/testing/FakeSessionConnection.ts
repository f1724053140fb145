// A stand-in for the XMPP connection wrapper: the session under test sees the wrapper's surface,
// and the test plays the server by reporting statuses and delivering stanzas.
import type {
  IPingPlugin,
  IXmppConnection,
  IXmppConnectionOptions,
  StatusCallback,
} from '../xmpp/connectionTypes';
import { PluggableConnection } from '../xmpp/PluggableConnection';
import { DiscoPlugin } from '../xmpp/plugins/DiscoPlugin';
import type { Stanza } from '../xmpp/types';
import { CONN_STATUS_CHANGED, type XmppConnectionCallbacks } from '../xmpp/XmppConnectionEvents';
import { XmppStatus } from '../xmpp/XmppStatus';
import { type ISentIQ, recordIQ, stanza as xml, toElement } from './FakeXmppConnection';

export type IFakeIQ = ISentIQ;

export { xml };

/**
 * A null name or type matches any stanza. The entry object itself is also the reference that
 * deleteHandler takes.
 */
interface IFakeHandler {
  run: (stanza: Element) => boolean;
  name: string | null;
  type: string | null;
  system: boolean;
}

export class FakePing implements IPingPlugin {
  suspendTime = 0;
  stopped = 0;

  getPingSuspendTime(): number {
    return this.suspendTime;
  }

  stopInterval(): void {
    this.stopped += 1;
  }

  ping(): void {
    // Nobody answers.
  }
}

/**
 * Outgoing calls are only recorded or counted. The status changes through report, and handlers run
 * through receive, so a test decides each step the session sees.
 */
export class FakeSessionConnection extends PluggableConnection implements IXmppConnection {
  readonly disco = new DiscoPlugin();
  readonly ping = new FakePing();
  shard: string | undefined;
  region: string | undefined;
  jid: string | null = null;
  status: number | undefined;
  isUsingWebSocket = true;
  lastResponseHeaders: string | null = null;
  lastHttpErrorStatus = 0;
  lastFailedMessage: string | undefined;
  readonly options: { sync?: boolean } = {};
  readonly sent: Element[] = [];
  readonly iqs: IFakeIQ[] = [];
  readonly connects: { jid: string; password: string | undefined }[] = [];
  disconnects = 0;
  flushes = 0;
  /**
   * Set to false, it makes addSystemHandler undefined, which lets a test take the path for a
   * connection without system handlers.
   */
  offersSystemHandlers = true;

  private _handlers: IFakeHandler[] = [];
  private _callback: StatusCallback | undefined;

  constructor(readonly config: IXmppConnectionOptions) {
    super();
    this.shard = config.shard;
    this.disco.init(this);
  }

  get connected(): boolean {
    // Derived from the last reported status, so any status other than these two ends the connected
    // state by itself.
    return this.status === XmppStatus.CONNECTED || this.status === XmppStatus.ATTACHED;
  }

  get pingDomain(): string | undefined {
    return this.config.xmppPing.domain;
  }

  /**
   * A getter, so a change of offersSystemHandlers takes effect at the next read.
   */
  get addSystemHandler(): IXmppConnection['addSystemHandler'] {
    if (!this.offersSystemHandlers) {
      return undefined;
    }

    // The namespace is not matched here, and the null type lets stanzas of any type through.
    return (handler, _namespace, name) => this._add(handler, name, null, true);
  }

  connect(jid: string, password: string | undefined, callback: StatusCallback): void {
    this.connects.push({ jid, password });
    this._callback = callback;
  }

  attach(jid: string, _sid: string, _rid: string, callback: StatusCallback): void {
    // Attaching shares the list with connect; the undefined password is recorded because attach
    // takes none.
    this.connects.push({ jid, password: undefined });
    this._callback = callback;
  }

  disconnect(): void {
    // The status stays as it was until the test reports a new one.
    this.disconnects += 1;
  }

  flush(): void {
    this.flushes += 1;
  }

  send(stanza: Stanza): void {
    this.sent.push(toElement(stanza));
  }

  sendIQ(
    stanza: Stanza,
    success?: (result: Element) => void,
    failure?: (error: Element | null) => void,
    timeout?: number,
  ): void {
    // The session's own time-outs are under test: nothing fails an IQ but the test.
    this.iqs.push(recordIQ(stanza, success, failure, timeout, false));
  }

  addHandler(
    handler: (stanza: Element) => boolean,
    _namespace: string | null,
    name: string | null,
    type: string | null,
  ): IFakeHandler {
    return this._add(handler, name, type, false);
  }

  deleteHandler(handler: unknown): void {
    // Handlers are compared by identity, and an unknown reference removes nothing.
    this._handlers = this._handlers.filter((entry) => entry !== handler);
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

  /** Reports a status as the client library would. */
  report(status: number, condition: string | null = null, stanza?: Element): void {
    // A status needs a callback to go to, so connect or attach must come first.
    if (!this._callback) {
      throw new Error('Nothing is connecting');
    }
    // The status is stored before anyone is told, so the callback and then the listeners already
    // read the new value of connected.
    this.status = status;
    this._callback(status, condition, stanza);
    this._events.emit(CONN_STATUS_CHANGED, status);
  }

  /** Binds the full JID and reports connected. */
  establish(jid = 'abc123@example.test/res-1'): void {
    // The JID is set before the report, so the callback for CONNECTED can read it.
    this.jid = jid;
    this.report(XmppStatus.CONNECTED);
  }

  /** Delivers a stanza; system handlers see it first, and before the session is established. */
  receive(stanza: Stanza): void {
    const element = toElement(stanza);

    // Looping over a copy keeps the round stable: a handler added meanwhile waits for the next
    // stanza, and one deleted meanwhile still gets this one.
    for (const entry of [...this._handlers]) {
      // Checked for each entry, so if a system handler reports connected, the ordinary handlers
      // after it receive the same stanza.
      if (!entry.system && !this.connected) {
        continue;
      }
      const matches =
        (entry.name === null || element.tagName === entry.name) &&
        (entry.type === null || element.getAttribute('type') === entry.type);

      // Only a handler that ran and answered false is dropped; one that did not match stays.
      if (matches && !entry.run(element)) {
        this.deleteHandler(entry);
      }
    }
  }

  /** The IQs sent so far whose first child has this name. */
  iqsFor(childName: string): IFakeIQ[] {
    // An IQ without a child element is left out, as its name is undefined.
    return this.iqs.filter((iq) => iq.stanza.firstElementChild?.localName === childName);
  }

  private _add(
    handler: (stanza: Element) => boolean,
    name: string | null,
    type: string | null,
    system: boolean,
  ): IFakeHandler {
    const entry = { run: handler, name, type, system };

    if (system) {
      // Putting system handlers at the front makes receive reach them before ordinary ones; among
      // themselves the newest comes first.
      this._handlers.unshift(entry);
    } else {
      this._handlers.push(entry);
    }

    return entry;
  }
}
