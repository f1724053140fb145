import { $iq, type Builder, Strophe } from 'strophe.js';

import { COMPONENT_NS, STANZA_ERRORS_NS } from './protocol.ts';

export type StropheConnection = InstanceType<typeof Strophe.Connection>;

Strophe.setLogLevel(Strophe.LogLevel.WARN);

/** An authenticated XEP-0114 component stream. */
export interface ComponentConnection {
  readonly domain: string;
  send(stanza: Builder | Element): void;
  /** Handles IQs of the type whose first child has the name and namespace. */
  onIq(type: 'get' | 'set', name: string, namespace: string, handler: (iq: Element) => void): void;
  /** Handles every presence the component receives. */
  onPresence(handler: (presence: Element) => void): void;
  /** Handles every message the component receives. */
  onMessage(handler: (message: Element) => void): void;
  /** Sends an IQ and settles with its result; an error reply or no answer rejects. */
  request(iq: Builder, timeoutMs?: number): Promise<Element>;
  /** Runs after the stream was lost (Prosody went away) and has been opened again. */
  onReconnected(handler: () => void): void;
  close(): Promise<void>;
}

/** How often a lost stream is tried again, and for how long. */
const RECONNECT_INTERVAL_MS = 500;
const RECONNECT_GIVE_UP_MS = 120_000;

/** The first child element of the stanza. */
export function firstChild(stanza: Element): Element | undefined {
  for (let node = stanza.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === 1) {
      return node as Element;
    }
  }

  return undefined;
}

/** The error reply to an IQ, with the condition and any extra children of the error. */
export function iqError(
  iq: Element,
  condition: string,
  type = 'cancel',
  extra?: { name: string; xmlns: string },
): Builder {
  const reply = $iq({
    xmlns: COMPONENT_NS,
    type: 'error',
    to: iq.getAttribute('from') ?? '',
    id: iq.getAttribute('id') ?? '',
  })
    .c('error', { type })
    .c(condition, { xmlns: STANZA_ERRORS_NS })
    .up();

  if (extra) {
    reply.c(extra.name, { xmlns: extra.xmlns }).up();
  }

  return reply;
}

export function iqResult(iq: Element): Builder {
  return $iq({
    xmlns: COMPONENT_NS,
    type: 'result',
    to: iq.getAttribute('from') ?? '',
    id: iq.getAttribute('id') ?? '',
  });
}

/** Thrown for an error reply to a request; `condition` is the first stanza-error condition. */
export class IqError extends Error {
  readonly condition: string;

  constructor(condition: string) {
    super(`request refused: ${condition}`);
    this.condition = condition;
  }
}

function errorCondition(reply: Element | null): string {
  const error = reply && Array.from(reply.children).find((child) => child.localName === 'error');
  const condition =
    error && Array.from(error.children).find((child) => child.namespaceURI === STANZA_ERRORS_NS);

  return condition?.localName ?? (reply ? 'undefined-condition' : 'remote-server-timeout');
}

/**
 * Connects a component stream to Prosody's component port. A stream lost afterwards (not
 * closed by us) is opened again on a new connection with the same handlers.
 */
