/*
 * Runs the meeting, audience and member calls of MeetingsApi, mostly through an AuthService built
 * over in-memory storage and a scripted HTTP client. A test queues replies under a "METHOD /path"
 * route, makes the call, then checks the result together with the requests the client recorded, so
 * both sides of the exchange are pinned. The client and the log capture are module variables
 * replaced before each test, which is why a service has to be built inside a test and not while
 * the tables are being declared. One group hands MeetingsApi its three dependencies directly, to
 * change the token at an exact moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FormatException } from '../core/error/exceptions';
import { KeyValueBoxStore } from '../core/platform/boxStore/KeyValueBoxStore';
import { KeyValuePreferences } from '../core/platform/preferences/Preferences';
import { MemoryKeyValueBackend } from '../core/platform/storage/KeyValueBackend';
import { ServerManager } from '../core/services/ServerManager';
import { FakeHttpClient, json } from '../testing/FakeHttpClient';
import { captureAppLogs } from '../testing/logCapture';
import { MemorySecureStorage } from '../testing/MemorySecureStorage';
import { type ApiCall, AuthService } from './AuthService';
import { meetingCode, MeetingsApi } from './MeetingsApi';

/**
 * Shared by service(), bodyOf() and the assertions, and assigned in beforeEach, so queued replies
 * and recorded requests do not carry over from one test to the next.
 */
let http: FakeHttpClient;
let logs: ReturnType<typeof captureAppLogs>;

/**
 * The argument replaces the default entries as a whole: service() is signed in with "tok", while
 * service({}) has no access token at all.
 */
async function service(entries: Record<string, string> = { access_token: 'tok' }) {
  const boxes = new KeyValueBoxStore(new MemoryKeyValueBackend());
  await boxes.init('documents');

  return new AuthService({
    storage: new MemorySecureStorage(entries),
    cache: await boxes.openBox('api_cache'),
    http,
    baseUrl: 'https://api.test/api',
    preferences: new KeyValuePreferences(new MemoryKeyValueBackend()),
  });
}

/**
 * Parses the body of the request at the given index on a route. A request that was not sent, or
 * had no body, comes out as null, so the comparison fails with a readable difference instead of a
 * parse error.
 */
const bodyOf = (route: string, index = 0) =>
  JSON.parse(http.sent(route)[index]?.body ?? 'null') as unknown;

beforeEach(() => {
  http = new FakeHttpClient();
  logs = captureAppLogs();
  // Link building reaches ServerManager through static methods, so anything it holds would outlast
  // a test. The link expectations need the same starting state whatever ran before.
  ServerManager.reset();
});

afterEach(() => logs.stop());

