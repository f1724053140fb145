/*
 * Pins down the invite helpers: phone and SIP rules, text formatting, dial-in page addresses, the
 * combined invite search and the two invitation texts. The pure helpers run from tables of inputs
 * and results. The asynchronous ones run against a fetch stub that answers by URL and records what
 * was asked, so the tests check both the result and the requests behind it. Meeting texts are
 * built from a shared Redux state, and the stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { testState } from '#test/testState';

import i18n from '#confcore/app/base/i18n/i18next';

import type { IInviteEntry } from './constants';
import {
  _decodeRoomURI,
  _formatConferenceIDPin,
  _getDefaultPhoneNumber,
  getDialInfoPageURL,
  getDialInfoPageURLForURIString,
  getInviteResultsForQuery,
  getInviteText,
  getInviteTypeCounts,
  getShareInfoText,
  hasMultipleNumbers,
  isMaybeAPhoneNumber,
  isSipAddress,
} from './functions';

/**
 * The body is serialised to JSON by the stub; a missing status means 200.
 */
interface IAnswer {
  status?: number;
  body: unknown;
}

/** Stubs fetch with an answer per URL; keeps every URL and request asked. */
function services(answer: (url: string) => IAnswer | undefined) {
  const asked: { url: string; init?: RequestInit }[] = [];

  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    // Recorded before the answer is looked up, so requests that end in a rejection are kept as
    // well.
    asked.push({ url, init });
    const found = answer(url);

    // No answer for a URL acts like a network failure: fetch rejects with a TypeError, unlike an
    // error status, which still resolves.
    if (!found) {
      return Promise.reject(new TypeError('Failed to fetch'));
    }

    return Promise.resolve(
      new Response(JSON.stringify(found.body), { status: found.status ?? 200 }),
    );
  });

  return asked;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('number and address rules', () => {
  // Punctuation alone is not enough: "()" and "+" hold no digit and fail, while a single letter
  // spoils "555a".
  it.each([
    ['555-1234', true],
    ['+44 20 7946 0958', true],
    ['(555) 123', true],
    ['()', false],
    ['+', false],
    ['alice', false],
    ['555a', false],
  ])('%s may be a phone number: %s', (text, expected) => {
    expect(isMaybeAPhoneNumber(text)).toBe(expected);
  });

  // These results agree with SIP_ADDRESS_REGEX, where the user part and "@" are optional. It needs
  // one leading letter, digit or plus and then at least one host character, so "42" passes as "4"
  // and "2", but "a" is too short. "-room" starts wrongly and "Ada Lovelace" has a space.
  it.each([
    ['alice', true],
    ['42', true],
    ['room-', true],
    ['alice@sip.example.test', true],
    ['alice@sip.example.test:5060;transport=tcp', true],
    ['a', false],
    ['Ada Lovelace', false],
    ['-room', false],
    ['', false],
  ])('%s is a SIP address: %s', (text, expected) => {
    expect(isSipAddress(text)).toBe(expected);
  });
});

