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

import { launchBrowser } from '../e2e/browser';
import { findChromium } from '../e2e/globalSetup';
import { startBridge } from '../testbed/bridge/index.ts';
import { postHarness } from '../testbed/focus/harnessClient.ts';
import { focusOptionsOf, startFocus } from '../testbed/focus/index.ts';
import { startProsody } from '../testbed/prosody/index.ts';
import type { IBridgeJoinRequest, IBridgePageApi } from '../web/dev/bridgePageApi';
import { bareCall, waitFor } from './bareWeriftCall';
import { median, report } from './stats';

declare global {
  interface Window {
    __bridgePage?: IBridgePageApi;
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
