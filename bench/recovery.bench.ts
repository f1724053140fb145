// @vitest-environment node
// Time from the end of a network cut to moving video again, for cuts of 2, 5 and 10 s, of a
// participant in a network namespace of its own (the XMPP session resumes, the bridge session
// restarts); beside it, in the same run, the time a fresh join of that participant takes to its
// first moving video. Needs root, Prosody, coturn, nftables and Chromium; the web app is built
// once.
import '../e2e/engineProbeWindow';

import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Browser, Frame } from 'playwright-core';
import { preview } from 'vite';
import { expect, it } from 'vitest';

import { watchPeerConnections } from '../e2e/appMeeting';
import { launchBrowser, openPage } from '../e2e/browser';
import { findChromium } from '../e2e/globalSetup';
import { startNetworkHost } from '../e2e/networkHost';
import { environmentAssetProxy, startApi } from '../testbed/api/index.ts';
import { startBridge } from '../testbed/bridge/index.ts';
import { startConfigServer, xmppServiceOf } from '../testbed/config/index.ts';
import { focusOptionsOf, startFocus } from '../testbed/focus/index.ts';
import { startProsody } from '../testbed/prosody/index.ts';
import { startTurn } from '../testbed/turn/index.ts';
import { median } from './stats';

/**
 * Each run gives one fresh join and one recovery per cut length, so every median is taken over
 * three values.
 */
const RUNS = 3;
/**
 * Applied in this order to the same participant within a run, so the 10 s cut hits a session that
 * has already come back from the 2 s and 5 s ones.
 */
const CUTS_S = [2, 5, 10];
const root = fileURLToPath(new URL('..', import.meta.url));
const viteConfig = resolve(root, 'web/vite.config.ts');

