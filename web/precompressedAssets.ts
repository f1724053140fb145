import { createReadStream } from 'node:fs';
import { stat, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const gzipAsync = promisify(gzip);

/** The built files worth compressing, by extension, with their content types. */
const CONTENT_TYPES: Record<string, string> = {
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

/** Smaller files gain nothing from compression. */
const MIN_BYTES = 1024;

/** The built file a request names, or undefined when it names none inside `root`. */
export function builtFilePath(root: string, url: string | undefined): string | undefined {
  if (url === undefined) {
    return undefined;
  }
  let pathname: string;

  try {
    pathname = decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return undefined;
  }
  if (pathname.includes('\0') || !(extname(pathname) in CONTENT_TYPES)) {
    return undefined;
  }
  const file = resolve(root, `.${pathname}`);

  return file.startsWith(root + sep) ? file : undefined;
}

/** Whether a request's Accept-Encoding takes gzip (and does not refuse it with q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');

  return value.split(',').some((part) => {
    const [coding = '', ...params] = part.trim().toLowerCase().split(';');
    const quality = params.map((param) => param.trim()).find((param) => param.startsWith('q='));

    return (
      (coding === 'gzip' || coding === '*') &&
      (quality === undefined || Number(quality.slice(2)) > 0)
    );
  });
}

/**
 * Serves each built file that has a `.gz` beside it as that file, compressed ahead. Anything
 * else (a request that takes no gzip, a file without one) passes on to the preview's own
 * static files and compression.
 */
export function servePrecompressed(root: string) {
  return (request: IncomingMessage, response: ServerResponse, next: () => void): void => {
    const file =
      request.method === 'GET' || request.method === 'HEAD'
        ? builtFilePath(root, request.url)
        : undefined;

    if (file === undefined || !acceptsGzip(request.headers['accept-encoding'])) {
      next();

      return;
    }
    stat(`${file}.gz`).then(
      (compressed) => {
        if (!compressed.isFile()) {
          next();

          return;
        }
        const etag = `W/"gz-${compressed.size}-${compressed.mtimeMs.toFixed(0)}"`;

        response.setHeader('Vary', 'Accept-Encoding');
        response.setHeader('Cache-Control', 'no-cache');
        response.setHeader('ETag', etag);
        if (request.headers['if-none-match'] === etag) {
          response.statusCode = 304;
          response.end();

          return;
        }
        response.setHeader(
          'Content-Type',
          CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        );
        response.setHeader('Content-Encoding', 'gzip');
        response.setHeader('Content-Length', compressed.size);
        if (request.method === 'HEAD') {
          response.end();

          return;
        }
        createReadStream(`${file}.gz`)
          .on('error', () => response.destroy())
          .pipe(response);
      },
      () => next(),
    );
  };
}

/**
 * Compresses the built scripts, style sheets and other text assets once, at build time (a
 * `.gz` beside each), and has the preview server send those instead of compressing each file
 * again on every request: the page's first load then waits on no compression.
 */
export function precompressedAssets(): Plugin {
  let outDir = '';

  return {
    name: 'zelvo:precompressed-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(options, bundle) {
      const dir = options.dir ?? outDir;

      await Promise.all(
        Object.values(bundle).map(async (output) => {
          if (!(extname(output.fileName) in CONTENT_TYPES)) {
            return;
          }
          const source = output.type === 'chunk' ? output.code : output.source;

          if (source.length < MIN_BYTES) {
            return;
          }
          const compressed = await gzipAsync(source, { level: constants.Z_BEST_COMPRESSION });

          await writeFile(resolve(dir, `${output.fileName}.gz`), compressed);
        }),
      );
    },
    configurePreviewServer(server) {
      server.middlewares.use(servePrecompressed(outDir));
    },
  };
}
