// strophe.js's Node entry installs the WebSocket, DOMParser, XMLSerializer and document globals
// it needs.
import { Strophe } from 'strophe.js';

Strophe.setLogLevel(Strophe.LogLevel.WARN);

export type StropheConnection = InstanceType<typeof Strophe.Connection>;

type StatusListener = (status: number) => void;

const DEFAULT_TIMEOUT_MS = 10_000;
const listeners = new WeakMap<StropheConnection, Set<StatusListener>>();
const statusNames = new Map<number, string>(
  Object.entries(Strophe.Status).map(([name, value]) => [value, name]),
);
const failures = new Set<number>([
  Strophe.Status.ERROR,
  Strophe.Status.CONNFAIL,
  Strophe.Status.AUTHFAIL,
  Strophe.Status.CONNTIMEOUT,
  Strophe.Status.DISCONNECTED,
]);

/** Thrown when a connection attempt ends in a failure status; `status` is a Strophe.Status value. */
export class XmppConnectError extends Error {
  readonly status: number;
  readonly condition: string | null;

  constructor(service: string, status: number, condition: string | null) {
    const name = statusNames.get(status) ?? String(status);
    super(`XMPP connection to ${service} failed: ${name}${condition ? ` (${condition})` : ''}`);
    this.name = 'XmppConnectError';
    this.status = status;
    this.condition = condition;
  }
}

function open(
  conn: StropheConnection,
  jid: string,
  pass: string,
  timeoutMs: number,
): Promise<StropheConnection> {
  const watchers = new Set<StatusListener>();
  listeners.set(conn, watchers);
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (error?: Error): void => {
      if (settled) {
        return;
      }
      settled = true;
      clearTimeout(timer);
      if (error) {
        reject(error);
      } else {
        resolve(conn);
      }
    };
    const timer = setTimeout(() => {
      settle(new Error(`XMPP connection to ${conn.service} timed out after ${timeoutMs} ms`));
      conn.disconnect('timeout');
    }, timeoutMs);
    conn.connect(jid, pass, (status, condition) => {
      for (const watcher of watchers) {
        watcher(status);
      }
      if (status === Strophe.Status.CONNECTED) {
        settle();
      } else if (failures.has(status)) {
        settle(new XmppConnectError(conn.service, status, condition));
      }
    });
  });
}

/** Connects over WebSocket with SASL ANONYMOUS; resolves once the session is bound. */
export function connectAnonymous(
  websocketUrl: string,
  domain: string,
  timeoutMs = DEFAULT_TIMEOUT_MS,
): Promise<StropheConnection> {
  return open(new Strophe.Connection(websocketUrl), domain, '', timeoutMs);
}

/** Closes the stream and resolves once Strophe reports DISCONNECTED (or after the timeout). */
export function disconnect(conn: StropheConnection, timeoutMs = 5_000): Promise<void> {
  const watchers = listeners.get(conn);
  if (!conn.connected || watchers === undefined) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      watchers.delete(onStatus);
      resolve();
    };
    const onStatus: StatusListener = (status) => {
      if (status === Strophe.Status.DISCONNECTED) {
        done();
      }
    };
    const timer = setTimeout(done, timeoutMs);
    watchers.add(onStatus);
    conn.disconnect('done');
  });
}
