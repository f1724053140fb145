/*
 * Pins how a meeting link or room name is split into deployment, room and token. The functions are
 * pure, so the cases need no setup and may run in any order.
 */
import { describe, expect, it } from 'vitest';

import { baseServerUrl, roomFromUrlOrSlug, verifiedMeetingTarget } from './meetingAddress';

describe('roomFromUrlOrSlug', () => {
  it.each([
    ['https://conf.test/team/Weekly?jwt=x', 'Weekly'],
    ['https://conf.test/a%3Fb', 'a'],
    ['https://conf.test?jwt=x', 'conf.test'],
    ['abcd-efgh-ijkl-mnop', 'abcd-efgh-ijkl-mnop'],
    ['rooms/standup?x=1', 'standup'],
    ['team sync', 'team sync'],
    ['bad%zzroom!', 'badzzroom'],
    ['https://', 'https'],
  ])('%s gives "%s"', (text, room) => {
    expect(roomFromUrlOrSlug(text)).toBe(room);
  });
});

describe('baseServerUrl', () => {
  // URL parsing lowercases the host; `mailto:` has a scheme but no host, hence the empty result.
  it.each([
    ['https://Conf.Test:8443/room?jwt=x', 'https://conf.test:8443'],
    ['http://127.0.0.1:5000/room', 'http://127.0.0.1:5000'],
    ['https://conf.test/room', 'https://conf.test'],
    ['room', ''],
    ['mailto:someone@test', ''],
    ['https://', ''],
  ])('%s gives "%s"', (link, base) => {
    expect(baseServerUrl(link)).toBe(base);
  });
});

describe('verifiedMeetingTarget', () => {
  it('takes deployment, room and token from the link itself', () => {
    // Reading the query decodes `%2B`, so the token is `a+b`.
    expect(verifiedMeetingTarget('https://conf.test:8443/Weekly?jwt=a%2Bb')).toEqual({
      server: 'https://conf.test:8443',
      room: 'Weekly',
      token: 'a+b',
    });
    expect(verifiedMeetingTarget('https://conf.test/?jwt=t')?.room).toBe('defaultroom');
  });

  it('leaves a room name to the plan and refuses a link without a token', () => {
    expect(verifiedMeetingTarget('abcd-efgh-ijkl-mnop')).toBeNull();
    expect(() => verifiedMeetingTarget('https://conf.test/Weekly')).toThrow(/no access token/);
  });
});