describe('without a stored token', () => {
  // The wording differs by endpoint: some texts end in "Please log in.", some in a bare full stop
  // and some in neither. The comparison is exact, so merging the texts into one constant would
  // break rows here.
  it.each([
    [
      'fetchScheduledMeetings',
      (a: AuthService) => a.fetchScheduledMeetings(),
      'Access token not found. Please log in.',
    ],
    [
      'fetchInstantMeetings',
      (a: AuthService) => a.fetchInstantMeetings(),
      'Access token not found. Please log in.',
    ],
    [
      'createMeeting',
      (a: AuthService) => a.createMeeting('t'),
      'Access token not found. Please log in.',
    ],
    [
      'scheduleMeeting',
      (a: AuthService) => a.scheduleMeeting(null, '', 't', 'emails', 's'),
      'Access token not found. Please log in.',
    ],
    [
      'deleteMeeting',
      (a: AuthService) => a.deleteMeeting('1'),
      'Access token not found. Please log in.',
    ],
    [
      'deleteScheduledMeeting',
      (a: AuthService) => a.deleteScheduledMeeting('1', true),
      'Access token not found. Please log in.',
    ],
    ['deleteAllMeetings', (a: AuthService) => a.deleteAllMeetings(), 'Access token not found'],
    [
      'deleteAllScheduledMeetings',
      (a: AuthService) => a.deleteAllScheduledMeetings(),
      'Access token not found',
    ],
    [
      'isMeetingFull',
      (a: AuthService) => a.isMeetingFull('abc'),
      'Access token not found. Please log in.',
    ],
    [
      'fetchAudiences',
      (a: AuthService) => a.fetchAudiences(),
      'Access token not found. Please log in.',
    ],
    [
      'createAudience',
      (a: AuthService) => a.createAudience('n'),
      'Access token not found. Please log in.',
    ],
    ['deleteAudience', (a: AuthService) => a.deleteAudience(1), 'Access token not found.'],
    ['getMembers', (a: AuthService) => a.getMembers('1'), 'Access token not found. Please log in.'],
    ['addMembers', (a: AuthService) => a.addMembers('1', 'a@b.test'), 'Access token not found.'],
    [
      'updateMemberStatus',
      (a: AuthService) => a.updateMemberStatus('1', []),
      'Access token not found. Please log in.',
    ],
    [
      'deleteMember',
      (a: AuthService) => a.deleteMember('1', 2),
      'Access token not found. Please log in.',
    ],
  ])('%s fails with its own text and sends nothing', async (_name, call, message) => {
    const auth = await service({});

    // Turning the rejection into text lets one assertion cover both the failure and its wording. A
    // call that wrongly succeeded would resolve to its own value and fail the comparison.
    await expect(call(auth).catch(String)).resolves.toBe(`Exception: ${message}`);
    // createMeeting and scheduleMeeting look up the plan before they read the token, so for those
    // two rows this also requires the profile lookup to send nothing.
    expect(http.requests).toHaveLength(0);
  });

  // verifyMeeting catches every failure, a missing token included, and answers null. The log line
  // is then the one trace of the cause, so its text is checked too.
  it('verifyMeeting gives null and logs why', async () => {
    const auth = await service({});

    await expect(auth.verifyMeeting('room')).resolves.toBeNull();
    expect(logs.texts()).toContain(
      'Error verifying meeting: Exception: No access token found. User may not be authenticated.',
    );
  });
});