describe('text helpers', () => {
  // Readable characters are decoded, but an escaped space stays escaped, so the link remains in
  // one piece. Malformed escapes, such as "%zz" or a cut-off UTF-8 sequence, must return the input
  // unchanged instead of throwing.
  it.each([
    ['https://meet.test/My%20Room', 'https://meet.test/My%20Room'],
    ['https://meet.test/caf%C3%A9', 'https://meet.test/café'],
    ['https://meet.test/100%zz', 'https://meet.test/100%zz'],
    ['https://meet.test/%E0%A4%A', 'https://meet.test/%E0%A4%A'],
    ['', ''],
  ])('_decodeRoomURI(%s) is %s', (url, expected) => {
    expect(_decodeRoomURI(url)).toBe(expected);
  });

  // The group size depends on the length: ten digits split 4-4-2, six split 2-2-2 and seven split
  // 3-3-1. A numeric PIN is accepted too, and the blank after the last group in "1 2 " is part of
  // the expected result.
  it.each([
    ['1234567890', '1234 5678 90'],
    ['123456', '12 34 56'],
    ['1234567', '123 456 7'],
    [12, '1 2 '],
  ])('_formatConferenceIDPin(%s) is "%s"', (pin, expected) => {
    expect(_formatConferenceIDPin(pin)).toBe(expected);
  });

  // Covers both shapes of the numbers, list and map. In a list the flagged entry beats the first
  // one, which serves only as the fallback; in a map the first number of the first country is
  // taken. "map of one" has no numbersEnabled and still yields its number.
  it.each([
    ['no numbers', undefined, null, false],
    ['empty list', [], null, false],
    [
      'list with a default',
      [{ formattedNumber: '+1 111' }, { formattedNumber: '+1 222', default: true }],
      '+1 222',
      true,
    ],
    ['list without a default', [{ formattedNumber: '+1 111' }], '+1 111', false],
    ['map', { numbersEnabled: true, numbers: { US: ['+1 333'], DE: ['+49 444'] } }, '+1 333', true],
    ['map of one', { numbers: { US: ['+1 333'] } }, '+1 333', false],
    ['empty map', { numbers: {} }, null, false],
  ])('numbers: %s', (_name, numbers, defaultNumber, multiple) => {
    expect(_getDefaultPhoneNumber(numbers)).toBe(defaultNumber);
    expect(hasMultipleNumbers(numbers)).toBe(multiple);
  });

  it('counts the entries per type', () => {
    const entries: IInviteEntry[] = [
      { type: 'user', id: 'a' },
      { type: 'phone', number: '1' },
      { type: 'user', id: 'b' },
    ];

    // An omitted list counts as empty, and a type without entries has no key at all, not a zero.
    expect(getInviteTypeCounts()).toEqual({});
    expect(getInviteTypeCounts(entries)).toEqual({ user: 2, phone: 1 });
  });
});

describe('dial-in information page', () => {
  it('keeps the tenant, the room and the release of a meeting URL', () => {
    const page = new URL(
      getDialInfoPageURLForURIString('https://meet.test/acme/Daily?release=r42') ?? '',
    );

    // The last path segment becomes the room parameter, while the tenant segment stays in front of
    // the static page. Reading the parameters into an object leaves their order open.
    expect(`${page.origin}${page.pathname}`).toBe('https://meet.test/acme/static/dialInInfo.html');
    expect(Object.fromEntries(page.searchParams)).toEqual({ room: 'Daily', release: 'r42' });
    expect(getDialInfoPageURLForURIString('')).toBeUndefined();
  });

  it('uses the branding page when set, and encodes the room', () => {
    const location = { locationURL: new URL('https://meet.test/acme/Old') };
    const plain = testState({ 'features/base/connection': location });
    const branded = testState({
      'features/base/connection': location,
      'features/dynamic-branding': { didPageUrl: 'https://brand.test/did' },
    });

    // The room argument replaces "Old" from the location. It is percent-encoded, so "&" cannot
    // start a new parameter and the space becomes "%20", not "+".
    expect(getDialInfoPageURL(plain, 'a&b c')).toBe(
      'https://meet.test/acme/static/dialInInfo.html?room=a%26b%20c',
    );
    expect(getDialInfoPageURL(branded, 'x')).toBe('https://brand.test/did?room=x');
  });
});

