// Request and answer helpers of the API service.
import type { IncomingMessage, ServerResponse } from 'node:http';

const MAX_BODY_BYTES = 1024 * 1024;

/** An answer to send instead of going on: a status and a JSON body. */
export class HttpError extends Error {
  readonly status: number;
  readonly body: Record<string, unknown>;

  constructor(status: number, body: Record<string, unknown>) {
    super(`HTTP ${status}`);
    this.status = status;
    this.body = body;
  }
}

export interface ApiRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** The values of the route's ":name" path segments. */
  params: Record<string, string>;
  headers: IncomingMessage['headers'];
  /** The parsed JSON body; undefined when the request had none. */
  body: unknown;
}

export interface ApiAnswer {
  status: number;
  body: unknown;
  /** Sent as text/plain instead of JSON when set. */
  text?: string;
  /** Sent as these bytes of this media type instead of JSON when set. */
  bytes?: { type: string; data: Buffer };
}

export function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;

    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, { message: 'Request body too large.' }));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') {
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, { message: 'Malformed JSON body.' });
  }
}

/** The body as an object of fields; anything else is refused. */
export function fields(request: ApiRequest): Record<string, unknown> {
  const body = request.body ?? {};

  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, { message: 'The body must be a JSON object.' });
  }

  return body as Record<string, unknown>;
}

/** A text field with its blanks removed, or '' when missing or not a text. */
export function text(values: Record<string, unknown>, key: string): string {
  const value = values[key];

  return typeof value === 'string' ? value.trim() : '';
}

export function bearerToken(request: ApiRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;

  return match?.[1];
}

export function send(response: ServerResponse, answer: ApiAnswer): void {
  if (answer.bytes !== undefined) {
    response.writeHead(answer.status, {
      'Content-Type': answer.bytes.type,
      'Content-Length': answer.bytes.data.length,
      'Cache-Control': 'no-cache',
    });
    response.end(answer.bytes.data);
    return;
  }
  if (answer.text !== undefined) {
    response.writeHead(answer.status, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end(answer.text);
    return;
  }
  response.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(answer.body));
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

/** Lets pages served from loopback call the API with JSON and a bearer token. */
export function allowCors(request: IncomingMessage, response: ServerResponse): void {
  const origin = request.headers.origin;

  if (typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin)) {
    response.setHeader('Access-Control-Allow-Origin', origin);
    response.setHeader('Vary', 'Origin');
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    response.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
    response.setHeader('Access-Control-Max-Age', '600');
  }
}
