/*
 * Runs one real invite server on loopback for the whole run and drives it over HTTP, checking
 * status and JSON together. The helpers build requests on the shared base address, which is set
 * before the first test and read only when a test runs. The dial-in page tests point the page
 * builder at that same server through its configuration helper, so page and services are tested as
 * a pair. The server's request record grows from test to test, so a check on it looks at the
 * newest entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { dialInInfoPage, groupedPin } from './dialInInfoPage.ts';
import {
  dialInPin,
  DIRECTORY,
  INVITE_ROUTES,
  inviteDeploymentConfig,
  InviteServices,
} from './InviteServices.ts';

const services = new InviteServices();
let base = '';

beforeAll(async () => {
  base = await services.listen();
});

afterAll(() => services.close());

const TOKEN = { Authorization: 'Bearer t0ken' };

async function call(path: string, init: RequestInit = {}): Promise<[number, unknown]> {
  const response = await fetch(`${base}${path}`, init);

  return [response.status, await response.json()];
}

/**
 * Passing {} as the headers replaces the default token, which is how a test posts without
 * authorization; the content type is sent either way.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = TOKEN) =>
  call(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('the invite services', () => {
  // "alan tur" is split into two words that must both occur in the name, and "hall" with an empty
  // type list matches only "Main Hall".
  it.each([
    ['every word of a name', 'alan tur', '["user"]', ['user-alan']],
    ['only the asked types', 'a', '["email"]', ['grace@zelvo.test']],
    [
      'video rooms as conference rooms',
      'hall',
      '["conferenceRooms"]',
      ['main-hall@sip.zelvo.test'],
    ],
    ['every type for no type', 'hall', '[]', ['main-hall@sip.zelvo.test']],
  ])('search finds %s', async (_case, query, types, ids) => {
    const [status, found] = await call(
      `${INVITE_ROUTES.directory}?query=${encodeURIComponent(query)}&queryTypes=${encodeURIComponent(types)}`,
      { headers: TOKEN },
    );

    expect(status).toBe(200);
    expect((found as { id: string }[]).map(({ id }) => id)).toEqual(ids);
  });

  // The requests are wrapped in functions because the table is built before the server listens,
  // when the base address is still empty.
  it.each([
    [
      'a search without a token',
      () => call(`${INVITE_ROUTES.directory}?query=a&queryTypes=[]`),
      401,
    ],
    [
      'an invitation without a token',
      () => post(INVITE_ROUTES.invite, { invited: [], url: 'u' }, {}),
      401,
    ],
    [
      'an invitation without a link',
      () => post(INVITE_ROUTES.invite, { invited: [DIRECTORY[0]] }),
      400,
    ],
    [
      'an invitation naming a refused person',
      () => post(INVITE_ROUTES.invite, { invited: [DIRECTORY[0], DIRECTORY[2]], url: 'u' }),
      403,
    ],
    ['a number check of letters', () => call(`${INVITE_ROUTES.phoneCheck}?phone=abc&region=`), 400],
    [
      'a PIN without the meeting address',
      () => call(`${INVITE_ROUTES.dialInPin}?conference=daily@muc`),
      400,
    ],
  ])('refuses %s', async (_case, request, status) => {
    expect((await request())[0]).toBe(status);
  });

  it('allows ordinary numbers and refuses premium ones', async () => {
    // 15550100 starts with 1 but not with 1900, so it is allowed and gets the country US.
    expect(await call(`${INVITE_ROUTES.phoneCheck}?phone=15550100&region=`)).toEqual([
      200,
      { allow: true, country: 'US', phone: '+15550100' },
    ]);
    expect((await call(`${INVITE_ROUTES.phoneCheck}?phone=19005550100`))[1]).toMatchObject({
      allow: false,
    });
  });

  it('keeps every request, with whether a token came but not the token', async () => {
    await post(INVITE_ROUTES.sipInvite, { sipClientParams: { sipAddress: ['desk@sip'] } });
    // Reading the record is not itself recorded, so the last entry is still the SIP invite sent
    // just before.
    const [, requests] = await call(INVITE_ROUTES.requests);

    expect((requests as unknown[]).at(-1)).toEqual({
      method: 'POST',
      path: INVITE_ROUTES.sipInvite,
      query: {},
      authorized: true,
      body: { sipClientParams: { sipAddress: ['desk@sip'] } },
    });
    expect(JSON.stringify(requests)).not.toContain('t0ken');
  });
});

describe('the dial-in page', () => {
  it('lists the numbers with their PIN, and writes the room name as text', async () => {
    const room = '<b>daily</b>';
    const page = await dialInInfoPage(
      { ...inviteDeploymentConfig(base), mucDomain: 'conference.zelvo.test' },
      room,
      'http://meet.test/daily',
    );
    // Worked out here from the room address, so the page must show the same PIN that the service
    // derived on its own.
    const pin = dialInPin(`${room}@conference.zelvo.test`);

    expect(pin).toMatch(/^\d{10}$/);
    expect(page).toContain(`PIN: ${groupedPin(pin)}#`);
    expect(page).toContain(`<a href="tel:+15550100200,,${pin}%23">+1 555 010 0200</a>`);
    expect(page).toContain('Dial in to &#60;b&#62;daily&#60;/b&#62;');
    expect(page).not.toContain('<b>');
  });

  // A group is a third of the length rounded up: ten digits give 4, 4 and 2, and seven give 3, 3
  // and 1.
  it.each([
    ['ten', '1234567890', '1234 5678 90'],
    ['seven', '1234567', '123 456 7'],
    ['six', '123456', '12 34 56'],
  ])('groups a PIN of %s digits in three', (_case, pin, grouped) => {
    expect(groupedPin(pin)).toBe(grouped);
  });

  it('is absent without dial-in services', async () => {
    await expect(
      dialInInfoPage({ mucDomain: 'm' }, 'daily', 'http://meet.test/daily'),
    ).resolves.toBeUndefined();
  });
});
