// @vitest-environment node
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  acceptsGzip,
  builtFilePath,
  precompressedAssets,
  servePrecompressed,
} from './precompressedAssets';

/**
 * Tests the path lookup and header check directly, then the middleware behind a real HTTP server,
 * and last the build hook that writes the compressed files. Each test gets its own temporary
 * directory as the build root, made before the nested setup that puts files in it and starts the
 * server. This script is the shared sample: over 4096 characters, it is well above the 1024
 * minimum for compression.
 */
const SCRIPT = `export const text = ${JSON.stringify('x'.repeat(4096))};\n`;

let root: string;

// Outer hooks run before nested ones, so `root` is already set when the server's setup below
// passes it to the middleware.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'precompressed-'));
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('the file a request names', () => {
  // The query is not part of the pathname, and URL parsing itself resolves a plain leading '..',
  // so '/../assets/App-1.js' becomes '/assets/App-1.js' and stays inside the root.
  it.each([
    ['/assets/App-1.js', 'assets/App-1.js'],
    ['/assets/App-1.js?v=2', 'assets/App-1.js'],
    ['/assets/style%20sheet.css', 'assets/style sheet.css'],
    ['/../assets/App-1.js', 'assets/App-1.js'],
  ])('%s is the built file %s', (url, file) => {
    expect(builtFilePath(root, url)).toBe(join(root, file));
  });

  // An encoded '%2f' survives URL parsing and becomes a slash only on decoding: the first path
  // turns into '/assets/../../secret.js', which resolves to the root's parent and fails the prefix
  // check. The null byte case ends in '.js', so the extension check alone would let it through.
  // The broken escape makes decoding throw, and '.html' is not a listed type.
  it.each([
    ['a path that climbs out of the build', '/assets/..%2f..%2fsecret.js'],
    ['an encoded separator that climbs out', '/assets%2f..%2f..%2fsecret.js'],
    ['a null byte', '/assets/App.js%00.js'],
    ['a broken escape', '/assets/%E0%A4%A.js'],
    ['a page rather than an asset', '/engine.html'],
    ['no URL', undefined],
  ])('%s names none', (_case, url) => {
    expect(builtFilePath(root, url)).toBeUndefined();
  });
});

