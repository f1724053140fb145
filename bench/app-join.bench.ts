// @vitest-environment node
// The app's join as the user meets it: from the tap on "Join Meeting" of the pre-join card to
// conferenceJoined on the plugin's event channel, and to the first shown frame of the other
// participant's camera, in a conference on the testbed with a second participant already in
// the room. Beside it, in the same run, the protocol floor: a bare XMPP connect and room join
// of the XMPP client library from Node, and a bare werift call between two Chromium pages.
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Browser, ConsoleMessage, Page } from 'playwright-core';
import { Strophe } from 'strophe.js';
import { preview } from 'vite';
import { expect, it } from 'vitest';

import {
  type Account,
  channelEvent,
  createMeeting,
  ENGINE_FRAME,
  engineFrame,
  firstRemoteFrameTime,
  hostCall,
  newAccount,
  noteTapTime,
  recordChannelEvents,
  signIn,
  tapTime,
  useTestbed,
  watchFirstRemoteFrame,
} from '../e2e/appConference';
import { launchBrowser } from '../e2e/browser';
import { findChromium } from '../e2e/globalSetup';
import { environmentAssetProxy, startApi } from '../testbed/api/index.ts';
import { startBridge } from '../testbed/bridge/index.ts';
import { startConfigServer, xmppServiceOf } from '../testbed/config/index.ts';
import { focusOptionsOf, startFocus } from '../testbed/focus/index.ts';
import { startProsody } from '../testbed/prosody/index.ts';
import type { ProsodyServer } from '../testbed/prosody/types.ts';
import { connectAnonymous, disconnect, sendJoinPresence } from '../testbed/xmpp/nodeStrophe.ts';
import { bareCall } from './bareWeriftCall';
import { median, report } from './stats';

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

interface JoinTimes {
  /** The app's part: fullness check, profile, options, up to the plugin's "join" call. */
  toJoinCall: number;
  toJoined: number;
  toFirstFrame: number;
  /** Time from the tap to the first log line of each traced step, NaN where none came. */
  steps: Record<string, number>;
}

/** Steps of the engine's join road, each known by the first log line it writes. */
const TRACED_STEPS: readonly (readonly [string, RegExp])[] = [
  ['store built, meeting opened', /^\[app:core\] appNavigate to/],
  ['configuration applied', /^\[app:config\] Extending config with/],
  ['library initialised', /^\[app:base-lib-zelvo-meet\] lib-zelvo-meet version/],
  ['XMPP connecting', /\(TIME\) Strophe connecting/],
  ['XMPP connected', /\(TIME\) Strophe connected/],
  ['focus asked', /Sending conference request/],
  ['focus answered', /Conference-request successful/],
  ['bridge session offered', /Created TPC\[id=\d+,type=BRX\]/],
  ['bridge session accepted', /Resuming the modification queue after session is established/],
  ['bridge ICE connected', /\(TIME\) ICE connected BRX/],
  ['bridge DTLS connected', /\(TIME\) BRX PC state is now connected/],
];

/** The first time each traced step logs, from the page's console messages. */
function traceSteps(logs: readonly { at: number; text: string }[], tap: number) {
  return Object.fromEntries(
    TRACED_STEPS.map(([step, pattern]) => {
      const line = logs.find(({ text }) => pattern.test(text));

      return [step, line ? line.at - tap : Number.NaN];
    }),
  );
}

declare global {
  interface Window {
    __joinCallAt?: number;
  }
}

/** Bob in the room with his camera on, from an app page of his own. */
async function bobJoins(page: Page, baseUrl: string, serverURL: string, room: string) {
  await page.goto(`${baseUrl}/`);
  await recordChannelEvents(page);
  await hostCall(page, 'join', {
    serverURL,
    room,
    token: '',
    userInfo: { displayName: 'Bob' },
    featureFlags: { 'welcomepage.enabled': false, 'prejoinpage.enabled': false },
    configOverrides: { startWithAudioMuted: true, startWithVideoMuted: false },
  });
  await channelEvent(page, 'conferenceJoined');
}

/** One join of Ada's app, from the hub, into the room where Bob is. */
async function appJoin(page: Page, room: string): Promise<JoinTimes> {
  await page.getByTestId('home-link-input').fill(room);
  await page.getByTestId('home-join').click();
  await page.getByTestId('home-meeting-ready').waitFor();
  await page.getByTestId('prejoin-card-video-muted').click();
  await recordChannelEvents(page);
  await noteTapTime(page, 'prejoin-card-join');
  await page.evaluate(() => {
    window.__joinCallAt = undefined;
    window.addEventListener('message', (message: MessageEvent) => {
      const data = message.data as { kind?: string; method?: string };

      if (data.kind === 'methodCall' && data.method === 'join') {
        window.__joinCallAt ??= performance.timeOrigin + performance.now();
      }
    });
  });
  // Console messages of the app page and the engine frame, at the page's time of writing them
  // (their arrival here lags behind while the page is busy).
  const logs: { at: number; text: string }[] = [];
  const onConsole = (message: ConsoleMessage) =>
    logs.push({ at: message.timestamp(), text: message.text() });

  page.on('console', onConsole);
  await page.getByTestId('prejoin-card-join').click();

  const frame = await engineFrame(page);

  await watchFirstRemoteFrame(frame);

  try {
    const joined = await channelEvent(page, 'conferenceJoined');
    // A run whose remote video never shows counts for the join only.
    const firstFrame = await firstRemoteFrameTime(frame).catch(() => Number.NaN);
    const tap = await tapTime(page);
    const joinCall = (await page.evaluate(() => window.__joinCallAt)) ?? Number.NaN;

    return {
      toJoinCall: joinCall - tap,
      toJoined: joined.at - tap,
      toFirstFrame: firstFrame - tap,
      steps: traceSteps(logs, tap),
    };
  } finally {
    page.off('console', onConsole);
    await hostCall(page, 'hangUp');
    await page.waitForSelector(ENGINE_FRAME, { state: 'detached', timeout: 15_000 });
    await page.getByTestId('home-link-input').waitFor();
  }
}

