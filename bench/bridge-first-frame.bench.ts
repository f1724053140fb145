// @vitest-environment node
// Time from the focus's session-initiate reaching a Chromium page (a library connection, room
// and Jingle session) to the first decoded frame of another page's camera through the bridge
// stand-in; beside it, in the same run, a bare call: a werift relay in Node forwarding one
// Chromium page's camera to another over plain SDP, timed from the offer reaching the page to
// its first decoded frame. Both need Prosody and Chromium; the web app is built once.
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { preview } from 'vite';
import { expect, it } from 'vitest';
import { RTCPeerConnection as WeriftPeerConnection } from 'werift';

import { launchBrowser } from '../e2e/browser';
import { findChromium } from '../e2e/globalSetup';
import { startBridge } from '../testbed/bridge/index.ts';
import { loopbackPeerConfig } from '../testbed/bridge/loopback.ts';
import { postHarness } from '../testbed/focus/harnessClient.ts';
import { focusOptionsOf, startFocus } from '../testbed/focus/index.ts';
import { startProsody } from '../testbed/prosody/index.ts';
import type { IBridgeJoinRequest, IBridgePageApi } from '../web/dev/bridgePageApi';
import { median, report } from './stats';

declare global {
  interface Window {
    __bridgePage?: IBridgePageApi;
    __bare?: {
      pc: RTCPeerConnection;
      offerAt?: number;
      firstFrameAt?: number;
    };
  }
}

const RUNS = 7;
const root = fileURLToPath(new URL('..', import.meta.url));
const viteConfig = resolve(root, 'web/vite.config.ts');

async function buildWebApp(): Promise<void> {
  await promisify(execFile)(
    process.execPath,
    [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--config', viteConfig],
    { cwd: root, env: { ...process.env, NODE_ENV: 'production' }, maxBuffer: 64 * 1024 * 1024 },
  );
}

async function waitFor<T>(check: () => Promise<T | undefined>, what: string): Promise<T> {
  const deadline = Date.now() + 20_000;

  for (;;) {
    const value = await check();

    if (value !== undefined) {
      return value;
    }
    if (Date.now() > deadline) {
      throw new Error(`timed out waiting for ${what}`);
    }
    await new Promise((done) => setTimeout(done, 20));
  }
}

/** One run through the focus and the bridge: Bob's offer-to-first-frame time, in ms. */
async function throughBridge(
  browser: Browser,
  baseUrl: string,
  request: Omit<IBridgeJoinRequest, 'nick' | 'room' | 'channel'>,
  harnessUrl: string,
): Promise<number> {
  const room = `bench-${randomUUID()}`;
  const context = await browser.newContext();

  try {
    await postHarness(harnessUrl, 'room', { room: `${room}@${request.mucDomain}`, action: 'join' });
    const join = async (nick: string): Promise<Page> => {
      const page = await context.newPage();

      await page.goto(`${baseUrl}/dev/bridge.html`);
      await page.waitForFunction(() => window.__bridgePage !== undefined);
      await page.evaluate((r) => window.__bridgePage!.join(r), {
        ...request,
        room,
        nick,
        channel: 'websocket' as const,
      });

      return page;
    };
    const alice = await join('alice');

    await alice.waitForFunction(() => window.__bridgePage!.state().accepted);
    const bob = await join('bob');
    const { offerAt, firstFrameAt } = await waitFor(async () => {
      const timings = await bob.evaluate(() => window.__bridgePage!.timings());

      return timings.firstFrameAt !== undefined ? timings : undefined;
    }, 'Bob’s first frame');

    return firstFrameAt! - offerAt!;
  } finally {
    await context.close();
  }
}

/** One bare call: Alice's camera to a werift relay, the relay to Bob; Bob's time, in ms. */
async function bareCall(browser: Browser, baseUrl: string): Promise<number> {
  const context = await browser.newContext();
  const fromAlice = new WeriftPeerConnection(loopbackPeerConfig());
  const toBob = new WeriftPeerConnection(loopbackPeerConfig());

  try {
    const [alice, bob] = [await context.newPage(), await context.newPage()];

    for (const page of [alice, bob]) {
      await page.goto(`${baseUrl}/dev/bridge.html`);
    }
    const aliceOffer = await alice.evaluate(async () => {
      const pc = new window.RTCPeerConnection();
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { width: 320, height: 180 },
      });

      pc.addTransceiver(stream.getVideoTracks()[0]!, { direction: 'sendonly' });
      await pc.setLocalDescription(await pc.createOffer());
      await new Promise<void>((done) => {
        const check = () => pc.iceGatheringState === 'complete' && done();

        pc.onicegatheringstatechange = check;
        check();
      });
      window.__bare = { pc };

      return pc.localDescription!.sdp;
    });
    const outgoing = toBob.addTransceiver('video', { direction: 'sendonly' });

    fromAlice.onTrack.subscribe((track) =>
      track.onReceiveRtp.subscribe((rtp) => void outgoing.sender.sendRtp(rtp)),
    );
    await fromAlice.setRemoteDescription({ type: 'offer', sdp: aliceOffer });
    await fromAlice.setLocalDescription(await fromAlice.createAnswer());
    await alice.evaluate(
      (sdp) => window.__bare!.pc.setRemoteDescription({ type: 'answer', sdp }),
      fromAlice.localDescription!.sdp,
    );
    await toBob.setLocalDescription(await toBob.createOffer());
    toBob.connectionStateChange.subscribe((state) => {
      if (state === 'connected') {
        const receiver = fromAlice.getTransceivers()[0]!.receiver;
        const ssrc = receiver.tracks[0]?.ssrc;

        if (ssrc !== undefined) {
          void receiver.sendRtcpPLI(ssrc);
        }
      }
    });
    const bobAnswer = await bob.evaluate(async (sdp) => {
      const pc = new window.RTCPeerConnection();
      const bare: NonNullable<Window['__bare']> = { pc, offerAt: performance.now() };

      window.__bare = bare;
      pc.ontrack = ({ track }) => {
        const video = document.createElement('video');

        video.muted = true;
        video.autoplay = true;
        video.srcObject = new MediaStream([track]);
        document.body.append(video);
        video.requestVideoFrameCallback(() => {
          bare.firstFrameAt ??= performance.now();
        });
      };
      await pc.setRemoteDescription({ type: 'offer', sdp });
      await pc.setLocalDescription(await pc.createAnswer());

      return pc.localDescription!.sdp;
    }, toBob.localDescription!.sdp);

    await toBob.setRemoteDescription({ type: 'answer', sdp: bobAnswer });

    return await waitFor(
      () =>
        bob.evaluate(() =>
          window.__bare?.firstFrameAt !== undefined
            ? window.__bare.firstFrameAt - window.__bare.offerAt!
            : undefined,
        ),
      'the bare call’s first frame',
    );
  } finally {
    await Promise.allSettled([fromAlice.close(), toBob.close()]);
    await context.close();
  }
}

