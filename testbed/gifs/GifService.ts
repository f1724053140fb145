// A loopback stand-in for the outside GIF service: its trending and search lists, and the
// media host that serves the pictures. Every request is kept for tests to read.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { LoopbackServer } from '../http/LoopbackServer.ts';

/** The host names the service and its media go by; a journey routes both to this server. */
export const GIF_API_HOST = 'api.gifs.zelvo.test';
export const GIF_MEDIA_HOST = 'media.gifs.zelvo.test';

/** One GIF of the catalogue: its id, the words a search finds it by, and its colour. */
interface ICatalogueGif {
  id: string;
  title: string;
  colour: [number, number, number];
}

const CATALOGUE: readonly ICatalogueGif[] = [
  { id: 'wave01', title: 'hello wave', colour: [220, 60, 60] },
  { id: 'party02', title: 'party confetti', colour: [60, 160, 220] },
  { id: 'cat03', title: 'cat nod', colour: [240, 200, 40] },
  { id: 'dog04', title: 'dog happy', colour: [80, 200, 90] },
];

/** One request the service got: its path and query. */
export interface IGifRequest {
  path: string;
  query: Record<string, string>;
}

/**
 * A 16 × 16 GIF of one colour: a global colour table of two entries and one image whose
 * every pixel takes the first, LZW-coded as clear, 256 zeros and end.
 */
export function solidGif([red, green, blue]: [number, number, number]): Buffer {
  const size = 16;
  const header = Buffer.from('GIF89a', 'ascii');
  const screen = Buffer.from([size, 0, size, 0, 0x80, 0, 0]);
  const palette = Buffer.from([red, green, blue, 0, 0, 0]);
  const image = Buffer.from([0x2c, 0, 0, 0, 0, size, 0, size, 0, 0]);
  // Minimum code size 2: clear = 4, end = 5; codes of 3 bits, then more as the table grows.
  const codes: number[] = [4];
  for (let pixel = 0; pixel < size * size; pixel += 1) {
    codes.push(0);
  }
  codes.push(5);
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  let width = 3;
  let next = 6;

  codes.forEach((code, index) => {
    buffer |= code << bits;
    bits += width;
    while (bits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>= 8;
      bits -= 8;
    }
    // After the clear code no entry is added for the first code; later each adds one.
    if (index > 1 && code !== 5) {
      next += 1;
      if (next === 1 << width && width < 12) {
        width += 1;
      }
    }
  });
  if (bits > 0) {
    bytes.push(buffer & 0xff);
  }
  const blocks: number[] = [2];
  for (let at = 0; at < bytes.length; at += 255) {
    const chunk = bytes.slice(at, at + 255);

    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);

  return Buffer.concat([header, screen, palette, image, Buffer.from(blocks), Buffer.from([0x3b])]);
}

function listOf(gifs: readonly ICatalogueGif[], limit: number) {
  return {
    data: gifs.slice(0, limit).map(({ id, title }) => ({
      id,
      title,
      embed_url: `https://${GIF_API_HOST}/embed/${id}`,
      images: { fixed_height: { url: `https://${GIF_MEDIA_HOST}/media/${id}/giphy.gif` } },
    })),
  };
}

export class GifService {
  readonly requests: IGifRequest[] = [];
  private readonly _server: LoopbackServer;

  constructor(private readonly apiKey = 'testbed-gif-key') {
    this._server = new LoopbackServer((request, response, url) =>
      this._handle(request, response, url),
    );
  }

  get baseUrl(): string {
    return this._server.baseUrl;
  }

  listen(): Promise<string> {
    return this._server.listen();
  }

  close(): Promise<void> {
    return this._server.close();
  }

  private _handle(request: IncomingMessage, response: ServerResponse, url: URL): void {
    const query = Object.fromEntries(url.searchParams);

    this.requests.push({ path: url.pathname, query });
    response.setHeader('Access-Control-Allow-Origin', '*');
    const media = /^\/media\/([A-Za-z0-9]+)\/giphy\.gif$/.exec(url.pathname);

    if (media) {
      const gif = CATALOGUE.find(({ id }) => id === media[1]);

      if (!gif) {
        response.writeHead(404).end();

        return;
      }
      response.writeHead(200, { 'Content-Type': 'image/gif' }).end(solidGif(gif.colour));

      return;
    }
    if (url.pathname !== '/v1/gifs/trending' && url.pathname !== '/v1/gifs/search') {
      response.writeHead(404).end();

      return;
    }
    if (query.api_key !== this.apiKey) {
      response.writeHead(401, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ message: 'Invalid authentication credentials' }));

      return;
    }
    const limit = Math.max(0, Math.min(Number(query.limit) || 25, 50));
    const words = (query.q ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    const found =
      url.pathname === '/v1/gifs/trending'
        ? CATALOGUE
        : CATALOGUE.filter(({ title }) => words.some((word) => title.includes(word)));

    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(listOf(found, limit)));
  }
}
