// The URL of a request to a stand-in, read once before a handler sees the request.
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

export type UrlRequestHandler = (
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
) => void | Promise<void>;

export type UrlUpgradeHandler = (
  request: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  url: URL,
) => void;

/**
 * The request's URL against a placeholder origin, or undefined when it does not parse or its
 * path is not valid percent-encoding: a handler may decode the path, or any part of it.
 */
export function requestUrl(request: IncomingMessage): URL | undefined {
  try {
    const url = new URL(request.url ?? '/', 'http://stand-in');

    decodeURIComponent(url.pathname);

    return url;
  } catch {
    return undefined;
  }
}

function answerText(response: ServerResponse, status: number, text: string): void {
  if (response.headersSent) {
    response.destroy();

    return;
  }
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}

/** Answers 400 to a URL that cannot be read, and 500 when the handler throws or rejects. */
export function urlRequestListener(handler: UrlRequestHandler): RequestListener {
  return (request, response) => {
    const url = requestUrl(request);

    if (!url) {
      answerText(response, 400, 'Bad request: malformed URL.\n');

      return;
    }
    const failed = (error: unknown) =>
      answerText(response, 500, `Internal error: ${String(error)}\n`);

    try {
      void Promise.resolve(handler(request, response, url)).catch(failed);
    } catch (error) {
      failed(error);
    }
  };
}

/** Destroys the socket of an upgrade whose URL cannot be read or whose handler throws. */
export function urlUpgradeListener(
  handler: UrlUpgradeHandler,
): (request: IncomingMessage, socket: Duplex, head: Buffer) => void {
  return (request, socket, head) => {
    const url = requestUrl(request);

    if (!url) {
      socket.destroy();

      return;
    }
    try {
      handler(request, socket, head, url);
    } catch {
      socket.destroy();
    }
  };
}