describe('getInviteResultsForQuery', () => {
  const AUTH = 'https://auth.test/check';
  const SEARCH = 'https://people.test/search';

  it('makes an allowed phone entry of any query when no authorisation URL is set', async () => {
    services(() => undefined);

    // Even an empty query yields an entry here. " 555 " is trimmed to "555" in both number fields,
    // and no service has to be reachable.
    for (const query of ['', 'alice', ' 555 ']) {
      await expect(getInviteResultsForQuery(query, { dialOutEnabled: true })).resolves.toEqual([
        {
          allowed: true,
          country: '',
          type: 'phone',
          number: query.trim(),
          originalEntry: query.trim(),
          showCountryCodeReminder: false,
        },
      ]);
    }
  });

  // Only digits reach the check. "555-1234" has no country code, so a 1 is put in front and the
  // reminder is set; the plus in "+44 20 79" marks the code as given. "1 800 55" already starts
  // with 1 and gets no second one, but without a plus the reminder still shows.
  it.each([
    ['555-1234', '15551234', true],
    ['+44 20 79', '442079', false],
    ['1 800 55', '180055', true],
  ])('checks %s as the number %s', async (query, number, reminder) => {
    const asked = services((url) =>
      url.startsWith(AUTH) ? { body: { allow: true, country: 'US', phone: number } } : undefined,
    );
    const results = await getInviteResultsForQuery(query, {
      dialOutEnabled: true,
      dialOutAuthUrl: AUTH,
      region: 'eu west',
    });

    expect(asked.map(({ url }) => url)).toEqual([`${AUTH}?phone=${number}&region=eu%20west`]);
    expect(results).toEqual([
      expect.objectContaining({ number, originalEntry: query, showCountryCodeReminder: reminder }),
    ]);
  });

  // With an authorisation URL set, text that cannot be a number yields no phone entry and no
  // request, unlike the case without that URL.
  it.each(['alice', '()'])('does not check %s as a number', async (query) => {
    const asked = services(() => undefined);

    await expect(
      getInviteResultsForQuery(query, { dialOutEnabled: true, dialOutAuthUrl: AUTH }),
    ).resolves.toEqual([]);
    expect(asked).toEqual([]);
  });

  it('asks the region service when the number check refuses, and keeps false on its failure', async () => {
    const REGION = 'https://region.test/allowed';

    for (const [regionAnswer, allowed] of [
      [{ body: { allowed: true } }, true],
      [{ status: 403, body: {} }, false],
    ] as const) {
      // Each pass installs a new stub with its own list, so the request found below belongs to
      // this pass.
      const asked = services((url) => {
        if (url.startsWith(AUTH)) {
          // This refusal is what makes the region service matter: its answer can turn allowed to
          // true, and its 403 leaves it false.
          return { body: { allow: false, country: 'US', phone: '15551234' } };
        }

        return url === REGION ? regionAnswer : undefined;
      });
      const [entry] = await getInviteResultsForQuery('555 1234', {
        appId: 'tenant',
        dialOutEnabled: true,
        dialOutAuthUrl: AUTH,
        dialOutRegionUrl: REGION,
        jwt: 'tok',
      });

      expect(entry?.allowed).toBe(allowed);
      const regionRequest = asked.find(({ url }) => url === REGION);

      // The region service gets the number as typed, not the "15551234" sent to the first check.
      expect(JSON.parse(String(regionRequest?.init?.body))).toEqual({
        appId: 'tenant',
        phoneNumber: '555 1234',
      });
    }
  });

  it('lists the directory results, then the phone entry, then the SIP entry', async () => {
    const found = [{ type: 'user', id: 'u1', name: 'Ann' }];
    const asked = services((url) => (url.startsWith(SEARCH) ? { body: found } : undefined));
    // " 42 " is trimmed and satisfies both rules, so one query gives all three kinds. No
    // authorisation URL is set, so the phone entry needs no request and the first recorded one is
    // the directory search.
    const results = await getInviteResultsForQuery(' 42 ', {
      addPeopleEnabled: true,
      dialOutEnabled: true,
      jwt: 'tok',
      peopleSearchUrl: SEARCH,
      peopleSearchQueryTypes: ['user'],
      sipInviteEnabled: true,
    });

    expect(results.map((entry) => entry.type)).toEqual(['user', 'phone', 'sip']);
    expect(results[2]).toEqual({ type: 'sip', address: '42' });
    // The query types travel as one JSON array, percent-encoded into a single parameter.
    expect(asked[0]?.url).toBe(`${SEARCH}?query=42&queryTypes=${encodeURIComponent('["user"]')}`);
    expect(new Headers(asked[0]?.init?.headers).get('Authorization')).toBe('Bearer tok');
  });

  it('encodes the query, and lets a directory phone entry stand in for the made one', async () => {
    const asked = services(() => ({ body: [{ type: 'phone', number: '+1 5' }] }));
    const results = await getInviteResultsForQuery('a&b=c #d', {
      addPeopleEnabled: true,
      dialOutEnabled: true,
      peopleSearchUrl: SEARCH,
    });

    // Without an authorisation URL any text would get a made phone entry, so its absence here
    // shows that the directory's own phone entry suppressed it.
    expect(results).toEqual([{ type: 'phone', number: '+1 5' }]);
    expect(new URL(asked[0]?.url ?? '').searchParams.get('query')).toBe('a&b=c #d');
    expect(new URL(asked[0]?.url ?? '').searchParams.get('queryTypes')).toBe(
      '["conferenceRooms","user","room","email"]',
    );
    // Without a token the header is left out altogether, not sent empty.
    expect(new Headers(asked[0]?.init?.headers).has('Authorization')).toBe(false);
  });

  it.each([
    ['a directory error', { status: 500, body: { error: 'down' } }],
    ['a failed number check', undefined],
  ])('rejects on %s', async (_name, answer) => {
    services((url) => (url.startsWith(SEARCH) ? answer : { status: 500, body: {} }));

    // A failing service surfaces as a rejected promise, not an empty list, so callers can tell it
    // from a search without hits.
    await expect(
      getInviteResultsForQuery('555', {
        addPeopleEnabled: true,
        peopleSearchUrl: SEARCH,
        dialOutEnabled: true,
        dialOutAuthUrl: AUTH,
      }),
    ).rejects.toBeDefined();
  });
});