async function buildWebApp(): Promise<void> {
  await promisify(execFile)(
    process.execPath,
    [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--config', viteConfig],
    { cwd: root, env: { ...process.env, NODE_ENV: 'production' }, maxBuffer: 64 * 1024 * 1024 },
  );
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Resolves once the frame's active media session decodes video frames again. */
async function videoMoving(frame: Frame, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The first reading can never exceed Infinity, so it only sets the baseline. A lower reading
  // moves the baseline down, which covers a restarted session counting from zero: readings of 120,
  // 120, 0 and 4 resolve at the 4.
  let last = Infinity;

  while (Date.now() < end) {
    // Missing statistics and a failed evaluation both read as 0, so a session in the middle of its
    // restart keeps the loop polling instead of ending the benchmark.
    const decoded = await frame
      .evaluate(async () => (await window.__engineProbe?.mediaStats())?.videoFramesDecoded ?? 0)
      .catch(() => 0);

    if (decoded > last) {
      return;
    }
    last = decoded;
    await sleep(50);
  }
  // Reached when no increase was seen within the timeout, 60 s by default; it fails the whole
  // test, so no figure is ever recorded for a recovery that did not happen.
  throw new Error('No moving video');
}

interface IJoined {
  frame: Frame;
  close(): Promise<void>;
}

/**
 * Resolves as soon as the engine's probe exists, which can be before the conference is joined.
 * Callers that need media must wait with videoMoving afterwards.
 */
async function join(
  browser: Browser,
  baseUrl: string,
  serverURL: string,
  room: string,
  displayName: string,
): Promise<IJoined> {
  const { context, page } = await openPage(browser);

  // Has to come before the navigation to be in place when the page's scripts run.
  await watchPeerConnections(context);
  await page.goto(`${baseUrl}/dev/join.html`);
  await page.waitForFunction(() => window.__joinPage !== undefined);
  await page.evaluate((request) => window.__joinPage!.join(request), {
    serverURL,
    room,
    token: '',
    userInfo: { displayName },
    featureFlags: {
      'welcomepage.enabled': true,
      'prejoinpage.enabled': false,
      'pip.enabled': false,
    },
    configOverrides: { startWithAudioMuted: false, startWithVideoMuted: false },
  });
  const frame = await (await page.waitForSelector('iframe#zelvo-conference-frame')).contentFrame();

  if (frame === null) {
    throw new Error('The engine frame has no content');
  }
  await frame.waitForFunction(() => window.__engineProbe !== undefined, undefined, {
    timeout: 30_000,
  });

  return { frame, close: () => context.close() };
}

const show = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(' ');

it('moving video again after a network cut, against a fresh join', async () => {
  process.env.ZELVO_WEB_OUT ??= 'dist/web-bench-recovery';
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    await buildWebApp();
  }
  // The TURN server comes first because the XMPP server is started with its host, port and secret.
  const turn = await startTurn();
  const { stop: stopProsody, ...prosody } = await startProsody({
    turn: { host: turn.host, port: turn.port, secret: turn.secret },
  });
  const bridge = await startBridge();
  const focus = await startFocus({ ...focusOptionsOf(prosody), bridge: bridge.bridge });
  const api = await startApi();
  const deployment = await startConfigServer({
    xmpp: xmppServiceOf(prosody),
    config: { p2p: { enabled: false } },
  });
  const server = await preview({
    configFile: viteConfig,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, open: false, proxy: environmentAssetProxy(api.origin) },
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const baseUrl = `http://127.0.0.1:${port}`;
  // Started after the servers, since it takes the ports they ended up on: page, config server,
  // XMPP over HTTP, bridge WebSocket and TURN. The two read from URLs must be explicit there; a
  // scheme's default port would come out as an empty string and so as 0.
  const host = await startNetworkHost(
    [
      port,
      Number(new URL(deployment.baseUrl).port),
      prosody.httpPort,
      Number(new URL(bridge.webSocketOrigin.replace(/^ws/, 'http')).port),
      turn.port,
    ],
    findChromium(),
  );
  const browserHere = await launchBrowser(findChromium());
  // Only this browser runs through the network host's executable, so a cut hits the moving
  // participant while the staying one keeps its connection and its video.
  const browserThere = await launchBrowser(host.chromium);

  try {
    const fresh: number[] = [];
    const recovered = new Map<number, number[]>(CUTS_S.map((s) => [s, []]));

    for (let run = 0; run < RUNS; run++) {
      const room = `bench-recovery-${randomUUID()}`;
      const here = await join(browserHere, baseUrl, deployment.baseUrl, room, 'Staying');
      // Taken once the staying participant's page is up, so the fresh figure covers the second
      // participant alone: opening the page, loading the app, joining and the first moving video.
      const startedAt = Date.now();
      const there = await join(browserThere, baseUrl, deployment.baseUrl, room, 'On the move');

      await videoMoving(there.frame);
      fresh.push(Date.now() - startedAt);
      for (const seconds of CUTS_S) {
        await host.cut();
        await sleep(seconds * 1000);
        await host.heal();
        // Taken after heal has finished, so neither the cut nor the work of restoring the network
        // counts. The polling in videoMoving adds its 50 ms steps to both kinds of figure.
        const healedAt = Date.now();

        await videoMoving(there.frame);
        recovered.get(seconds)!.push(Date.now() - healedAt);
        // Let the restarted session settle before the next cut.
        await sleep(3000);
      }
      // Both leave before the next run, which joins a new room with new browser contexts, so no
      // session carries over into its fresh join.
      await Promise.all([here.close(), there.close()]);
    }
    console.log(`fresh join to moving video (ms): ${show(fresh)}`);
    for (const [seconds, times] of recovered) {
      // A ratio below 1 means recovering is faster than joining anew: medians of 1500 ms and 3000
      // ms give 0.50.
      const ratio = median(times) / median(fresh);

      console.log(
        `end of a ${seconds} s cut to moving video (ms): ${show(times)}; median ${median(times).toFixed(0)} ms, ${ratio.toFixed(2)} × the fresh join's ${median(fresh).toFixed(0)} ms`,
      );
    }
    expect(fresh.every((ms) => ms > 0)).toBe(true);
  } finally {
    // The browsers close before the network host, as one of them was launched through it. Settling
    // both lets the teardown go on when one fails to close.
    await Promise.allSettled([browserHere.close(), browserThere.close()]);
    await host.close();
    await server.close();
    await focus.stop();
    await Promise.allSettled([bridge.stop(), stopProsody(), api.stop(), deployment.stop()]);
    await turn.stop();
  }
});
