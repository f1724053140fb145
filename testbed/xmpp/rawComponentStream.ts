/*
 * Opens a TCP connection, performs the component handshake by hand and then gathers whatever the
 * server sends as plain text. Incoming data goes through two phases: a handshake listener buffers
 * chunks until the reply can be recognised, then gives way to one that appends to the received
 * text and wakes the waiters. The regular expressions look only for the few elements the handshake
 * needs; later stanzas are not parsed. One timer covers everything from connecting to the
 * handshake reply.
 */
import { createHash } from 'node:crypto';
import { connect, type Socket } from 'node:net';

/** The server refused the component handshake; `condition` names its stream error. */
export class ComponentHandshakeError extends Error {
  readonly condition: string;

  constructor(condition: string) {
    super(`component handshake refused: ${condition}`);
    this.name = 'ComponentHandshakeError';
    this.condition = condition;
  }
}

/** An authenticated XEP-0114 stream on a bare socket, for probing what the server routes to it. */
export interface RawComponentStream {
  /** Everything received after the handshake. */
  received(): string;
  /** Resolves with the received text once it contains `text`. */
  waitFor(text: string, timeoutMs?: number): Promise<string>;
  close(): void;
}

/**
 * Uses numeric references, so "&" becomes "&#38;" and a quote cannot end the attribute it is
 * written into.
 */
const xmlEscape = (value: string): string =>
  value.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Gives undefined until the header's closing ">" has arrived, so a header split across chunks is
 * simply tried again with the longer buffer.
 */
function streamId(buffer: string): string | undefined {
  const header = /<stream:stream\b[^>]*>/.exec(buffer)?.[0];
  return header === undefined ? undefined : /\sid=(["'])([^"']*)\1/.exec(header)?.[2];
}

interface HandshakeOutcome {
  accepted: boolean;
  condition: string;
  /** What arrived after the handshake reply. */
  rest: string;
}

/**
 * Undefined means that no complete reply has arrived yet and the caller should wait for more data.
 */
function handshakeOutcome(buffer: string): HandshakeOutcome | undefined {
  const reply = /<handshake\s*(\/>|>\s*<\/handshake>)/.exec(buffer);
  if (reply !== null) {
    return { accepted: true, condition: '', rest: buffer.slice(reply.index + reply[0].length) };
  }
  const error = /<stream:error>([\s\S]*?)<\/stream:error>/.exec(buffer)?.[1];
  if (error !== undefined) {
    // Takes the name of the first element that declares the stream error namespace:
    // <not-authorized xmlns='urn:ietf:params:xml:ns:xmpp-streams'/> gives "not-authorized".
    const condition = /<([a-z-]+)\b[^>]*xmlns=["']urn:ietf:params:xml:ns:xmpp-streams["']/.exec(
      error,
    )?.[1];
    return { accepted: false, condition: condition ?? 'undefined-condition', rest: '' };
  }
  return undefined;
}

/**
 * Opens a component stream to `domain` and authenticates with sha1(streamId + secret), written by
 * hand so the test depends on nothing but the wire format.
 */
export function openRawComponentStream(
  host: string,
  port: number,
  domain: string,
  secret: string,
  timeoutMs = 5_000,
): Promise<RawComponentStream> {
  return new Promise((resolve, reject) => {
    const socket: Socket = connect({ host, port });
    socket.setEncoding('utf8');
    let buffer = '';
    let sentHandshake = false;
    let received = '';
    const waiters = new Set<() => void>();

    // May run more than once, as destroying the socket also emits close. The promise keeps the
    // first error, so the specific cause is the one reported.
    const fail = (error: Error): void => {
      clearTimeout(timer);
      socket.destroy();
      reject(error);
    };
    const timer = setTimeout(() => fail(new Error('component handshake timed out')), timeoutMs);
    socket.once('error', fail);
    socket.once('close', () => fail(new Error('component stream closed during handshake')));

    const stream: RawComponentStream = {
      received: () => received,
      waitFor: (text, waitMs = 5_000) =>
        new Promise((found, missed) => {
          const check = (): void => {
            if (received.includes(text)) {
              clearTimeout(giveUp);
              waiters.delete(check);
              found(received);
            }
          };
          const giveUp = setTimeout(() => {
            waiters.delete(check);
            missed(new Error(`component stream did not receive "${text}" within ${waitMs} ms`));
          }, waitMs);
          waiters.add(check);
          // Checks at once, because the text may have arrived before the call and no further chunk
          // need follow.
          check();
        }),
      close: () => {
        socket.end('</stream:stream>');
        socket.destroy();
      },
    };

    const onAuthenticated = (chunk: string): void => {
      received += chunk;
      for (const check of [...waiters]) {
        check();
      }
    };

    socket.on('data', function onHandshake(chunk: string) {
      buffer += chunk;
      const id = streamId(buffer);
      if (!sentHandshake && id !== undefined) {
        sentHandshake = true;
        // The id comes first, directly followed by the secret, and the digest is sent as
        // lower-case hex.
        const digest = createHash('sha1')
          .update(id + secret, 'utf8')
          .digest('hex');
        socket.write(`<handshake>${digest}</handshake>`);
      }
      const outcome = sentHandshake ? handshakeOutcome(buffer) : undefined;
      if (outcome === undefined) {
        return;
      }
      if (!outcome.accepted) {
        fail(new ComponentHandshakeError(outcome.condition));
        return;
      }
      clearTimeout(timer);
      // The handshake listeners would treat a later close as a failed handshake. An error listener
      // must remain, since Node throws on a socket error that nobody handles.
      socket.removeAllListeners('close');
      socket.removeAllListeners('error');
      socket.on('error', () => socket.destroy());
      socket.off('data', onHandshake);
      socket.on('data', onAuthenticated);
      // Stanzas can share a chunk with the reply: after "<handshake/><message/>" the received text
      // starts as "<message/>".
      received = outcome.rest;
      resolve(stream);
    });

    socket.once('connect', () => {
      socket.write(
        "<?xml version='1.0'?><stream:stream xmlns='jabber:component:accept' " +
          `xmlns:stream='http://etherx.jabber.org/streams' to='${xmlEscape(domain)}'>`,
      );
    });
  });
}