const NUMBERS_URL = 'https://dial.test/numbers';
/**
 * Already carries a parameter, so the conference and location must be appended to the existing
 * query string.
 */
const PIN_URL = 'https://dial.test/pin?tenant=t';

/**
 * The location has an escaped room, a query and a fragment, so the tests can see what gets
 * stripped. The conference room, "room 1", differs in case from the path's "Room%201", which shows
 * which of the two a text was built from. An empty name stands for an unnamed inviter.
 */
function meetingState(
  config: Record<string, unknown>,
  invite: Record<string, unknown> = {},
  name = 'Ann',
) {
  return testState({
    'features/base/config': config,
    'features/base/connection': { locationURL: new URL('https://meet.test/acme/Room%201?x=1#y') },
    'features/base/conference': { room: 'room 1' },
    'features/base/participants': {
      local: { id: 'me', name },
      remote: new Map(),
      fakeParticipants: new Map(),
      sortedRemoteVirtualScreenshareParticipants: new Map(),
    },
    'features/recording': { sessionDatas: [] },
    'features/invite': invite,
  });
}

/**
 * With these settings in place, the share text looks up both the numbers and the PIN; the test
 * below shows that without them nothing is requested.
 */
const DIAL_IN_CONFIG = {
  dialInNumbersUrl: NUMBERS_URL,
  dialInConfCodeUrl: PIN_URL,
  hosts: { muc: 'conference.meet.test' },
};

