// @vitest-environment node
// One engine page in a meeting with N werift participants sending a VP8 clip through the bridge
// stand-in, on a deployment that forwards at most four videos (channelLastN 4): the page's
// decoded frames per second, its CPU time and JavaScript memory, and the time its store spends
// in dispatch, for N = 4 and N = 24 side by side with the ratio 24 to 4. Needs Prosody,
// Chromium and ffmpeg; the web app is built once.
import '../e2e/engineProbeWindow';

import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Browser, Frame, Page } from 'playwright-core';
import { preview } from 'vite';
import { expect, it } from 'vitest';

import { watchPeerConnections } from '../e2e/appMeeting';
import { launchBrowser, openPage } from '../e2e/browser';
import { findChromium } from '../e2e/globalSetup';
import { startBridge } from '../testbed/bridge/index.ts';
import { WeriftParticipant } from '../testbed/bridge/testing/WeriftParticipant.ts';
import { startConfigServer, xmppServiceOf } from '../testbed/config/index.ts';
import { focusOptionsOf, startFocus } from '../testbed/focus/index.ts';
import { startProsody } from '../testbed/prosody/index.ts';
import { report } from './stats';

const FPS = 15;
/**
 * Frames and CPU time of these first 8 s after the senders have joined stay out of the measured
 * window; dispatch time and the action count still include them.
 */
const SETTLE_MS = 8000;
const MEASURE_MS = 10000;
const root = fileURLToPath(new URL('..', import.meta.url));
const viteConfig = resolve(root, 'web/vite.config.ts');
const run = promisify(execFile);

