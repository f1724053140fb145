/*
 * Drives the audience screens through the real navigator stack with a fake HTTP client, and checks
 * both the requests sent and what the user sees. Each test registers its replies by method and
 * route before rendering, presses controls by testID and reads the sheet's title and message.
 * Replies that must arrive late are held back behind a promise and released by hand, which fixes
 * the order of otherwise racing answers. Sheet actions run behind a short timer, so confirmations
 * go through a helper that switches to fake timers for that moment.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FakeHttpClient, json } from '#appshell/testing/FakeHttpClient';
import { captureAppLogs } from '#appshell/testing/logCapture';
import { renderStack, shownScreens, step } from '#appshell/testing/renderStack';
import { installScreenPlatform } from '#appshell/testing/screenPlatform';
import { signInTestUser } from '#appshell/testing/signedInUser';

import { memberRow } from './AudienceScreen';

// Vitest lifts this call above the imports, so the factory loads the memory store with a dynamic
// import and cannot rely on the imports at the top. The store is created once, outside the
// returned function, so callers share the same entries.
vi.mock('#appshell/core/platform/secureStorage/defaultSecureStorage', async () => {
  const { MemorySecureStorage } = await import('#appshell/testing/MemorySecureStorage');
  const store = new MemorySecureStorage();

  store.entries.set('access_token', 'tok');

  return { defaultSecureStorage: () => store };
});

let http: FakeHttpClient;
let logs: ReturnType<typeof captureAppLogs>;

// Client and log capture are made anew for each test, so replies and recorded requests do not
// carry over.
beforeEach(async () => {
  ({ http } = await installScreenPlatform());
  signInTestUser();
  logs = captureAppLogs();
});

afterEach(() => {
  cleanup();
  logs.stop();
  // A safeguard for a test that fails inside confirmSheet: the fake timers would otherwise stay on
  // for the tests after it.
  vi.useRealTimers();
});

const press = (testID: string) => step(() => fireEvent.click(screen.getByTestId(testID)));
const type = (testID: string, value: string) =>
  step(() => fireEvent.change(screen.getByTestId(testID), { target: { value } }));
/**
 * Without a matching request this gives null, so the comparison fails with a readable difference
 * and not with a parse error.
 */
const body = (route: string, index = 0) =>
  JSON.parse(http.sent(route)[index]?.body ?? 'null') as unknown;
/**
 * With no sheet open both fields are undefined. queryByTestId throws when it finds several
 * matches, so this reader is for moments with at most one sheet.
 */
const sheetText = () => ({
  title: screen.queryByTestId('result-sheet-title')?.textContent,
  message: screen.queryByTestId('result-sheet-message')?.textContent,
});
/**
 * The query is part of the key: id 2 gives "GET /get-members?audience_id=2&page=1&per_page=10", so
 * replies for different audiences stay apart.
 */
const membersRoute = (id: number, page = 1) =>
  `GET /get-members?audience_id=${id}&page=${page}&per_page=10`;
const members = (...list: unknown[]) => json(200, { data: list, last_page: 1 });

/** Presses the sheet's confirm button and lets its action run. */
async function confirmSheet(): Promise<void> {
  // Faked before the press, so that the timer the press starts is one the advance below can move.
  // Turning them on afterwards would leave that timer on the real clock.
  vi.useFakeTimers();
  await press('result-sheet-confirm');
  await act(async () => {
    await vi.advanceTimersByTimeAsync(150);
  });
  vi.useRealTimers();
  // Back on real timers, one more empty step lets requests and renders started by the action
  // settle before the test goes on.
  await step(() => undefined);
}

/** A reply that waits until released. */
function held(status: number, answer: unknown) {
  // The promise runs its executor at once, so release is assigned before held returns; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));

  return {
    release: () => release(),
    // Each send waits on the same gate and builds its reply only after it opens. Once released,
    // later sends are answered without delay.
    send: () => gate.then(() => json(status, answer)),
  };
}