export function connectComponent(
  host: string,
  port: number,
  domain: string,
  secret: string,
  timeoutMs = 10_000,
): Promise<ComponentConnection> {
  const routes: { type: string; name: string; namespace: string; run: (iq: Element) => void }[] =
    [];
  const presenceHandlers: ((presence: Element) => void)[] = [];
  const messageHandlers: ((message: Element) => void)[] = [];
  const reconnectedHandlers: (() => void)[] = [];
  let conn = new Strophe.Connection(`tcp://${host}:${port}`, { protocol: 'component' });
  let closing = false;
  let closed: (() => void) | undefined;

  const dispatch = (iq: Element): boolean => {
    const type = iq.getAttribute('type');

    if (type !== 'get' && type !== 'set') {
      return true;
    }
    const child = firstChild(iq);
    const route = routes.find(
      (entry) =>
        entry.type === type &&
        child?.localName === entry.name &&
        child.namespaceURI === entry.namespace,
    );

    if (route) {
      route.run(iq);
    } else {
      conn.send(iqError(iq, 'service-unavailable'));
    }

    return true;
  };

  const attachHandlers = (target: StropheConnection): void => {
    target.addHandler(dispatch, null, 'iq', null);
    target.addHandler(
      (presence) => {
        for (const handler of presenceHandlers) {
          handler(presence);
        }

        return true;
      },
      null,
      'presence',
      null,
    );
    target.addHandler(
      (message) => {
        for (const handler of messageHandlers) {
          handler(message);
        }

        return true;
      },
      null,
      'message',
      null,
    );
  };

  const reconnect = (since: number): void => {
    if (closing) {
      return;
    }
    if (Date.now() - since > RECONNECT_GIVE_UP_MS) {
      console.warn(`component ${domain}: gave up reconnecting`);

      return;
    }
    const next = new Strophe.Connection(`tcp://${host}:${port}`, { protocol: 'component' });

    conn = next;
    let retried = false;
    const retry = () => {
      if (!retried) {
        retried = true;
        setTimeout(() => reconnect(since), RECONNECT_INTERVAL_MS);
      }
    };

    let up = false;

    next.connect(domain, secret, (status) => {
      if (up) {
        onStatus(status);
      } else if (status === Strophe.Status.CONNECTED) {
        up = true;
        attachHandlers(next);
        console.warn(`component ${domain}: stream open again`);
        reconnectedHandlers.forEach((handler) => handler());
      } else if (
        status === Strophe.Status.AUTHFAIL ||
        status === Strophe.Status.CONNFAIL ||
        status === Strophe.Status.DISCONNECTED
      ) {
        retry();
      }
    });
  };

  /** Status changes of an open stream: a loss not asked for is repaired. */
  const onStatus = (status: number): void => {
    if (status !== Strophe.Status.DISCONNECTED) {
      return;
    }
    if (closing) {
      closed?.();

      return;
    }
    console.warn(`component ${domain}: stream lost, reconnecting`);
    setTimeout(() => reconnect(Date.now()), RECONNECT_INTERVAL_MS);
  };

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      closing = true;
      reject(new Error(`component ${domain} did not connect within ${timeoutMs} ms`));
      conn.disconnect('timeout');
    }, timeoutMs);
    let open = false;

    conn.connect(domain, secret, (status, condition) => {
      if (open) {
        onStatus(status);
      } else if (status === Strophe.Status.CONNECTED) {
        open = true;
        clearTimeout(timer);
        attachHandlers(conn);
        resolve({
          domain,
          send: (stanza) => conn.send(stanza),
          onIq: (type, name, namespace, run) => void routes.push({ type, name, namespace, run }),
          onPresence: (handler) => void presenceHandlers.push(handler),
          onMessage: (handler) => void messageHandlers.push(handler),
          onReconnected: (handler) => void reconnectedHandlers.push(handler),
          request: (iq, requestTimeoutMs = 10_000) =>
            new Promise<Element>((resolveRequest, rejectRequest) => {
              conn.sendIQ(
                iq.tree(),
                (reply) => resolveRequest(reply),
                (reply) => rejectRequest(new IqError(errorCondition(reply))),
                requestTimeoutMs,
              );
            }),
          close: () =>
            new Promise<void>((done) => {
              closing = true;
              if (!conn.connected) {
                done();

                return;
              }
              closed = done;
              conn.disconnect('stopping');
            }),
        });
      } else if (status === Strophe.Status.AUTHFAIL || status === Strophe.Status.CONNFAIL) {
        clearTimeout(timer);
        reject(new Error(`component ${domain} was refused: ${condition ?? 'unknown'}`));
      }
    });
  });
}