describe('creating meetings', () => {
  // Without a plan the key is left out of the profile entirely, which is the case where the plan
  // word falls back to "basic".
  const profile = (plan?: string) =>
    json(200, { id: 1, email: 'a@b.test', ...(plan ? { plan } : {}) });

  it('returns an answer that has its link untouched', async () => {
    const auth = await service();
    // The room name disagrees with the link and there is no token. Neither matters, because an
    // answer with a meeting_url is returned before its room or token is looked at.
    const answer = { id: 7, meeting_url: 'https://meet.test/room?jwt=x', room_name: 'other' };
    http.on('GET /profile', profile('Pro')).on('POST /create-meeting', json(200, answer));

    await expect(auth.createMeeting('Standup')).resolves.toEqual(answer);
    // The profile's "Pro" is sent lower-cased. This endpoint takes the name under a hyphenated
    // key, whereas scheduling uses meeting_name.
    expect(bodyOf('POST /create-meeting')).toEqual({ 'meeting-name': 'Standup', user_plan: 'pro' });
    expect(http.sent('POST /create-meeting')[0]?.headers.Authorization).toBe('Bearer tok');
  });

  // The rows cover the key fallbacks and the encoding. Premium has just meeting_room and token, so
  // those are used; Gold has both room keys, and room_name wins. Gold also keeps its own word in
  // the request while its link lands on the basic server. In the last row "a b/c" becomes
  // "a%20b%2Fc", so the slash stays inside one path segment, and "x+y=" becomes "x%2By%3D".
  it.each([
    [
      'Premium',
      'premium',
      { meeting_room: 'abcd-efgh', token: 't.k' },
      'https://premium.meet.zivo.example/abcd-efgh?jwt=t.k',
    ],
    [
      'Gold',
      'gold',
      { room_name: 'r', jwt_token: 'j', meeting_room: 'ignored' },
      'https://basic.meet.zivo.example/r?jwt=j',
    ],
    [
      undefined,
      'basic',
      { room_name: 'a b/c', jwt_token: 'x+y=' },
      'https://basic.meet.zivo.example/a%20b%2Fc?jwt=x%2By%3D',
    ],
  ])('with plan %s sends "%s" and builds the missing link', async (plan, word, answer, link) => {
    const auth = await service();
    http.on('GET /profile', profile(plan)).on('POST /create-meeting', json(200, answer));

    const created = await auth.createMeeting('T');

    expect(created.meeting_url).toBe(link);
    expect(bodyOf('POST /create-meeting')).toMatchObject({ user_plan: word });
  });

  // The first answer has a room but no token, so no link can be built. In the other two
  // encodeURIComponent throws a URIError, which must be turned into the same exception class as
  // any other malformed answer.
  it.each([
    ['without a token', { room_name: 'r' }, 'came without a link'],
    // JSON may carry a lone surrogate, which has no URI form.
    ['with a lone surrogate in the token', { room_name: 'r', jwt_token: 'a\ud800b' }, 'link'],
    ['with a lone surrogate in the room', { room_name: '\udc00', jwt_token: 'j' }, 'link'],
  ])('refuses an answer %s as a bad answer', async (_case, answer, message) => {
    const auth = await service();
    http.on('GET /profile', profile()).on('POST /create-meeting', json(200, answer));

    // The rejection is kept as a value so that its class and its text can both be checked from a
    // single call.
    const failure = await auth.createMeeting('T').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(FormatException);
    expect(String(failure)).toContain(message);
  });

  // A readable message in the answer wins over the fixed text. The string body is sent as it is,
  // not as JSON, so the second row shows that an unparsable error page leads to the fixed text and
  // not to a parsing failure.
  it.each([
    [
      422,
      { message: 'The meeting name field is required.' },
      'The meeting name field is required.',
    ],
    [500, '<html>oops</html>', 'Failed to create meeting.'],
  ])('create answered %i fails with "%s"', async (status, body, message) => {
    const auth = await service();
    http
      .on('GET /profile', profile())
      .on('POST /create-meeting', typeof body === 'string' ? { status, body } : json(status, body));

    await expect(auth.createMeeting('T').catch(String)).resolves.toBe(`Exception: ${message}`);
  });

  // The plan lookup comes first and its error passes straight through, so no meeting is created
  // under a guessed plan.
  it('sends no meeting request when the profile cannot be fetched', async () => {
    const auth = await service();
    http.on('GET /profile', json(500, {}));

    await expect(auth.createMeeting('T')).rejects.toThrow('Failed to fetch user profile: 500');
    expect(http.sent('POST /create-meeting')).toHaveLength(0);
  });

  // The route has two replies, used in turn: the first call gets the 200 and the second the 403.
  it('schedules with the body keys in order and a null audience', async () => {
    const auth = await service();
    http
      .on('GET /profile', profile('Basic'))
      .on(
        'POST /schedule-meeting',
        json(200, { id: 2, room_name: 'r', jwt_token: 'j' }),
        json(403, {}),
      );

    await auth.scheduleMeeting(
      null,
      'a@b.test, c@d.test',
      'Review',
      'emails',
      '2027-01-05 09:30:00',
    );

    // Comparing the raw text pins the key order and the explicit null for audience_id, which an
    // object comparison would not do for the order. The addresses travel as one string, not split
    // at the comma.
    expect(http.sent('POST /schedule-meeting')[0]?.body).toBe(
      JSON.stringify({
        meeting_name: 'Review',
        scheduled_at: '2027-01-05 09:30:00',
        audience_id: null,
        user_plan: 'basic',
        recipientType: 'emails',
        emails: 'a@b.test, c@d.test',
      }),
    );
    // Scheduling reports the bare status and does not read a message from the answer, unlike
    // createMeeting.
    await expect(auth.scheduleMeeting('4', '', 'R', 'audience', 's')).rejects.toThrow(
      'Failed to schedule meeting: 403',
    );
  });
});