/** A two-second 320×240 VP8 clip, one key frame a second, as its frames. */
async function vp8Clip(): Promise<Uint8Array[]> {
  // A directory of its own per call, so parallel runs never write the same clip. The finally block
  // deletes it even when ffmpeg fails; the frames outlive it because the file has been read into
  // memory by then.
  const dir = await mkdtemp(join(tmpdir(), 'vp8-clip-'));
  const file = join(dir, 'clip.ivf');

  try {
    // Two seconds at 15 frames a second give 30 frames. The promise rejects when ffmpeg is not
    // installed or exits with an error, which fails the test before any server is started.
    await run('ffmpeg', [
      ...['-loglevel', 'error', '-f', 'lavfi', '-i', `testsrc=size=320x240:rate=${FPS}`],
      ...['-t', '2', '-c:v', 'libvpx', '-g', String(FPS), '-b:v', '300k', '-f', 'ivf', file],
    ]);
    const ivf = await readFile(file);
    const frames: Uint8Array[] = [];

    // The IVF header (32 bytes), then each frame behind a 12-byte header with its size first.
    for (let offset = ivf.readUInt16LE(6); offset + 12 <= ivf.length;) {
      const size = ivf.readUInt32LE(offset);

      // Each frame is a view into the one file buffer, not a copy, so writing to a frame would
      // change the clip for every sender.
      frames.push(ivf.subarray(offset + 12, offset + 12 + size));
      offset += 12 + size;
    }

    return frames;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

interface IFigures {
  fps: number;
  cpuMs: number;
  heapMb: number;
  /** Time in the store's dispatch from the engine's start, the joins included. */
  dispatchMs: number;
  /** Actions dispatched from the engine's start to the window's end. */
  actions: number;
  /** Senders whose session the focus took. */
  senders: number;
}

/**
 * Sums over all peer connections and all inbound video streams, so the result is a total for the
 * page. A page without the list gives 0, as does a stream that reports no count yet. The counters
 * are cumulative; only the difference between two calls means anything.
 */
async function decodedFrames(frame: Frame): Promise<number> {
  return frame.evaluate(async () => {
    let frames = 0;

    for (const pc of window.__peerConnections ?? []) {
      (await pc.getStats()).forEach(
        (entry: { type: string; kind?: string; framesDecoded?: number }) => {
          if (entry.type === 'inbound-rtp' && entry.kind === 'video') {
            frames += entry.framesDecoded ?? 0;
          }
        },
      );
    }

    return frames;
  });
}

/** Reads the page's CPU time and heap from the browser; counting starts when it is made. */
async function pageMetrics(page: Page): Promise<() => Promise<Record<string, number>>> {
  const session = await page.context().newCDPSession(page);

  // With thread ticks the durations count CPU time of the thread, not wall-clock time, so waiting
  // for a busy machine does not inflate the CPU figure.
  await session.send('Performance.enable', { timeDomain: 'threadTicks' });

  return async () => {
    const { metrics: list } = await session.send('Performance.getMetrics');

    return Object.fromEntries(list.map(({ name, value }) => [name, value]));
  };
}

/** One meeting of the engine and `count` werift senders; the page's figures over the window. */
async function meeting(
  browser: Browser,
  count: number,
  deps: {
    serverURL: string;
    baseUrl: string;
    websocketUrl: string;
    domain: string;
    mucDomain: string;
    clip: Uint8Array[];
  },
): Promise<IFigures> {
  // The count and the time in the name keep the two meetings in separate rooms, though they share
  // one XMPP server and focus.
  const room = `largemeeting${count}x${Date.now().toString(36)}`;
  const { page } = await openPage(browser);
  const participants: WeriftParticipant[] = [];
  let senders = 0;

  try {
    // Must precede the navigation, so that the watch is in place before the engine creates its
    // connections; decodedFrames reads the list they end up in.
    await watchPeerConnections(page.context());
    const metrics = await pageMetrics(page);
    await page.goto(`${deps.baseUrl}/dev/join.html`);
    await page.waitForFunction(() => window.__joinPage !== undefined);
    await page.evaluate((request) => window.__joinPage!.join(request), {
      serverURL: deps.serverURL,
      room,
      token: '',
      userInfo: { displayName: 'Bench' },
      featureFlags: {
        'welcomepage.enabled': true,
        'prejoinpage.enabled': false,
        'pip.enabled': false,
      },
      configOverrides: { startWithAudioMuted: true, startWithVideoMuted: true },
    });
    const frame = await (
      await page.waitForSelector('iframe#zelvo-conference-frame')
    ).contentFrame();

    if (!frame) {
      throw new Error('The engine frame has no content');
    }
    // The senders start only once the engine is in the room, so every one of their joins passes
    // through its store and counts in the dispatch time.
    await frame.waitForFunction(
      () => window.__engineProbe?.actions.some((action) => action.type === 'CONFERENCE_JOINED'),
      undefined,
      { timeout: 30_000 },
    );
    // The senders join concurrently. A failed join or a missing offer rejects the whole meeting;
    // only what goes wrong after the accept was sent is tolerated.
    await Promise.all(
      Array.from({ length: count }, async (_, index) => {
        const participant = await WeriftParticipant.join(
          deps.websocketUrl,
          deps.domain,
          `${room}@${deps.mucDomain}`,
          `sender${index}`,
        );
        const offer = await participant.next('session-initiate');

        participants.push(participant);
        await participant.accept(offer.jingle);
        // A refused sender lowers `senders` and the meeting goes on: with 4 refusals out of 24 the
        // printed figure is 20, which tells the reader how far the load fell short of N.
        try {
          await participant.accepted;
          participant.startVideo(deps.clip, FPS);
          senders += 1;
        } catch {
          console.log(`the focus refused the session of sender${index}`);
        }
      }),
    );
    await new Promise((done) => setTimeout(done, SETTLE_MS));
    const framesBefore = await decodedFrames(frame);
    // Frames first, then metrics, here and again after the wait, so both differences span about
    // the same ten seconds.
    const before = await metrics();

    await new Promise((done) => setTimeout(done, MEASURE_MS));
    const framesAfter = await decodedFrames(frame);
    const after = await metrics();
    // Read once, without a value from before the window, because these totals run from the
    // engine's start. The spread makes a plain copy to send out of the page.
    const dispatchAfter = await frame.evaluate(() => ({ ...window.__engineProbe!.dispatchTime }));

    return {
      fps: ((framesAfter - framesBefore) * 1000) / MEASURE_MS,
      cpuMs: ((after.TaskDuration ?? 0) - (before.TaskDuration ?? 0)) * 1000,
      heapMb: (after.JSHeapUsedSize ?? 0) / 2 ** 20,
      dispatchMs: dispatchAfter.ms,
      actions: dispatchAfter.count,
      senders,
    };
  } finally {
    // A sender that fails to leave must not keep the others from leaving or the page's context
    // from closing.
    await Promise.allSettled(participants.map((participant) => participant.leave()));
    await page.context().close();
  }
}

it('an engine page beside 4 and 24 video senders under last-N 4', async () => {
  // Set before the build, because the child process gets a copy of this environment. A value given
  // by the caller wins.
  process.env.ZELVO_WEB_OUT ??= 'dist/web-bench-large-meeting';
  // Only the exact value 1 skips the build; the preview then serves whatever an earlier build left
  // in the output directory.
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    await run(
      process.execPath,
      [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--config', viteConfig],
      { cwd: root, env: { ...process.env, NODE_ENV: 'production' }, maxBuffer: 64 * 1024 * 1024 },
    );
  }
  const clip = await vp8Clip();
  // Splits the stop function from the server's data, so `prosody` can be handed on as plain
  // settings and the server stopped in the finally block.
  const { stop: stopProsody, ...prosody } = await startProsody();
  const bridge = await startBridge();
  // The focus is given the bridge's handle, so the bridge has to be running first.
  const focus = await startFocus({ ...focusOptionsOf(prosody), bridge: bridge.bridge });
  const deployment = await startConfigServer({
    xmpp: xmppServiceOf(prosody),
    config: { p2p: { enabled: false }, channelLastN: 4 },
  });
  const server = await preview({
    configFile: viteConfig,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, open: false },
  });
  // The address is an object only for a listening TCP server; the type also allows a string or
  // null. Port 0 above lets the system choose, so the real port is known only here.
  const address = server.httpServer.address();
  const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await launchBrowser(findChromium());

  try {
    const deps = {
      serverURL: deployment.baseUrl,
      baseUrl,
      websocketUrl: prosody.websocketUrl,
      domain: prosody.domain,
      mucDomain: prosody.mucDomain,
      clip,
    };
    // One after the other, never at once: the meetings share the browser and this process, and the
    // large one would distort the small one's figures.
    const small = await meeting(browser, 4, deps);
    const large = await meeting(browser, 24, deps);

    console.log(`N=4:  ${JSON.stringify(small)}`);
    console.log(`N=24: ${JSON.stringify(large)}`);
    report('decoded frames per second, 24 against 4', large.fps, small.fps, 'fps');
    report('page CPU time over 10 s, 24 against 4', large.cpuMs, small.cpuMs, 'ms');
    report('page JavaScript heap, 24 against 4', large.heapMb, small.heapMb, 'MB');
    report(
      'store dispatch time, joins included, 24 against 4',
      large.dispatchMs,
      small.dispatchMs,
      'ms',
    );
    // The figures carry no limits; this only proves that video flowed in the baseline, without
    // which the ratios would mean nothing.
    expect(small.fps).toBeGreaterThan(0);
  } finally {
    await browser.close();
    await server.close();
    await deployment.stop();
    await focus.stop();
    await Promise.allSettled([bridge.stop(), stopProsody()]);
  }
});