/** A bare XMPP connect and room join over WebSocket, in ms. */
async function bareXmppJoin(prosody: ProsodyServer): Promise<number> {
  const start = performance.now();
  const connection = await connectAnonymous(prosody.websocketUrl, prosody.domain);
  const occupant = `floor-${randomUUID()}@${prosody.mucDomain}/floor`;
  const joined = new Promise<void>((done) => {
    connection.addHandler(
      () => {
        done();
        return false;
      },
      null,
      'presence',
      null,
      null,
      occupant,
    );
  });

  sendJoinPresence(connection, occupant);
  await joined;
  const elapsed = performance.now() - start;

  await disconnect(connection);

  return elapsed;
}

const shown = (values: readonly number[]) => values.map((ms) => ms.toFixed(0)).join(' ');

it('tap on join to conferenceJoined and to the first remote frame, against the protocol floor', async () => {
  Strophe.setLogLevel(Strophe.LogLevel.WARN);
  process.env.ZELVO_WEB_OUT ??= 'dist/web-bench-join';
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    await buildWebApp();
  }

  const prosody = await startProsody();
  const bridge = await startBridge();
  const focus = await startFocus({ ...focusOptionsOf(prosody), bridge: bridge.bridge });
  const api = await startApi();
  const deployment = await startConfigServer({ xmpp: xmppServiceOf(prosody) });

  api.server.setConferenceUrl(deployment.baseUrl);
  const server = await preview({
    configFile: viteConfig,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, open: false, proxy: environmentAssetProxy(api.origin) },
  });
  const address = server.httpServer.address();
  const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser: Browser = await launchBrowser(findChromium());

  useTestbed({ apiOrigin: api.origin, baseUrl });

  try {
    const ada: Account = await newAccount('Ada Bench');
    const adaContext = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const adaPage = await adaContext.newPage();

    await signIn(adaPage, ada);

    const joins: JoinTimes[] = [];
    const xmpp: number[] = [];
    const calls: number[] = [];

    // The app's join and the floor alternate, so that both see the same machine load.
    for (let run = 0; run < RUNS; run++) {
      const room = await createMeeting(ada, `Bench ${run}`);
      const bobContext = await browser.newContext();

      try {
        await bobJoins(await bobContext.newPage(), baseUrl, deployment.baseUrl, room);
        joins.push(await appJoin(adaPage, room));
      } finally {
        await bobContext.close();
      }
      xmpp.push(await bareXmppJoin(prosody));
      calls.push(await bareCall(browser, baseUrl));
    }

    const toJoined = joins.map((join) => join.toJoined);
    const shownRuns = joins.flatMap((join, run) =>
      Number.isNaN(join.toFirstFrame) ? [] : [{ ms: join.toFirstFrame, run }],
    );
    const toFirstFrame = shownRuns.map(({ ms }) => ms);
    const floor = shownRuns.map(({ run }) => (xmpp[run] ?? 0) + (calls[run] ?? 0));

    console.log(`tap to the plugin's join (ms):   ${shown(joins.map((join) => join.toJoinCall))}`);
    for (const [step] of TRACED_STEPS) {
      const times = joins.map((join) => join.steps[step] ?? Number.NaN);

      console.log(
        `  ${`${step} (ms):`.padEnd(34)}${shown(times)} (median ${median(times.filter(Number.isFinite)).toFixed(0)})`,
      );
    }
    console.log(`tap to conferenceJoined (ms):     ${shown(toJoined)}`);
    console.log(
      `tap to first remote frame (ms):   ${shown(toFirstFrame)}` +
        ` (${RUNS - shownRuns.length} of ${RUNS} runs showed no remote video)`,
    );
    console.log(`bare XMPP connect + join (ms):    ${shown(xmpp)}`);
    console.log(`bare werift call (ms):            ${shown(calls)}`);
    report('tap on join to conferenceJoined, median', median(toJoined), median(xmpp), 'ms');
    report('tap on join to first remote frame, median', median(toFirstFrame), median(floor), 'ms');
    expect(joins.every((join) => join.toJoined > 0)).toBe(true);
    expect(toFirstFrame.every((ms) => ms > 0)).toBe(true);
    await adaContext.close();
  } finally {
    await browser.close();
    await server.close();
    await focus.stop();
    await Promise.allSettled([bridge.stop(), prosody.stop(), api.stop(), deployment.stop()]);
  }
});