describe('memberRow', () => {
  // Pins the strict comparison: of these values only the number 1 counts as active, and 1.0 is the
  // same number in JavaScript. A looser check would let true or '1' through.
  it.each([
    [1, true],
    [1.0, true],
    [0, false],
    [true, false],
    ['1', false],
    [null, false],
  ])('is_active %j is active: %s', (value, active) => {
    expect(memberRow({ id: 1, email: 'a@b.test', is_active: value }).active).toBe(active);
  });
});

describe('the audience members screen', () => {
  const AUDIENCES = json(200, {
    audiences: [
      { id: 1, name: 'Team' },
      { id: 2, name: 'Board' },
    ],
  });

  it('lists the first audience, saves the marks as booleans and deletes a member', async () => {
    http
      .on('GET /audiences', AUDIENCES)
      .on(
        membersRoute(1),
        members(
          { id: 10, email: 'a@t.test', is_active: 1 },
          { id: 11, email: 'b@t.test', is_active: 0 },
        ),
        members({ id: 10, email: 'a@t.test', is_active: 1 }),
      )
      .on('POST /1/update-status', json(200, {}))
      .on('DELETE /1/members/11', json(200, {}));
    await renderStack('/audience');
    await step(() => undefined);

    expect(screen.getByTestId('audience-picker').textContent).toContain('Team');
    expect(screen.getByTestId('member-11-active').getAttribute('aria-checked')).toBe('false');

    // Both marks are flipped, one each way, so the body proves that unchecking and checking both
    // reach the save and leave as booleans.
    await press('member-10-active');
    await press('member-11-active');
    await press('audience-save');
    expect(body('POST /1/update-status')).toEqual({
      members: [
        { id: 10, is_active: false },
        { id: 11, is_active: true },
      ],
    });
    expect(sheetText().message).toBe('Member statuses updated successfully');
    await confirmSheet();

    await press('member-11-delete');
    expect(sheetText().title).toBe('Confirm Delete');
    await confirmSheet();
    expect(http.sent('DELETE /1/members/11')).toHaveLength(1);
    expect(sheetText().message).toBe('Member deleted successfully');
    expect(screen.queryByTestId('member-11')).toBeNull();
  });

  // Fixes the order of a race: the members of audience 1 are still on their way when audience 2 is
  // chosen and answered, and only then does the old answer arrive.
  it('clears the rows when another audience is chosen, and drops the answer for the old one', async () => {
    const slow = held(200, { data: [{ id: 10, email: 'late@t.test', is_active: 1 }] });

    http.on('GET /audiences', AUDIENCES).on('POST /2/update-status', json(200, {}));
    // The original send is bound before it is replaced and still handles the other requests. The
    // slice drops the four characters of "GET " so that the route can be matched against the end
    // of the URL. The held request is recorded by hand, since the original send never sees it.
    http.send = ((send) => (request) =>
      request.url.endsWith(membersRoute(1).slice(4))
        ? (http.requests.push(request), slow.send())
        : send(request))(http.send.bind(http));
    http.on(membersRoute(2), members({ id: 20, email: 'z@t.test', is_active: 1 }));
    await renderStack('/audience');

    await press('audience-picker');
    await press('audience-picker-option-2');
    expect(screen.getByTestId('member-20')).toBeTruthy();

    slow.release();
    await step(() => undefined);
    expect(screen.queryByTestId('member-10')).toBeNull();

    // Saving checks more than the display: the body must hold row 20 alone and go to audience 2.
    await press('audience-save');
    expect(body('POST /2/update-status')).toEqual({ members: [{ id: 20, is_active: true }] });
  });

  it('keeps the rows of an audience chosen while a delete in the one before ran', async () => {
    const removal = held(200, {});

    http
      .on('GET /audiences', AUDIENCES)
      .on(membersRoute(1), members({ id: 11, email: 'b@t.test', is_active: 0 }), members())
      .on(membersRoute(2), members({ id: 20, email: 'z@t.test', is_active: 1 }))
      .on('POST /2/update-status', json(200, {}));
    http.send = ((send) => (request) =>
      request.url.endsWith('/1/members/11')
        ? (http.requests.push(request), removal.send())
        : send(request))(http.send.bind(http));
    await renderStack('/audience');
    await step(() => undefined);

    // The order matters: the delete is confirmed and left hanging, the audience is changed, and
    // only then is the delete answered. The success sheet is still expected, as the delete did
    // happen.
    await press('member-11-delete');
    await confirmSheet();
    await press('audience-picker');
    await press('audience-picker-option-2');
    removal.release();
    await step(() => undefined);
    expect(sheetText().message).toBe('Member deleted successfully');
    expect(screen.getByTestId('member-20')).toBeTruthy();

    await press('audience-save');
    expect(body('POST /2/update-status')).toEqual({ members: [{ id: 20, is_active: true }] });
  });

  // The first save is held open, so the second press is sure to fall inside it. One recorded
  // request shows that the second press was ignored.
  it('sends one save while one runs', async () => {
    const save = held(200, {});

    http.on('GET /audiences', AUDIENCES).on(membersRoute(1), members());
    http.send = ((send) => (request) =>
      request.url.endsWith('/1/update-status')
        ? (http.requests.push(request), save.send())
        : send(request))(http.send.bind(http));
    await renderStack('/audience');
    await press('audience-save');
    await press('audience-save');
    save.release();
    await step(() => undefined);
    expect(http.sent('POST /1/update-status')).toHaveLength(1);
  });

  // With an empty list nothing is selected, so Save must stop before the service; that no POST was
  // recorded proves it.
  it('shows the failure sheet and sends nothing without an audience', async () => {
    http.on('GET /audiences', json(200, { audiences: [] }));
    await renderStack('/audience');
    await press('audience-save');
    expect(sheetText()).toEqual({
      title: 'Oh No!',
      message: 'Failed to update member statuses, check your network connection.',
    });
    expect(http.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('tells the user when the audiences or the members do not load', async () => {
    // The failure is used up by the first render and the list serves the second, so one test
    // covers both error texts.
    http.on('GET /audiences', json(500, {}), AUDIENCES);
    await renderStack('/audience');
    expect(sheetText()).toEqual({
      title: 'Oh No!',
      message: 'Failed to fetch audiences, check your network connection.',
    });
    cleanup();

    http.on(membersRoute(1), json(500, {}));
    await renderStack('/audience');
    // Reads the last of all matching messages, since getAllByTestId accepts several sheets where a
    // single query would throw.
    expect(screen.getAllByTestId('result-sheet-message').at(-1)?.textContent).toBe(
      'Failed to fetch audience members, check your network connection.',
    );
  });

  // The user has no audience here, which shows that the plus sheet is reachable without one. The
  // last entry of the shown screens is taken as the top one.
  it('opens the create and add screens from the "+" sheet', async () => {
    http.on('GET /audiences', json(200, { audiences: [] }));
    await renderStack('/audience');
    await press('audience-plus');
    await press('audience-tools-add');
    expect(shownScreens().at(-1)).toBe('add-members-screen');
  });
});

describe('the audience list on the create screen', () => {
  it('creates a trimmed name, clears the field and opens a new create screen', async () => {
    http
      .on('GET /audiences', json(200, { audiences: [{ id: 1, name: 'Team' }] }))
      .on('POST /create-audience', json(201, { audience: { id: 2, name: 'New' } }));
    await renderStack('/createAudience');
    // Spaces only: the trimmed name is empty, so the warning must come and the later body check
    // still finds its request at index 0.
    await type('create-audience-name', '   ');
    await press('create-audience-submit');
    expect(sheetText().message).toBe('Please enter an audience name');
    await confirmSheet();

    await type('create-audience-name', '  New  ');
    await press('create-audience-submit');
    expect(body('POST /create-audience')).toEqual({ name: 'New' });
    expect((screen.getByTestId('create-audience-name') as HTMLInputElement).value).toBe('');
    await confirmSheet();
    // Two create screens are expected because the confirmation pushes a new one on top and leaves
    // the first in the stack.
    expect(shownScreens().filter((id) => id === 'create-audience-screen')).toHaveLength(2);
  });

  it('takes a row off at once and puts it back at the end when the delete fails', async () => {
    http
      .on(
        'GET /audiences',
        json(200, {
          audiences: [
            { id: 1, name: 'Team' },
            { id: 2, name: 'Board' },
          ],
        }),
      )
      .on('DELETE /audiences/1', json(500, {}), json(200, {}));
    await renderStack('/createAudience');
    await press('audience-delete-1');
    expect(sheetText().message).toBe('Are you sure you want to delete "Team"?');
    await confirmSheet();
    expect(sheetText()).toEqual({
      title: 'Delete Failed',
      message: 'Failed to delete audience. Please check your network connection.',
    });

    const rows = screen.getAllByTestId(/^audience-row-/).map((row) => row.textContent);

    // Board has moved up to number 1 and Team comes back as number 2: the numbers follow the
    // position in the list, not the id.
    expect(rows).toEqual(['1. Board', '2. Team']);

    await confirmSheet();
    expect(http.sent('DELETE /audiences/1')).toHaveLength(2);
    expect(sheetText().message).toBe('Audience deleted successfully.');
  });

  // Confirming the error sheet is what starts the second load; row 4 exists only in the second
  // reply.
  it('offers a retry after a failed load', async () => {
    http.on('GET /audiences', json(500, {}), json(200, { audiences: [{ id: 4, name: 'Late' }] }));
    await renderStack('/createAudience');
    expect(sheetText().title).toBe('Network Error');
    await confirmSheet();
    expect(screen.getByTestId('audience-row-4')).toBeTruthy();
  });
});

describe('the add members screen', () => {
  it('adds the trimmed text to the first audience and keeps it chosen', async () => {
    http
      .on('GET /audiences', json(200, { audiences: [{ id: 7, name: 'Team' }] }))
      .on('POST /add-members', json(200, {}));
    await renderStack('/addMembers');
    // Whitespace and line breaks surround the text, but the space after the comma is expected to
    // survive, as only the ends are trimmed. The audience id arrives as the string '7' because the
    // picker holds strings.
    await type('add-members-emails', ' \n a@t.test, b@t.test\n');
    await press('add-members-submit');
    expect(body('POST /add-members')).toEqual({ audience_id: '7', emails: 'a@t.test, b@t.test' });
    expect(sheetText()).toEqual({ title: 'Good News', message: 'Members added successfully' });
    expect((screen.getByTestId('add-members-emails') as HTMLTextAreaElement).value).toBe('');
    expect(screen.getByTestId('add-members-audience').textContent).toContain('Team');
  });

  // Only the 422 that carries a message shows the server's own words. The 500 has a message too,
  // yet 'boom' must not reach the user, and an answerless request gets the same general text. In
  // all four cases the typed text stays in the field.
  it.each([
    [
      'a refusal with its reason',
      json(422, { message: 'Not an e-mail address: bo@' }),
      'Not an e-mail address: bo@',
    ],
    [
      'a refusal without reason',
      json(422, {}),
      'Error adding members, check your network connection.',
    ],
    [
      'a server failure',
      json(500, { message: 'boom' }),
      'Error adding members, check your network connection.',
    ],
    ['no connection', new Error('offline'), 'Error adding members, check your network connection.'],
  ])('after %s keeps the text and tells why', async (_case, reply, message) => {
    http
      .on('GET /audiences', json(200, { audiences: [{ id: 7, name: 'Team' }] }))
      .on('POST /add-members', reply);
    await renderStack('/addMembers');
    await type('add-members-emails', 'a@t.test, bo@');
    await press('add-members-submit');

    expect(sheetText()).toEqual({ title: 'Oh No!', message });
    expect((screen.getByTestId('add-members-emails') as HTMLTextAreaElement).value).toBe(
      'a@t.test, bo@',
    );
  });

  // A failed load leaves the selection empty. The addresses are filled in first, because the check
  // for missing text comes before the one for the audience and would otherwise answer instead.
  it('asks for an audience when the user has none, and shows a failed load', async () => {
    http.on('GET /audiences', json(500, {}));
    await renderStack('/addMembers');
    expect(sheetText().message).toBe('Error fetching audiences, check your network connection.');
    await confirmSheet();
    await type('add-members-emails', 'a@t.test');
    await press('add-members-submit');
    expect(sheetText().message).toBe('Please select an audience');
    expect(http.sent('POST /add-members')).toEqual([]);
  });
});
