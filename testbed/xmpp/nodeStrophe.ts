// strophe.js's Node entry installs the WebSocket, DOMParser, XMLSerializer and document globals
// it needs.
import { $pres, Strophe } from 'strophe.js';

import { MUC_NS } from '../../confcore/library/xmpp/namespaces.ts';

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

/** Opens `count` anonymous connections, `batchSize` at a time; on a failure closes those opened. */
export async function connectAnonymousMany(
  websocketUrl: string,
  domain: string,
  count: number,
  batchSize = 50,
  timeoutMs = DEFAULT_TIMEOUT_MS,
): Promise<StropheConnection[]> {
  const opened: StropheConnection[] = [];

  try {
    for (let first = 0; first < count; first += batchSize) {
      const size = Math.min(batchSize, count - first);
      const batch = Array.from({ length: size }, () =>
        connectAnonymous(websocketUrl, domain, timeoutMs),
      );
      const settled = await Promise.allSettled(batch);

      for (const result of settled) {
        if (result.status === 'fulfilled') {
          opened.push(result.value);
        }
      }
      const failure = settled.find((result) => result.status === 'rejected');

      if (failure) {
        throw failure.reason;
      }
    }
  } catch (error) {
    await disconnectAll(opened);
    throw error;
  }

  return opened;
}

/** Closes every connection, all at once. */
export async function disconnectAll(conns: readonly StropheConnection[]): Promise<void> {
  await Promise.all(conns.map((conn) => disconnect(conn)));
}

/** A child of a join presence: element name, attributes and optional text. */
export interface PresenceChild {
  name: string;
  attrs?: Record<string, string>;
  text?: string;
}

/** Sends a room join presence to `occupantJid` (room JID + "/" + nick) with the given children. */
export function sendJoinPresence(
  conn: StropheConnection,
  occupantJid: string,
  children: readonly PresenceChild[] = [],
): void {
  const pres = $pres({ to: occupantJid }).c('x', { xmlns: MUC_NS }).up();

  for (const { name, attrs, text } of children) {
    if (text === undefined) {
      pres.c(name, attrs ?? {}).up();
    } else {
      // With a text the builder stays on the presence.
      pres.c(name, attrs ?? {}, text);
    }
  }
  conn.send(pres);
}

type MessageListener = ((message: { data: unknown }) => void) | null;
interface SocketHolder {
  socket?: { onmessage: MessageListener } | null;
}

/**
 * Drops what a WebSocket connection receives, unparsed, until the returned function is called;
 * for many clients in one process whose incoming stanzas nobody reads. A stream close still
 * gets through.
 */
export function ignoreIncoming(conn: StropheConnection): () => void {
  const socket = (conn._proto as unknown as SocketHolder).socket;
  const listener = socket?.onmessage;

  if (!socket || !listener) {
    return () => undefined;
  }
  socket.onmessage = (message) => {
    if (typeof message.data === 'string' && message.data.startsWith('<close')) {
      listener(message);
    }
  };

  return () => {
    if (socket.onmessage !== listener) {
      socket.onmessage = listener;
    }
  };
}

interface MessageReceiver {
  _onMessage?: (message: unknown) => void;
}

/** Milliseconds a WebSocket connection spends on what it receives: parsing and its handlers. */
export interface ReceiveTimer {
  readonly ms: number;
  /** The time of each message, in arrival order. */
  readonly each: readonly number[];
}

/** Times every received message of a WebSocket connection from now on. */
export function timeIncoming(conn: StropheConnection): ReceiveTimer {
  const transport = conn._proto as unknown as MessageReceiver;
  const receive = transport._onMessage;
  const each: number[] = [];
  let total = 0;

  if (!receive) {
    throw new Error('not a WebSocket connection');
  }
  // The socket's listener calls the transport's method by name, so an own property takes over.
  transport._onMessage = (message) => {
    const start = performance.now();

    try {
      receive.call(transport, message);
    } finally {
      const elapsed = performance.now() - start;

      total += elapsed;
      each.push(elapsed);
    }
  };

  return {
    get ms() {
      return total;
    },
    each,
  };
}
