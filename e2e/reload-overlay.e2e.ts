// The reload dialog on a phone-sized page: an engine starts while its deployment's
// configuration server is down; the dialog counts down, and when it runs out the engine loads
// the configuration from the server, back by then, and joins, without the host's help.
import './engineProbeWindow';

import { describe, expect, inject, it } from 'vitest';

import {
  type RunningConfigServer,
  startConfigServer,
  xmppServiceOf,
} from '../testbed/config/index.ts';
import { screenshot } from './browser';
import { meetingJourney, pollUntil } from './meetingJourney';

const ROOM = 'reloadoverlayjourney';
const PHONE = { width: 390, height: 844 };

const journey = meetingJourney();

/** The countdown the dialog shows, from its "… in N sec…" text. */
function countdownOf(text: string | null): number | undefined {
  const match = /(\d+) sec/.exec(text ?? '');

  return match ? Number(match[1]) : undefined;
}

describe('the reload dialog', () => {
  it('counts down while the configuration server is down, and joins once it is back', async () => {
    const xmpp = xmppServiceOf(inject('prosody'));
    let deployment: RunningConfigServer | undefined = await startConfigServer({ xmpp });
    const serverURL = deployment.baseUrl;
    const port = Number(new URL(serverURL).port);

    // The server goes away before the engine asks it for the configuration.
    await deployment.stop();
    deployment = undefined;
    try {
      const { page, frame } = await journey.open({
        serverURL,
        room: ROOM,
        token: '',
        userInfo: { displayName: 'Ada' },
        featureFlags: { 'welcomepage.enabled': true, 'prejoinpage.enabled': false },
        configOverrides: {},
      });

      await page.setViewportSize(PHONE);
      const dialogText = () =>
        frame.evaluate(
          () => document.querySelector('[data-testid="confirm-dialog"]')?.textContent ?? null,
        );
      const first = await pollUntil(
        dialogText,
        (text) => {
          expect(text).toContain('You have been disconnected.');
          expect(countdownOf(text)).toBeGreaterThan(2);
        },
        15_000,
      );
      await screenshot(page, 'reload-overlay-countdown');
      const later = await pollUntil(dialogText, (text) =>
        expect(countdownOf(text)).toBeLessThan(countdownOf(first)!),
      );
      await screenshot(page, 'reload-overlay-countdown-later');
      expect(countdownOf(later)).toBeGreaterThanOrEqual(0);

      // Back on the same address while the dialog counts; nothing else is asked of anyone.
      deployment = await startConfigServer({ xmpp, port });
      await frame.waitForFunction(
        () => window.__engineProbe?.actions.some((action) => action.type === 'CONFERENCE_JOINED'),
        undefined,
        { timeout: 45_000 },
      );
      expect(await dialogText()).toBeNull();
      await screenshot(page, 'reload-overlay-joined');
    } finally {
      await deployment?.stop();
    }
  }, 90_000);
});
