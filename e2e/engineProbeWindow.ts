// The development pages' harness objects as the journeys reach them on the page's window, and
// the steps that reach the engine's frame and read what its probe recorded.
import type { Frame, Page } from 'playwright-core';
import { expect, inject } from 'vitest';

import type { JoinRequest } from '../host/types';
import type { IEngineProbe } from '../web/dev/engineProbe';
import type { JoinPageApi } from '../web/dev/joinPageApi';

declare global {
  interface Window {
    __joinPage?: JoinPageApi;
    __engineProbe?: IEngineProbe;
  }
}

type Plain = Record<string, unknown>;

const FRAME = 'iframe#zelvo-conference-frame';

/** Waits for the host's engine frame on the page and returns its content. */
export async function engineFrameOf(page: Page): Promise<Frame> {
  const element = await page.waitForSelector(FRAME, { state: 'attached' });
  const frame = await element.contentFrame();
  if (frame === null) {
    throw new Error('The engine frame has no content');
  }
  return frame;
}

/** Opens the join page, joins with the request through the host and returns the engine's frame. */
export async function joinThroughHost(page: Page, joinRequest: JoinRequest): Promise<Frame> {
  await page.goto(`${inject('baseUrl')}/dev/join.html`);
  await page.waitForFunction(() => window.__joinPage !== undefined);
  const outcome = await page.evaluate((args) => window.__joinPage!.join(args), joinRequest);
  expect(outcome).toEqual({ ok: true, result: 'ok' });
  return engineFrameOf(page);
}

/** Waits until the probe has recorded `count` actions of `type`; returns all of that type. */
export async function recorded(
  frame: Frame,
  type: string,
  count = 1,
  wait: { timeout: number } = { timeout: 20_000 },
): Promise<Plain[]> {
  await frame.waitForFunction(
    ([wanted, atLeast]) =>
      (window.__engineProbe?.actions.filter((action) => action.type === wanted).length ?? 0) >=
      atLeast,
    [type, count] as const,
    wait,
  );
  return frame.evaluate(
    (wanted) => window.__engineProbe?.actions.filter((action) => action.type === wanted) ?? [],
    type,
  );
}
