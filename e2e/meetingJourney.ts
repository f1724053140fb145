// Journeys of engines in one meeting on the testbed: a deployment on its Prosody and focus,
// one browser, and each engine opened through the host's development join page.
import './engineProbeWindow';

import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';

import type { JoinRequest } from '../host/types';
import {
  type ConfigXmppService,
  type RunningConfigServer,
  startConfigServer,
  xmppServiceOf,
} from '../testbed/config/index.ts';
import { watchPeerConnections } from './appMeeting';
import { launchBrowser, openPage, type TestPage } from './browser';

export interface IJoinedEngine {
  page: Page;
  frame: Frame;
}

export interface IMeetingEngine extends IJoinedEngine {
  /** The local participant's id. */
  id: string;
}

export interface IMeetingJoin {
  room: string;
  displayName: string;
  /** The page's size, set once the engine's frame is there. */
  viewport?: { width: number; height: number };
  /** Added to, or in place of, the defaults: the welcome page, no pre-join page, no PiP. */
  featureFlags?: Record<string, unknown>;
  /** Added to, or in place of, the defaults: microphone and camera on. */
  configOverrides?: Record<string, unknown>;
  /** The token the engine joins with; none by default. */
  token?: string;
  /** Entries of the pages' local storage, set before the engine loads (stored settings). */
  storage?: Record<string, string>;
}

export interface IMeetingJourney {
  /** The deployment's address, the server URL engines join with. */
  serverURL(): string;
  /**
   * Opens a page (in the journey's browser unless given another), joins with the request
   * through the host and waits for the engine's frame.
   */
  open(
    request: JoinRequest,
    inBrowser?: Browser,
    storage?: Record<string, string>,
  ): Promise<IJoinedEngine>;
  /** Opens an engine on the deployment and waits until it has joined the conference. */
  join(options: IMeetingJoin, inBrowser?: Browser): Promise<IMeetingEngine>;
}

/**
 * Reads until `check` passes on what was read and returns that; after the time-out, fails with
 * the check's error.
 */
export async function pollUntil<T>(
  read: () => Promise<T>,
  check: (value: T) => void,
  timeout = 20_000,
  interval = 100,
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    try {
      check(value);
      return value;
    } catch (error) {
      if (Date.now() > end) {
        throw error;
      }
    }
    await new Promise((done) => setTimeout(done, interval));
  }
}

export interface IMeetingDeployment {
  /** Top-level keys the deployment's configuration adds or changes, as another deployment has. */
  config?: Record<string, unknown>;
  /** The XMPP service of conference servers of the file's own; the shared testbed's by default. */
  xmpp?: () => ConfigXmppService;
  /** Further fake-media switches of the browser, read when it starts. */
  browserArgs?: string[];
}

/** A deployment that sends all media through the bridge, even for two. */
export const BRIDGE_ONLY_DEPLOYMENT: IMeetingDeployment = { config: { p2p: { enabled: false } } };

/**
 * Starts a deployment (the testbed's own unless told otherwise) and the browser for the file's
 * tests, and reports page errors at the end.
 */
export function meetingJourney({
  config,
  xmpp,
  browserArgs,
}: IMeetingDeployment = {}): IMeetingJourney {
  let deployment: RunningConfigServer | undefined;
  let browser: Browser | undefined;
  const opened: TestPage[] = [];

  beforeAll(async () => {
    deployment = await startConfigServer({
      xmpp: xmpp ? xmpp() : xmppServiceOf(inject('prosody')),
      config,
    });
    browser = await launchBrowser(inject('chromiumPath'), browserArgs);
  });

  afterAll(async () => {
    for (const { errors } of opened) {
      if (errors.length > 0) {
        console.error(`Errors in a page:\n${errors.join('\n')}`);
      }
    }
    await browser?.close();
    await deployment?.stop();
  });

  const journey: IMeetingJourney = {
    serverURL() {
      if (!deployment) {
        throw new Error('The deployment did not start');
      }
      return deployment.baseUrl;
    },
    async open(request, inBrowser = browser, storage) {
      if (!inBrowser) {
        throw new Error('The browser did not start');
      }
      const testPage = await openPage(inBrowser);
      opened.push(testPage);
      if (storage) {
        await testPage.context.addInitScript((entries) => {
          for (const [key, value] of Object.entries(entries)) {
            localStorage.setItem(key, value);
          }
        }, storage);
      }
      await watchPeerConnections(testPage.context);
      const { page } = testPage;
      await page.goto(`${inject('baseUrl')}/dev/join.html`);
      await page.waitForFunction(() => window.__joinPage !== undefined);
      expect(await page.evaluate((args) => window.__joinPage!.join(args), request)).toEqual({
        ok: true,
        result: 'ok',
      });
      const frame = await (
        await page.waitForSelector('iframe#zelvo-conference-frame')
      ).contentFrame();
      if (frame === null) {
        throw new Error('The engine frame has no content');
      }
      return { page, frame };
    },
    async join(
      { room, displayName, viewport, featureFlags, configOverrides, token = '', storage },
      inBrowser,
    ) {
      const { page, frame } = await journey.open(
        {
          serverURL: journey.serverURL(),
          room,
          token,
          userInfo: { displayName },
          featureFlags: {
            'welcomepage.enabled': true,
            'prejoinpage.enabled': false,
            'pip.enabled': false,
            ...featureFlags,
          },
          configOverrides: {
            startWithAudioMuted: false,
            startWithVideoMuted: false,
            ...configOverrides,
          },
        },
        inBrowser,
        storage,
      );

      if (viewport) {
        await page.setViewportSize(viewport);
      }
      await frame.waitForFunction(
        () => window.__engineProbe?.actions.some((action) => action.type === 'CONFERENCE_JOINED'),
        undefined,
        { timeout: 30_000 },
      );
      const id = await frame.evaluate(
        () => (window.__engineProbe!.participants() as { local?: { id: string } }).local?.id ?? '',
      );

      return { page, frame, id };
    },
  };

  return journey;
}

/** Shows the toolbox when it has hidden itself: a tap on the large video, or on a tile. */
export async function showToolbox(frame: Frame): Promise<void> {
  if ((await frame.$('[data-testid="toolbox"]')) === null) {
    const target = (await frame.$('[data-testid="large-video"]'))
      ? '[data-testid="large-video"]'
      : '[data-testid^="tile-"]';

    await frame.click(target);
  }
  await frame.waitForSelector('[data-testid="toolbox"]');
}
