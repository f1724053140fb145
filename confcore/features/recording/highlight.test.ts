/*
 * Checks that a highlight request carries the right data and that the button and notification
 * follow its outcome. A hand-built state goes into the code under test while a stubbed global
 * fetch supplies the answer, so no store and no network take part. The first group calls the
 * sender directly and inspects the request and the returned boolean. The second runs the thunk
 * with a dispatch that just collects actions, then compares their order. The fetch stub is shared
 * by all tests, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';
import { testState } from '#test/testState';

import { CONFIG_STATE_KEY } from '#confcore/app/base/config/reducer';
import { JWT_STATE_KEY } from '#confcore/app/base/jwt/reducer';
import type { IAction } from '#confcore/app/base/redux/types';
import { CONFERENCE_STATE_KEY } from '#confcore/features/base/conference/constants';
import { PARTICIPANTS_STATE_KEY } from '#confcore/features/base/participants/constants';

import { SET_MEETING_HIGHLIGHT_BUTTON_STATE } from './actionTypes';
import { highlightMeetingMoment, sendMeetingHighlight } from './highlight';

/**
 * Without a jwt argument the token slice is an empty object, which stands for a user with no
 * token. The participant's id 'me' differs from its jwtId 'user-7', so a test can tell which of
 * the two was sent.
 */
function stateWith(config: Record<string, unknown>, jwt?: string) {
  return testState({
    [CONFIG_STATE_KEY]: config,
    [JWT_STATE_KEY]: jwt ? { jwt } : {},
    [CONFERENCE_STATE_KEY]: { conference: { getMeetingUniqueId: () => 'meeting-1' } },
    'features/base/connection': {
      connection: { getJid: () => 'ada@example.test/res' },
      locationURL: new URL('https://meet.example.test/tenant/room'),
    },
    [PARTICIPANTS_STATE_KEY]: {
      local: { id: 'me', name: 'Ada', jwtId: 'user-7' },
      remote: new Map(),
    },
  });
}

const fetchMock = vi.fn<typeof fetch>();
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
  vi.stubGlobal('fetch', fetchMock);
  // Drops recorded calls and the previous test's answer; otherwise calls[0] could belong to an
  // earlier test.
  fetchMock.mockReset();
  // A fixed clock lets the submitted time be compared exactly.
  vi.useFakeTimers({ now: new Date('2026-01-01T10:00:00Z') });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  logs.stop();
});

describe('a highlight request', () => {
  it('posts the moment with the token to the service', async () => {
    fetchMock.mockResolvedValue(new Response(null, { status: 204 }));

    await expect(
      sendMeetingHighlight(stateWith({ webhookProxyUrl: 'https://hooks.example.test' }, 'tok')),
    ).resolves.toBe(true);

    const [url, init] = fetchMock.mock.calls[0] ?? [];

    expect(url).toBe('https://hooks.example.test/v2/highlights');
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({
      Authorization: 'Bearer tok',
      'Content-Type': 'application/json',
    });
    // The body is compared as a string, so the order of its keys matters as well as their values.
    expect(init?.body).toBe(
      JSON.stringify({
        meetingFqn: 'tenant/room',
        sessionId: 'meeting-1',
        submitted: Date.parse('2026-01-01T10:00:00Z'),
        participantId: 'user-7',
        participantName: 'Ada',
        participantJid: 'ada@example.test/res',
      }),
    );
  });

  it('sends no authorization without a token', async () => {
    fetchMock.mockResolvedValue(new Response(null, { status: 200 }));

    await sendMeetingHighlight(stateWith({ webhookProxyUrl: 'https://hooks.example.test' }));

    expect(fetchMock.mock.calls[0]?.[1]?.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // Two different paths lead to false: fetch resolves normally for a 500 and only the status
  // tells, while a network failure rejects and ends in the catch.
  it.each<[string, () => void, boolean]>([
    [
      'a failure status',
      () => fetchMock.mockResolvedValue(new Response(null, { status: 500 })),
      false,
    ],
    ['a network failure', () => fetchMock.mockRejectedValue(new TypeError('offline')), false],
  ])('gives false on %s', async (_, arrange, expected) => {
    arrange();

    await expect(
      sendMeetingHighlight(stateWith({ webhookProxyUrl: 'https://hooks.example.test' })),
    ).resolves.toBe(expected);
  });

  it('sends nothing without a highlight service', async () => {
    await expect(sendMeetingHighlight(stateWith({}))).resolves.toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('highlighting a moment', () => {
  // The fake dispatch changes no state, so the result is purely the list of actions in the order
  // they were sent.
  async function run(status: number): Promise<IAction[]> {
    const dispatched: IAction[] = [];

    fetchMock.mockResolvedValue(new Response(null, { status }));
    await highlightMeetingMoment()(((action: IAction) => dispatched.push(action)) as never, () =>
      stateWith({ webhookProxyUrl: 'https://hooks.example.test' }),
    );

    return dispatched;
  }

  // A 500 skips the success notification but still ends with 'idle', so the button is released
  // either way.
  it.each([
    [200, ['busy', 'recording.highlightMomentSuccess', 'idle']],
    [500, ['busy', 'idle']],
  ])('with the answer %i shows %j', async (status, expected) => {
    const seen = (await run(status)).map((action) => {
      if (action.type === SET_MEETING_HIGHLIGHT_BUTTON_STATE) {
        return action.disabled ? 'busy' : 'idle';
      }

      return String((action.props as { titleKey?: string }).titleKey);
    });

    expect(seen).toEqual(expected);
  });
});