describe('getShareInfoText', () => {
  const INVITE = 'https://meet.test/acme/caf%C3%A9';

  it('is only the link without the dial-in settings, or when dial-in is skipped', async () => {
    const asked = services(() => undefined);
    const main = 'Click the following link to join the meeting:\nhttps://meet.test/acme/café';

    await expect(getShareInfoText(meetingState({}), INVITE)).resolves.toBe(main);
    await expect(getShareInfoText(meetingState(DIAL_IN_CONFIG), INVITE, false, true)).resolves.toBe(
      main,
    );
    // Skipping must happen before the requests, not merely hide their results.
    expect(asked).toEqual([]);
  });

  it('carries the default number and the PIN, asking with encoded room and location', async () => {
    const asked = services((url) => {
      if (url.startsWith(NUMBERS_URL)) {
        return { body: [{ formattedNumber: '+1 555 0100', default: true }] };
      }

      return url.startsWith('https://dial.test/pin')
        ? { body: { conference: 'x', id: 1234567890 } }
        : undefined;
    });
    const text = await getShareInfoText(meetingState(DIAL_IN_CONFIG), INVITE);

    // The PIN goes into this line ungrouped and ends with "#", even though the service answered
    // with a number.
    expect(text).toContain('Dial-in: +1 555 0100 PIN: 1234567890#\n\n');
    // The room comes from the invite link, not from the conference in the state, and stays encoded
    // here although the main link shows it decoded.
    expect(text).toContain(
      'phone numbers for this meeting\nhttps://meet.test/acme/static/dialInInfo.html?room=caf%C3%A9',
    );
    const pinUrl = new URL(
      asked.find(({ url }) => url.startsWith('https://dial.test/pin'))?.url ?? '',
    );

    // The existing tenant parameter survives. The conference is the decoded room joined to the MUC
    // host, and the location arrives without its query and fragment.
    expect(pinUrl.searchParams.get('tenant')).toBe('t');
    expect(pinUrl.searchParams.get('conference')).toBe('café@conference.meet.test');
    expect(pinUrl.searchParams.get('url')).toBe('https://meet.test/acme/Room%201');
  });

  it('keeps the dial-info paragraph with an empty dial-in line when the PIN is unknown', async () => {
    // The PIN service answers with a message but no conference or id, and the number list is
    // empty, so there is nothing to put in the dial-in line.
    services((url) => (url.startsWith(NUMBERS_URL) ? { body: [] } : { body: { message: 'no' } }));
    const text = await getShareInfoText(meetingState(DIAL_IN_CONFIG), INVITE);

    // The blank line is what remains of the dial-in line; the paragraph with the link to more
    // numbers follows it all the same.
    expect(text).toContain('on your phone?\n\nClick this link');
    expect(text).not.toContain('PIN:');
  });
});

describe('getInviteText', () => {
  // Uses the real translations, so a changed English string changes the expected texts below.
  // Binding keeps the method attached to its instance when it is passed on alone.
  const t = i18n.t.bind(i18n) as (key: string, params?: Record<string, unknown>) => string;

  it('names the inviter and, with dial-in known, tells how to join by phone', () => {
    const state = meetingState(
      {},
      { conferenceID: '987', numbers: [{ formattedNumber: '+1 2' }], numbersEnabled: true },
    );

    // The number, two commas, the PIN and "#" form one dial string, in which commas conventionally
    // make a phone pause before sending the PIN. The meeting link drops the location's query and
    // fragment before the silent-start option is added.
    expect(getInviteText({ state, phoneNumber: '+1 2', t })).toBe(
      'Ann is inviting you to a meeting.\n' +
        '\nJoin the meeting:\nhttps://meet.test/acme/Room%201\n' +
        '\nTo join by phone instead, tap this: +1 2,,987#\n' +
        '\nLooking for a different dial-in number?\nSee meeting dial-in numbers: ' +
        'https://meet.test/acme/static/dialInInfo.html?room=room%201' +
        '\n\n\nIf also dialing-in through a room phone, join without connecting to audio: ' +
        'https://meet.test/acme/Room%201#config.startSilent=true',
    );
  });

  it('is the general text without dial-in', () => {
    // The enabled flag alone does not bring in the phone part, as no PIN or numbers are known. The
    // empty name selects the wording without an inviter.
    const state = meetingState({}, { numbersEnabled: true }, '');

    expect(getInviteText({ state, t })).toBe(
      'You are invited to join a meeting.\nJoin the meeting:\nhttps://meet.test/acme/Room%201\n',
    );
  });
});
