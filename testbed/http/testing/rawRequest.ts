// Requests written byte for byte, for the ones an HTTP client refuses to send.
import { connect, type Socket } from 'node:net';

/** A GET of the path as written, asking the server to close after its answer. */
export const plainGet = (path: string) =>
  `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`;

/** A web socket handshake for the path as written, offering the given subprotocol. */
export const upgradeGet = (path: string, protocol = 'chat') =>
  `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
  `Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n` +
  `Sec-WebSocket-Protocol: ${protocol}\r\n\r\n`;

/** Writes the request and gives back all the server sent until the connection closed. */
export function rawExchange(socket: Socket, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];

    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.write(request);
  });
}

/** The exchange over TCP with a loopback origin such as "http://127.0.0.1:<port>". */
export const rawExchangeWith = (origin: string, request: string) =>
  rawExchange(connect(Number(new URL(origin).port), '127.0.0.1'), request);