describe('the token a new meeting is sent with', () => {
  // The answer already has its link, so these tests depend on the token sent and not on link
  // building.
  const made = json(200, { meeting_url: 'https://meet.test/r?jwt=x' });
  // Typed for both classes so the same two calls can run through a full AuthService and through a
  // MeetingsApi with hand-made dependencies.
  const making: [string, string, (api: AuthService | MeetingsApi) => Promise<unknown>][] = [
    ['createMeeting', 'POST /create-meeting', (api) => api.createMeeting('T')],
    [
      'scheduleMeeting',
      'POST /schedule-meeting',
      (api) => api.scheduleMeeting(null, 'a@b.test', 'T', 'emails', null),
    ],
  ];

  // The first profile request gets a 401, the refresh yields "new", and the profile is asked for
  // again. Had the token been read before the lookup, the meeting request would still go out with
  // "Bearer old".
  it.each(making)('%s sends the token the plan lookup renewed', async (_name, route, make) => {
    const auth = await service({ access_token: 'old' });
    http
      .on('GET /profile', json(401, {}), json(200, { id: 1, plan: 'Pro' }))
      .on('POST /refresh', json(200, { access_token: 'new' }))
      .on(route, made);

    await make(auth);

    expect(http.sent('GET /profile').map((request) => request.headers.Authorization)).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
    expect(http.sent(route).map((request) => request.headers.Authorization)).toEqual([
      'Bearer new',
    ]);
  });

  it.each(making)(
    '%s sends nothing when the token went during the plan lookup',
    async (_name, _route, make) => {
      // readToken returns whatever this variable holds when it is called, and the profile lookup
      // clears it. Reading the token first would obtain "tok" and put a call into the sent list.
      let token: string | null = 'tok';
      const sent: ApiCall[] = [];
      // A sign-out elsewhere ends the session once the plan is known.
      const api = new MeetingsApi({
        send: (call) => {
          sent.push(call);
          return Promise.resolve(made);
        },
        readToken: () => Promise.resolve(token),
        fetchUserProfile: () => {
          token = null;
          return Promise.resolve({ plan: 'Pro' });
        },
      });

      await expect(make(api)).rejects.toThrow('Access token not found. Please log in.');
      expect(sent).toEqual([]);
    },
  );
});

