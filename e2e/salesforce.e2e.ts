// Linking a meeting to a CRM record on a deployment that has a linking service: the join
// notice offers it, the link screen lists recent records and searches, shows the chosen
// record's owner, and the link ends in its success notice; the same link again ends in the
// service's reason.
import './engineProbeWindow';

import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { LinkingService } from '../testbed/crm/LinkingService.ts';
import { screenshot } from './browser';
import { meetingJourney, showToolbox } from './meetingJourney';

const PHONE = { width: 450, height: 860 };
const poll = { timeout: 20_000, interval: 100 };
const service = new LinkingService();
// The deployment names the service once it listens, before the deployment starts; its
// toolbar has the overflow menu that holds the link entry.
const config: Record<string, unknown> = {
  toolbarButtons: ['camera', 'chat', 'hangup', 'microphone', 'overflowmenu'],
};

beforeAll(async () => {
  config.salesforceUrl = await service.listen();
});

const journey = meetingJourney({ config });

afterAll(async () => {
  await service.close();
});

const NOTICE = '[data-testid="notification-SALESFORCE_LINK_NOTIFICATION"]';

const noticeText = (frame: Frame) =>
  frame.evaluate((selector) => document.querySelector(selector)?.textContent ?? null, NOTICE);

const rows = (frame: Frame) =>
  frame.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="salesforce-record-"]')].map(
      (row) => row.textContent,
    ),
  );

async function linkThrough(frame: Frame, search: string, recordId: string): Promise<void> {
  await frame.fill('#salesforce-search', search);
  await frame.click(`[data-testid="salesforce-record-${recordId}"]`);
  await frame.fill('#salesforce-notes', 'Renewal call');
  await frame.click('#salesforce-link');
}

describe('linking a meeting to a CRM record', () => {
  it('links from the join notice, then reports the second link of the same record', async () => {
    const { frame, page } = await journey.join({
      room: 'salesforcejourney',
      displayName: 'Ada',
      viewport: PHONE,
    });

    await expect.poll(() => noticeText(frame), poll).toContain('Link this meeting');
    await screenshot(page, 'salesforce-join-notice');
    await frame.click(`${NOTICE} >> text=Link this meeting`);

    await frame.waitForSelector('[data-testid="salesforce-link-dialog"]');
    await expect
      .poll(() => rows(frame), poll)
      .toEqual(['Acme CorporationAccount', 'Cleo ContactContact']);
    await frame.fill('#salesforce-search', 'acme');
    await expect
      .poll(() => rows(frame), poll)
      .toEqual(['Acme CorporationAccount', 'Acme renewalOpportunity']);
    await frame.click('[data-testid="salesforce-record-opp-3"]');
    await expect
      .poll(() => rows(frame), poll)
      .toEqual(['Acme renewalOpportunity', 'Olga OwnerOwner']);
    await frame.fill('#salesforce-notes', 'Renewal call');
    await screenshot(page, 'salesforce-record-chosen');
    await frame.click('#salesforce-link');

    await frame.waitForSelector('[data-testid="salesforce-link-dialog"]', { state: 'detached' });
    await expect
      .poll(() => noticeText(frame), poll)
      .toContain('The meeting was linked to Salesforce');
    await screenshot(page, 'salesforce-linked');
    const link = service.requests.find(({ method }) => method === 'PUT');

    expect(link).toMatchObject({
      body: { id: 'opp-3', type: 'OPPORTUNITY', notes: 'Renewal call' },
      authorization: expect.stringMatching(/^Bearer\b/),
    });
    expect(link?.path).toMatch(/^\/sessions\/[^/]*\/records\/opp-3$/);

    // The same record again, from the overflow menu's entry: the service refuses, and says why.
    await showToolbox(frame);
    await frame.click('[data-testid="toolbox-overflowmenu"]');
    await frame.click('[data-testid="overflow-menu"] [data-testid="toolbox-link-to-salesforce"]');
    await frame.waitForSelector('[data-testid="salesforce-link-dialog"]');
    await linkThrough(frame, 'renewal', 'opp-3');
    await expect
      .poll(() => noticeText(frame), poll)
      .toContain('The meeting is already linked to this Salesforce object.');
    expect(await noticeText(frame)).toContain('Failed to link meeting to Salesforce');
    await screenshot(page, 'salesforce-already-linked');
  });
});