it('first decoded remote frame through the focus and the bridge, against a bare werift call', async () => {
  process.env.ZELVO_WEB_OUT ??= 'dist/web-bench-bridge';
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    await buildWebApp();
  }
  const { stop: stopProsody, ...prosody } = await startProsody();
  const bridge = await startBridge();
  const focus = await startFocus({ ...focusOptionsOf(prosody), bridge: bridge.bridge });
  const server = await preview({
    configFile: viteConfig,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, open: false },
  });
  const address = server.httpServer.address();
  const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await launchBrowser(findChromium());

  try {
    const request = {
      serviceUrl: prosody.websocketUrl,
      domain: prosody.domain,
      mucDomain: prosody.mucDomain,
      focusDomain: focus.focusDomain,
    };
    const bridged: number[] = [];
    const bare: number[] = [];

    // Alternate the two so that both see the same machine load.
    for (let run = 0; run < RUNS; run++) {
      bridged.push(await throughBridge(browser, baseUrl, request, focus.harnessUrl));
      bare.push(await bareCall(browser, baseUrl));
    }
    console.log(`through the bridge (ms): ${bridged.map((ms) => ms.toFixed(0)).join(' ')}`);
    console.log(`bare werift call (ms):   ${bare.map((ms) => ms.toFixed(0)).join(' ')}`);
    report(
      'session-initiate to first decoded remote frame, median',
      median(bridged),
      median(bare),
      'ms',
    );
    expect(bridged.every((ms) => ms > 0)).toBe(true);
  } finally {
    await browser.close();
    await server.close();
    await focus.stop();
    await Promise.allSettled([bridge.stop(), stopProsody()]);
  }
});