describe('paths, statuses and answers', () => {
  // Without encoding, the slashes in an identifier would add path segments, "?" would begin a
  // query and "#" a fragment, so the request would reach another endpoint. The dots stay as they
  // are, since encodeURIComponent leaves them alone.
  it('writes identifiers into paths encoded', async () => {
    const auth = await service();
    http
      .on('DELETE /meetings/1%2F..%2Fdelete-all', json(200, {}))
      .on('POST /scheduled-meetings/9', json(200, {}))
      .on('POST /a%3Fb/update-status', json(200, {}))
      .on('DELETE /5/members/x%23y', json(200, {}));

    await auth.deleteMeeting('1/../delete-all');
    // A false owner flag changes the method from DELETE to POST on the same path and adds the body
    // checked below.
    await auth.deleteScheduledMeeting('9', false);
    await auth.updateMemberStatus('a?b', [{ id: 1, is_active: false }]);
    await auth.deleteMember('5', 'x#y');

    expect(bodyOf('POST /scheduled-meetings/9')).toEqual({ isMeetingOwner: false });
    expect(bodyOf('POST /a%3Fb/update-status')).toEqual({ members: [{ id: 1, is_active: false }] });
    expect(http.requests.map((r) => r.method)).toEqual(['DELETE', 'POST', 'POST', 'DELETE']);
  });

  // The empty answer object has no message, so every row ends in its fallback text. addMembers
  // reads a reason from a 422 alone, so its 404 is reported by status.
  it.each([
    [
      'deleteMeeting',
      (a: AuthService) => a.deleteMeeting('1'),
      'DELETE /meetings/1',
      'Failed to delete meeting.',
    ],
    [
      'deleteAllMeetings',
      (a: AuthService) => a.deleteAllMeetings(),
      'DELETE /delete-all',
      'Failed to delete all meetings.',
    ],
    [
      'deleteAudience',
      (a: AuthService) => a.deleteAudience(3),
      'DELETE /audiences/3',
      'Failed to delete audience.',
    ],
    [
      'addMembers',
      (a: AuthService) => a.addMembers('3', 'x'),
      'POST /add-members',
      'Failed to add members. Status: 404',
    ],
    [
      'deleteMember',
      (a: AuthService) => a.deleteMember('3', 4),
      'DELETE /3/members/4',
      'Failed to delete the member.',
    ],
    [
      'fetchAudiences',
      (a: AuthService) => a.fetchAudiences(),
      'GET /audiences',
      'Failed to fetch audiences',
    ],
    [
      'fetchInstantMeetings',
      (a: AuthService) => a.fetchInstantMeetings(),
      'GET /meetings/instant',
      'Failed to fetch meetings: 404',
    ],
  ])(
    '%s answered 404 without a message fails with its fixed text',
    async (_n, call, route, message) => {
      const auth = await service();
      http.on(route, json(404, {}));

      await expect(call(auth).catch(String)).resolves.toBe(`Exception: ${message}`);
    },
  );

  it('prefers the answer message where the endpoint reads one', async () => {
    const auth = await service();
    http.on('DELETE /scheduled-meetings/2', json(403, { message: 'Only the owner may.' }));

    await expect(auth.deleteScheduledMeeting('2', true)).rejects.toThrow('Only the owner may.');
  });

  // The 200 is refused although it carries an audience, because the status alone decides. The
  // method returns nothing, so the created record is visible only in the log.
  it('creating an audience expects 201', async () => {
    const auth = await service();
    http.on(
      'POST /create-audience',
      json(200, { audience: { id: 1 } }),
      json(201, { audience: { id: 2, name: 'A' } }),
    );

    await expect(auth.createAudience('A')).rejects.toThrow('Failed to create audience: 200');
    await expect(auth.createAudience('A')).resolves.toBeUndefined();
    expect(logs.texts()).toContain('Audience created successfully: {"id":2,"name":"A"}');
  });

  // Both answers have status 200 and are still failures: an absent list is not taken as an empty
  // one, and a list whose items are not objects is refused as well.
  it.each([
    ['a missing list', {}],
    ['a list of texts', { audiences: ['x'] }],
  ])('fails a list answer with %s', async (_case, answer) => {
    const auth = await service();
    http.on('GET /audiences', json(200, answer));

    await expect(auth.fetchAudiences()).rejects.toThrow('no list of records');
  });
});

