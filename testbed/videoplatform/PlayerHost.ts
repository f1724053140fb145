// A loopback stand-in for the video platform's embeddable player page and its thumbnail host,
// and a plain video file for direct links. The clip and its thumbnail are made with ffmpeg when
// the host starts. Every request is kept for tests to read.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { LoopbackServer } from '../http/LoopbackServer.ts';

/** The host names of the player page and of the thumbnails; a journey routes both here. */
export const PLAYER_HOST = 'www.youtube.com';
export const THUMBNAIL_HOST = 'img.youtube.com';

/** Where the plain video file lives on the host. */
export const CLIP_PATH = '/files/clip.webm';

/** The clip's length in seconds. */
export const CLIP_SECONDS = 40;

const VIDEO_ID = /^[\w-]{11}$/;

/** One request the host got: its path and query. */
export interface IPlayerHostRequest {
  path: string;
  query: Record<string, string>;
}

/**
 * The player page: the clip in a <video> element, driven by JSON texts from the page that
 * frames it and reporting its state to the `origin` it was loaded for.
 */
function playerPage(): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Player</title>
<style>html,body{margin:0;height:100%;overflow:hidden;background:#000}video{width:100%;height:100%}</style>
</head><body><video id="player" playsinline src="${CLIP_PATH}"></video>
<script>
(() => {
  const params = new URLSearchParams(location.search);
  const target = params.get('origin');
  const video = document.getElementById('player');
  video.controls = params.get('controls') === '1';
  if (params.get('fs') === '0') video.setAttribute('controlslist', 'nofullscreen');
  const post = (message) => target && parent.postMessage(JSON.stringify(message), target);
  const state = (name) => post({ event: 'stateChange', state: name });
  const play = () => video.play().catch(() => state('unstarted'));
  let ready = false;
  video.addEventListener('loadedmetadata', () => {
    if (!ready) {
      ready = true;
      post({ event: 'ready' });
    }
  });
  video.addEventListener('playing', () => state('playing'));
  video.addEventListener('pause', () => state('paused'));
  video.addEventListener('seeking', () => state('buffering'));
  video.addEventListener('seeked', () => video.paused || state('playing'));
  video.addEventListener('ended', () => state('ended'));
  window.addEventListener('message', (event) => {
    if (event.source !== parent || event.origin !== target) return;
    let message;
    try { message = JSON.parse(event.data); } catch { return; }
    switch (message && message.command) {
      case 'play': play(); break;
      case 'pause': video.pause(); break;
      case 'seekTo':
        if (Number.isFinite(message.seconds)) video.currentTime = message.seconds;
        break;
      case 'setVolume':
        if (Number.isFinite(message.volume)) video.volume = Math.min(1, Math.max(0, message.volume / 100));
        break;
      case 'getCurrentTime':
        post({ event: 'currentTime', requestId: message.requestId, time: video.currentTime });
        break;
    }
  });
  if (params.get('autoplay') === '1') play();
})();
</script></body></html>`;
}

/** The first and last byte of a "bytes=" range, or nothing when it does not fit the file. */
export function byteRange(header: string | undefined, size: number): [number, number] | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');

  if (!match || (match[1] === '' && match[2] === '')) {
    return undefined;
  }
  const [start, end] =
    match[1] === ''
      ? [Math.max(0, size - Number(match[2])), size - 1]
      : [Number(match[1]), match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)];

  return start <= end && start < size ? [start, end] : undefined;
}

export class PlayerHost {
  readonly requests: IPlayerHostRequest[] = [];
  private readonly _server: LoopbackServer;
  private _dir?: string;
  private _clip?: Buffer;
  private _thumbnail?: Buffer;

  constructor() {
    this._server = new LoopbackServer((request, response, url) =>
      this._handle(request, response, url),
    );
  }

  get baseUrl(): string {
    return this._server.baseUrl;
  }

  /** The plain video file's address on loopback, for direct links. */
  get clipUrl(): string {
    return `${this.baseUrl}${CLIP_PATH}`;
  }

  async listen(): Promise<string> {
    const dir = await mkdtemp(join(tmpdir(), 'player-host-'));
    const run = promisify(execFile);
    const clip = join(dir, 'clip.webm');
    const thumbnail = join(dir, 'thumbnail.jpg');

    this._dir = dir;
    // A moving test picture with a tone, cut into frequent key frames so that seeks land fast.
    await run('ffmpeg', [
      ...['-v', 'error', '-f', 'lavfi', '-i', `testsrc2=size=320x180:rate=15`],
      ...['-f', 'lavfi', '-i', 'sine=frequency=330:sample_rate=48000'],
      ...['-t', String(CLIP_SECONDS), '-c:v', 'libvpx', '-deadline', 'realtime'],
      ...['-cpu-used', '8', '-b:v', '300k', '-g', '15', '-c:a', 'libopus', clip],
    ]);
    await run('ffmpeg', ['-v', 'error', '-ss', '2', '-i', clip, '-frames:v', '1', thumbnail]);
    this._clip = await readFile(clip);
    this._thumbnail = await readFile(thumbnail);

    return this._server.listen();
  }

  async close(): Promise<void> {
    await this._server.close();
    if (this._dir) {
      await rm(this._dir, { recursive: true, force: true });
    }
  }

  private _handle(request: IncomingMessage, response: ServerResponse, url: URL): void {
    this.requests.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) });
    response.setHeader('Access-Control-Allow-Origin', '*');
    const embed = /^\/embed\/([^/]+)$/.exec(url.pathname);
    const thumbnail = /^\/vi\/([^/]+)\/0\.jpg$/.exec(url.pathname);

    if (embed) {
      if (!VIDEO_ID.test(decodeURIComponent(embed[1]!))) {
        response.writeHead(404).end();

        return;
      }
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(playerPage());

      return;
    }
    if (thumbnail && VIDEO_ID.test(thumbnail[1]!) && this._thumbnail) {
      response.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(this._thumbnail);

      return;
    }
    if (url.pathname === CLIP_PATH && this._clip) {
      this._sendClip(request, response, this._clip);

      return;
    }
    response.writeHead(404).end();
  }

  /** The clip, whole or the asked range, as a media element needs for seeking. */
  private _sendClip(request: IncomingMessage, response: ServerResponse, clip: Buffer): void {
    const headers = {
      'Accept-Ranges': 'bytes',
      'Content-Type': 'video/webm',
    };

    if (request.headers.range === undefined) {
      response.writeHead(200, { ...headers, 'Content-Length': clip.length }).end(clip);

      return;
    }
    const range = byteRange(request.headers.range, clip.length);

    if (!range) {
      response.writeHead(416, { ...headers, 'Content-Range': `bytes */${clip.length}` }).end();

      return;
    }
    const [start, end] = range;

    response
      .writeHead(206, {
        ...headers,
        'Content-Length': end - start + 1,
        'Content-Range': `bytes ${start}-${end}/${clip.length}`,
      })
      .end(clip.subarray(start, end + 1));
  }
}
