// A visitor of a meeting that is not live waits on the queue screen, listening to the visitors
// queue service (the testbed's RabbitMQ behind its queue service), and joins once the service
// says the meeting is live; whether the focus refused the conference before the connection
// (over HTTP) or on it (over XMPP).
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import WebSocket from 'ws';

import { startBroker, startQueueService } from '../testbed/broker/index.ts';
import type { RunningBroker, RunningQueueService } from '../testbed/broker/types.ts';
import { postHarness } from '../testbed/focus/harnessClient.ts';
import { launchBrowser, screenshot } from './browser';
import { meetingJourney, pollUntil } from './meetingJourney';

/** The name the deployment gives its queue service; the journey's browser reaches it by route. */
const QUEUE_HOST = 'queue.zelvo.test';

let broker: RunningBroker | undefined;
let service: RunningQueueService | undefined;
let browser: Browser | undefined;

// The first deployment asks the focus for the conference over HTTP before it connects, as
// deployments with visitors do, so a meeting that is not live stops the connection at once; the
// second asks over the connection once it is up.
const overHttp = meetingJourney({
  config: {
    visitors: { queueService: QUEUE_HOST },
    conferenceRequestUrl: inject('focus').conferenceRequestUrl,
  },
});
const overXmpp = meetingJourney({ config: { visitors: { queueService: QUEUE_HOST } } });

/**
 * Carries the page's sockets to the queue service over TLS that trusts the testbed's
 * certificate, as a browser that knows the service's certificate authority would.
 */
async function routeQueueService(context: BrowserContext): Promise<void> {
  await context.routeWebSocket(
    (url) => url.host === QUEUE_HOST,
    (route) => {
      const target = new URL(route.url());
      const upstream = new WebSocket(
        `wss://${service!.queueService}${target.pathname}`,
        ['v12.stomp'],
        { ca: service!.certificate },
      );
      const early: (string | Buffer)[] = [];

      route.onMessage((message) => {
        if (upstream.readyState === WebSocket.OPEN) {
          upstream.send(message);
        } else {
          early.push(message);
        }
      });
      upstream.on('open', () => early.splice(0).forEach((message) => upstream.send(message)));
      upstream.on('message', (data: Buffer, isBinary) =>
        route.send(isBinary ? data : data.toString()),
      );
      upstream.on('close', () => void route.close());
      upstream.on('error', () => void route.close({ code: 1011 }));
      route.onClose(() => upstream.close());
    },
  );
}

/** The journey's browser, whose every new context has the queue service routed. */
function routedBrowser(inner: Browser): Browser {
  return new Proxy(inner, {
    get(target, property) {
      if (property === 'newContext') {
        return async (...args: Parameters<Browser['newContext']>) => {
          const context = await target.newContext(...args);

          await routeQueueService(context);

          return context;
        };
      }
      const value: unknown = Reflect.get(target, property);

      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
}

beforeAll(async () => {
  broker = await startBroker();
  service = await startQueueService(broker);
  browser = await launchBrowser(inject('chromiumPath'));
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await service?.stop();
  await broker?.stop();
});

type Plain = Record<string, unknown>;

describe('a visitor of a meeting that is not live', () => {
  it.each([
    ['over HTTP', overHttp, 'notlive-visitorsqueue', ''],
    ['over XMPP', overXmpp, 'notlive-visitorsqueuexmpp', '-xmpp'],
  ])(
    'refused %s waits on the queue screen and joins when the service says it is live',
    async (_case, journey, room, shot) => {
      const { page, frame } = await journey.open(
        {
          serverURL: journey.serverURL(),
          room,
          token: '',
          userInfo: { displayName: 'Vera' },
          featureFlags: {
            'welcomepage.enabled': true,
            'prejoinpage.enabled': false,
            'pip.enabled': false,
          },
          configOverrides: {},
        },
        routedBrowser(browser!),
      );
      const types = () =>
        frame.evaluate(() => window.__engineProbe!.actions.map((action) => String(action.type)));

      await frame.waitForSelector('[data-testid="visitors-queue"]', { timeout: 30_000 });
      // Queued once the service connection stands.
      await pollUntil(
        () =>
          frame.evaluate(() =>
            window
              .__engineProbe!.actions.filter((action) => action.type === 'SET_IN_VISITORS_QUEUE')
              .map((action) => action.value),
          ),
        (values) => expect(values).toEqual([true]),
        20_000,
      );
      await screenshot(page, `visitors-queue-waiting${shot}`);
      expect(await frame.textContent('[data-testid="visitors-queue"]')).toContain(
        "You'll join the meeting as soon as it is live!",
      );
      const state = (await frame.evaluate(() => window.__engineProbe!.getState())) as Record<
        string,
        Plain
      >;
      const joined = String(state['features/base/conference']?.room);
      const muc = String((state['features/base/config']?.hosts as Plain | undefined)?.muc);

      expect(await types()).not.toContain('CONFERENCE_JOINED');
      await postHarness(inject('focus').harnessUrl, 'room', {
        room: `${joined}@${muc}`,
        action: 'live',
      });
      await service!.publish(`/secured/conference/visitor/topic.${joined}@${muc}`, {
        status: 'live',
      });
      await frame.waitForFunction(
        () => window.__engineProbe?.actions.some((action) => action.type === 'CONFERENCE_JOINED'),
        undefined,
        { timeout: 30_000 },
      );
      const after = (await frame.evaluate(() => window.__engineProbe!.getState())) as Record<
        string,
        Plain
      >;

      expect(after['features/visitors']?.inQueue).toBe(false);
      await frame.waitForSelector('[data-testid="visitors-queue"]', { state: 'detached' });
      await screenshot(page, `visitors-queue-joined${shot}`);
    },
  );
});