describe('a slow server', () => {
  const TEN_MINUTES = 10 * 60_000;
  const meeting = { id: 7, meeting_url: 'https://meet.test/r?jwt=j' };

  // Restores the real clock even after a failed test, so later groups do not wait on timers that
  // nobody advances.
  afterEach(() => vi.useRealTimers());

  // Each row gives the late reply and the value expected from it. Calls that return nothing expect
  // undefined even though the server sent an object.
  it.each([
    [
      'createMeeting',
      'POST /create-meeting',
      json(200, meeting),
      meeting,
      (a: AuthService) => a.createMeeting('T'),
    ],
    [
      'scheduleMeeting',
      'POST /schedule-meeting',
      json(200, meeting),
      meeting,
      (a: AuthService) => a.scheduleMeeting('4', '', 'T', 'audience', '2027-01-05 09:30:00'),
    ],
    [
      'addMembers',
      'POST /add-members',
      json(200, {}),
      undefined,
      (a: AuthService) => a.addMembers('3', 'x@y.test'),
    ],
    [
      'createAudience',
      'POST /create-audience',
      json(201, { audience: { id: 2 } }),
      undefined,
      (a: AuthService) => a.createAudience('A'),
    ],
    [
      'updateMemberStatus',
      'POST /3/update-status',
      json(200, {}),
      undefined,
      (a: AuthService) => a.updateMemberStatus('3', [{ id: 1, is_active: false }]),
    ],
    [
      'deleteMeeting',
      'DELETE /meetings/1',
      json(200, {}),
      undefined,
      (a: AuthService) => a.deleteMeeting('1'),
    ],
    [
      'fetchAudiences',
      'GET /audiences',
      json(200, { audiences: [] }),
      [],
      (a: AuthService) => a.fetchAudiences(),
    ],
  ])('%s waits for the answer however long it takes', async (_name, route, reply, result, call) => {
    // The fake clock must be in place before the delayed reply is created, or its timer would run
    // on real time for ten minutes.
    vi.useFakeTimers();
    const auth = await service();
    // The ten minutes count from this registration, not from the arrival of the request. The
    // profile replies at once, so the delay falls on the endpoint under test.
    http
      .on('GET /profile', json(200, { id: 1, email: 'a@b.test', plan: 'Pro' }))
      .on(route, new Promise((resolve) => setTimeout(() => resolve(reply), TEN_MINUTES)));

    // Handlers are attached before the clock moves, so a timeout error during the wait is captured
    // as a value rather than surfacing as an unhandled rejection.
    const outcome = call(auth).then(
      (value) => ({ value }),
      (error: unknown) => ({ error: String(error) }),
    );
    // The async form lets pending promises settle between timers. createMeeting, for one, has to
    // get past its plan lookup and token read before it sends anything.
    await vi.advanceTimersByTimeAsync(TEN_MINUTES);

    await expect(outcome).resolves.toEqual({ value: result });
    // A second request would mean the call was repeated while waiting, which for a POST could
    // create the meeting or audience twice.
    expect(http.sent(route)).toHaveLength(1);
    // A request may carry no abort signal at all, and that counts as not aborted.
    expect(http.sent(route)[0]?.signal?.aborted ?? false).toBe(false);
  });
});

describe('isMeetingFull', () => {
  // The query and fragment are dropped, and so are empty segments: "/a/b/" gives "b", and a link
  // with no path gives an empty code. "plainroom" does not parse as a URL and is taken as the code
  // itself. Percent escapes are decoded.
  it.each([
    ['https://zivo.test/abcd-efgh-ijkl-mnop', 'abcd-efgh-ijkl-mnop'],
    ['https://zivo.test/abcd-efgh-ijkl-mnop?jwt=x#y', 'abcd-efgh-ijkl-mnop'],
    ['https://zivo.test/a/b/', 'b'],
    ['https://zivo.test', ''],
    ['plainroom', 'plainroom'],
    ['https://zivo.test/caf%C3%A9', 'café'],
  ])('sends the code of %s as "%s"', (link, code) => {
    expect(meetingCode(link)).toBe(code);
  });

  // A full meeting is a normal answer that the caller has to read from the body's status field;
  // just a status other than 200 makes the call throw.
  it('returns the answer of a 200, even one saying the meeting is full', async () => {
    const auth = await service();
    const full = { status: 'error', message: 'This meeting is full.' };
    http.on('POST /is-meeting-full', json(200, full));

    await expect(auth.isMeetingFull('https://zivo.test/abcd')).resolves.toEqual(full);
    expect(bodyOf('POST /is-meeting-full')).toEqual({ meeting_code: 'abcd' });
  });

  it.each([
    [500, JSON.stringify({ status: 'error', message: 'Down.' }), 'Down.'],
    [502, 'Bad gateway', 'Failed to check the meeting: 502'],
  ])('treats status %i as a failure', async (status, body, message) => {
    const auth = await service();
    http.on('POST /is-meeting-full', { status, body });

    await expect(auth.isMeetingFull('x').catch(String)).resolves.toBe(`Exception: ${message}`);
  });
});