describe('whether a request takes gzip', () => {
  // Codings are compared in lower case, so 'GZIP;q=0.5' counts, with 0.5 above zero. A weight of 0
  // is a refusal, and a missing header is treated like an empty one.
  it.each([
    ['gzip, deflate, br, zstd', true],
    ['deflate, GZIP;q=0.5', true],
    ['*', true],
    ['gzip;q=0, deflate', false],
    ['identity', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});

describe('the preview server with compressed files beside the built ones', () => {
  let server: Server;
  let origin: string;
  let passedOn: string[];

  beforeEach(async () => {
    passedOn = [];
    const middleware = servePrecompressed(root);

    server = createServer((request, response) =>
      middleware(request, response, () => {
        passedOn.push(request.url ?? '');
        // The middleware itself answers with 200 or 304, so 299 can only mean that it called
        // `next`.
        response.statusCode = 299;
        response.end('passed on');
      }),
    );
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // address is therefore read after this wait.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const address = server.address();

    // `address` may also return a string or null, so the type is narrowed before the port is used.
    origin = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
    await writeFile(join(root, 'App.js'), SCRIPT);
    await writeFile(join(root, 'App.js.gz'), gzipSync(SCRIPT));
    // Has no `.gz` beside it, so the middleware's `stat` fails and the request passes on.
    await writeFile(join(root, 'plain.js'), SCRIPT);
  });

  afterEach(async () => {
    await new Promise((done) => server.close(done));
  });

  /** A raw request: the body as sent, undecoded. */
  async function get(path: string, headers: Record<string, string> = {}) {
    const response = await fetch(`${origin}${path}`, { headers });

    return { response, body: Buffer.from(await response.arrayBuffer()) };
  }

  it('sends the compressed file, which decodes to the built one, with its type', async () => {
    // fetch decodes a gzip body itself; the length header shows what went over the wire.
    const { response, body } = await get('/App.js', { 'accept-encoding': 'gzip' });

    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe('gzip');
    expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
    // The expected size comes from the same gzip call with the same settings as the file written
    // in the setup, so the lengths match exactly.
    expect(Number(response.headers.get('content-length'))).toBe(gzipSync(SCRIPT).length);
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    expect(body.toString()).toBe(SCRIPT);
    expect(passedOn).toEqual([]);
  });

  it('answers a request for the file it sent before with "not modified"', async () => {
    const first = await get('/App.js', { 'accept-encoding': 'gzip' });
    const etag = first.response.headers.get('etag') ?? '';
    // The tag is built from the compressed file's size and modification time. Nothing rewrites the
    // file between the two requests, so the tag still matches.
    const again = await get('/App.js', { 'accept-encoding': 'gzip', 'if-none-match': etag });

    expect(etag).not.toBe('');
    expect(again.response.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // The cases stop at different points: the first at the header check, the next two when `stat`
  // finds no `.gz`, and the last in the path lookup, where '/..%2fsecret.js' decodes to
  // '/../secret.js'. The path passed on is still in its encoded form.
  it.each([
    ['a request that takes no gzip', '/App.js', { 'accept-encoding': 'identity' }],
    ['a file with no compressed copy', '/plain.js', { 'accept-encoding': 'gzip' }],
    ['a missing file', '/missing.js', { 'accept-encoding': 'gzip' }],
    ['a path out of the build', '/..%2fsecret.js', { 'accept-encoding': 'gzip' }],
  ])('passes on %s', async (_case, path, headers) => {
    const { response } = await get(path, headers);

    expect(response.status).toBe(299);
    expect(passedOn).toEqual([path]);
  });

  it('passes on a POST', async () => {
    // App.js has a compressed copy and gzip is accepted, so the method alone is what makes this
    // request pass on.
    const response = await fetch(`${origin}/App.js`, {
      method: 'POST',
      headers: { 'accept-encoding': 'gzip' },
    });

    expect(response.status).toBe(299);
  });
});

describe('the build', () => {
  it('writes a compressed copy beside each text asset large enough to gain from it', async () => {
    const plugin = precompressedAssets();
    // A plugin hook's type also allows an object form and expects a full plugin context; the cast
    // lets the test call it with just what it uses.
    const writeBundle = plugin.writeBundle as (
      this: unknown,
      options: { dir: string },
      bundle: Record<string, unknown>,
    ) => Promise<void>;
    // The style sheet is 12 + 2048 = 2060 characters, so it is compressed. The map and the image
    // are large enough but have unlisted extensions, while 'tiny.js' has a listed one but only 10
    // characters.
    const bundle = {
      'App.js': { type: 'chunk', fileName: 'App.js', code: SCRIPT },
      'App.css': { type: 'asset', fileName: 'App.css', source: `a{color:red}${' '.repeat(2048)}` },
      'App.js.map': { type: 'asset', fileName: 'App.js.map', source: SCRIPT },
      'tiny.js': { type: 'chunk', fileName: 'tiny.js', code: 'export {};' },
      'logo.png': { type: 'asset', fileName: 'logo.png', source: new Uint8Array(4096) },
    };

    // Passing `dir` matters because `configResolved`, which sets the fallback directory, is not
    // run here.
    await writeBundle.call({}, { dir: root }, bundle);

    expect(gunzipSync(await readFile(join(root, 'App.js.gz'))).toString()).toBe(SCRIPT);
    await expect(readFile(join(root, 'App.css.gz'))).resolves.toBeInstanceOf(Buffer);
    for (const skipped of ['App.js.map.gz', 'tiny.js.gz', 'logo.png.gz']) {
      // Matching ENOENT shows that the file was not written, rather than that reading it failed
      // for some other reason.
      await expect(readFile(join(root, skipped))).rejects.toThrow(/ENOENT/);
    }
    expect((plugin as Plugin).name).toBe('zelvo:precompressed-assets');
  });
});