describe('getMembers', () => {
  // Builds count members with consecutive ids, so members(11, 10) covers 11 to 20 and pages built
  // from different ranges have different contents.
  const members = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: from + i,
      email: `m${from + i}@x.test`,
      is_active: 1,
    }));
  // The query is part of the route, so its parameter order and the page size of 10 must match what
  // getMembers writes.
  const route = (page: number) => `GET /get-members?audience_id=7&page=${page}&per_page=10`;

  // Reading goes on while the page number is below last_page: 1 and 2 are below 3, then page 3
  // ends it with 10 + 10 + 3 = 23 members. The other fields, such as total, come from the first
  // page's answer.
  it('reads every page and gives all members under data', async () => {
    const auth = await service();
    http
      .on(route(1), json(200, { data: members(1, 10), current_page: 1, last_page: 3, total: 23 }))
      .on(route(2), json(200, { data: members(11, 10), current_page: 2, last_page: 3, total: 23 }))
      .on(route(3), json(200, { data: members(21, 3), current_page: 3, last_page: 3, total: 23 }));

    const answer = await auth.getMembers('7');

    expect((answer.data as unknown[]).length).toBe(23);
    expect(answer.total).toBe(23);
    expect(http.requests).toHaveLength(3);
  });

  // With no last_page the length decides: 10 members fill a page, so another is requested, and 4
  // do not, so reading ends.
  it('without paging figures stops at the first short page', async () => {
    const auth = await service();
    http
      .on(route(1), json(200, { data: members(1, 10) }))
      .on(route(2), json(200, { data: members(11, 4) }));

    expect(((await auth.getMembers('7')).data as unknown[]).length).toBe(14);
    expect(http.requests).toHaveLength(2);
  });

  // Both servers send the same ten members for any page. A last_page of 500, or a page that is
  // full each time, would otherwise keep the loop going and fill the result with duplicates.
  it.each([
    ['ignores the page asked for', () => json(200, { data: members(1, 10), last_page: 500 })],
    ['ignores it without paging figures', () => json(200, { data: members(1, 10) })],
  ])('stops at a repeated page when the server %s', async (_case, page) => {
    const auth = await service();
    // Routes exist up to the loop's own limit of 1000 pages, so a reader that failed to stop would
    // show up in the request count below.
    for (let number = 1; number <= 1000; number += 1) {
      http.on(route(number), page());
    }

    const answer = await auth.getMembers('7');

    expect((answer.data as { id: number }[]).map((member) => member.id)).toEqual(
      members(1, 10).map((member) => member.id),
    );
    // The second request is needed to notice the repetition, and its members are dropped before
    // they are added.
    expect(http.requests).toHaveLength(2);
  });

  // Page 3 equals page 1 but not page 2, so a comparison with the previous page alone would miss
  // it. The result keeps the 20 members of the first two pages.
  it('stops at a page that repeats an earlier one, not only the one before', async () => {
    const auth = await service();
    http
      .on(route(1), json(200, { data: members(1, 10), last_page: 9 }))
      .on(route(2), json(200, { data: members(11, 10), last_page: 9 }))
      .on(route(3), json(200, { data: members(1, 10), last_page: 9 }));

    expect(((await auth.getMembers('7')).data as unknown[]).length).toBe(20);
    expect(http.requests).toHaveLength(3);
  });

  // Page 2 is far below the stated 1000, yet an empty page ends the reading, so an overstated
  // last_page does not cost hundreds of requests.
  it('stops at an empty page whatever the last page says', async () => {
    const auth = await service();
    http
      .on(route(1), json(200, { data: members(1, 10), last_page: 1000 }))
      .on(route(2), json(200, { data: [], last_page: 1000 }));

    expect(((await auth.getMembers('7')).data as unknown[]).length).toBe(10);
    expect(http.requests).toHaveLength(2);
  });

  // The ten members already read are given up and the call fails, so a caller cannot mistake a
  // partial list for the whole audience.
  it('fails with the status of a page that is refused', async () => {
    const auth = await service();
    http
      .on(route(1), json(200, { data: members(1, 10), last_page: 2 }))
      .on(route(2), json(500, {}));

    await expect(auth.getMembers('7')).rejects.toThrow('Failed to fetch audience members: 500');
  });
});
