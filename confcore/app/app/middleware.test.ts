/*
 * Checks two decisions: whether a connection failure reloads the meeting or reaches the reducers,
 * and whether an expiring token sends the user to the token service. The stores are built from the
 * real registries, while navigation and the opening of the token page are mocked. A recording
 * reducer shows which actions got through the middleware. Time is faked where a threshold is
 * tested, so the boundaries are exact.
 */
import './reducers.phone';
import './middleware';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CONFERENCE_STATE_KEY } from '../../features/base/conference/reducer';
import { CONNECTION_FAILED, SET_LOCATION_URL } from '../../features/base/connection/actionTypes';
import { addAnalyticsHandler } from '../analytics/functions';
import { SET_CONFIG } from '../base/config/actionTypes';
import { JWT_STATE_KEY } from '../base/jwt/reducer';
import { createStoreFromRegistries } from '../base/redux/createStore';
import ReducerRegistry from '../base/redux/ReducerRegistry';
import type { IAction, IReduxState } from '../base/redux/types';
import {
  maybeRedirectToTokenAuthUrl,
  TOKEN_RENEWAL_MARGIN_MS,
} from './maybeRedirectToTokenAuthUrl';

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories use must be hoisted
 * as well.
 */
const navigate = vi.hoisted(() => vi.fn());
const openTokenAuthUrl = vi.hoisted(() => vi.fn());

vi.mock('./appNavigate', () => ({
  appNavigate: (uri: string) => () => {
    navigate(uri);

    return Promise.resolve();
  },
}));
vi.mock('../../features/authentication/actions', () => ({
  openTokenAuthUrl: (url: string) => () => {
    openTokenAuthUrl(url);

    return Promise.resolve();
  },
}));

const reduced: string[] = [];

// Notes the type of each action that reaches the reducers; one swallowed by the middleware leaves
// no entry. The state itself never changes.
ReducerRegistry.register('features/test-recorder', (state: string[] = reduced, action: IAction) => {
  reduced.push(action.type);

  return state;
});

function makeStore(config: Record<string, unknown> = {}, timeEstablished?: number) {
  const store = createStoreFromRegistries();

  store.dispatch({ type: SET_CONFIG, config });
  // A reload needs a meeting location to open again.
  store.dispatch({
    type: SET_LOCATION_URL,
    locationURL: new URL('https://meet.example.test/room'),
  });
  if (timeEstablished !== undefined) {
    store.dispatch({ type: 'CONNECTION_ESTABLISHED', timeEstablished });
  }
  // Forgets the set-up actions, so a test sees only what it dispatched itself.
  reduced.length = 0;

  return store;
}

/**
 * Has both marks the middleware looks for: the exact message and the shard_changed detail.
 */
const shardChanged = {
  type: CONNECTION_FAILED,
  error: {
    name: 'connection.otherError',
    message: 'item-not-found',
    details: { shard_changed: true },
  },
};

describe('AppMiddleware on a connection failure', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
    navigate.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  // The default threshold is 1500 ms, so 1000 reloads and 2000 does not. With the threshold set to
  // 2000, an elapsed time of exactly 2000 still reloads, as the limit is inclusive. With no
  // connection time at all the failure counts as soon enough.
  it.each([
    ['1000 ms after connecting, default threshold', {}, 1_000, true],
    ['2000 ms after connecting, default threshold', {}, 2_000, false],
    ['2000 ms after connecting, threshold 2000', { _immediateReloadThreshold: 2000 }, 2_000, true],
    ['before the connection ever came up', {}, undefined, true],
  ])('a shard change %s (config %j, %s ms) reloads: %s', (_case, config, elapsed, reloads) => {
    // The clock stands at 1,000,000, so an elapsed time of 1,000 gives a connection time of
    // 999,000.
    const store = makeStore(config, elapsed === undefined ? undefined : Date.now() - elapsed);
    const events: unknown[] = [];
    const stop = addAnalyticsHandler((event) => events.push(event));

    store.dispatch(shardChanged);
    stop();

    expect(navigate).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // A reload takes the place of the failure: the reducers see it only when no reload happens.
    expect(reduced.includes(CONNECTION_FAILED)).toBe(!reloads);
    // The analytics event goes out once in either case; only its splitBrain value differs.
    expect(events).toEqual([
      expect.objectContaining({
        action: 'failed',
        attributes: expect.objectContaining({ splitBrain: reloads }),
      }),
    ]);
    if (reloads) {
      // The reload keeps the mute state: the user's, as no track is left.
      expect(navigate.mock.calls[0]?.[0]).toContain('config.startWithAudioMuted=false');
    }
  });

  // Each case breaks one of the two conditions. The connection time is the present moment, so
  // timing alone would have allowed a reload.
  it.each([
    ['another message', { message: 'conflict', details: { shard_changed: true } }],
    ['no shard change', { message: 'item-not-found', details: {} }],
  ])('passes on a failure with %s', (_case, error) => {
    const store = makeStore({}, Date.now());

    store.dispatch({ type: CONNECTION_FAILED, error: { name: 'x', ...error } });

    expect(navigate).not.toHaveBeenCalled();
    expect(reduced).toContain(CONNECTION_FAILED);
  });
});

/**
 * Builds a three-part token whose payload is base64url without padding. The exp claim counts
 * seconds, so the milliseconds are divided by 1000 and the fraction is kept, which the 1 ms
 * boundary test relies on.
 */
function tokenExpiringIn(ms: number): string {
  const payload = btoa(JSON.stringify({ exp: (Date.now() + ms) / 1000 }))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

  return `eyJhbGciOiJIUzI1NiJ9.${payload}.sig`;
}

describe('maybeRedirectToTokenAuthUrl', () => {
  function stateWith(config: Record<string, unknown>, jwt?: string) {
    const store = makeStore(config);
    const state = store.getState();

    // Puts the token and room straight into a copy of the state, so no token or room action has to
    // pass through the middleware.
    return (): IReduxState => ({
      ...state,
      [JWT_STATE_KEY]: { jwt },
      [CONFERENCE_STATE_KEY]: { room: 'room' },
    });
  }

  beforeEach(() => openTokenAuthUrl.mockClear());

  // Renewal needs strictly less than the margin: 179,999 ms left redirects, 180,000 does not, and
  // a negative remainder does.
  it.each([
    ['expires in 179,999 ms', TOKEN_RENEWAL_MARGIN_MS - 1, true],
    ['expires in 180,000 ms', TOKEN_RENEWAL_MARGIN_MS, false],
    ['has expired', -5_000, true],
  ])('with a token that %s (%i ms) returns %s', async (_case, ms, expected) => {
    // The clock is frozen before the token is made, so its expiry and the later check use the same
    // present moment.
    vi.useFakeTimers({ now: 5_000_000 });
    try {
      const getState = stateWith(
        { tokenAuthUrl: 'https://auth.test/login?state={state}' },
        tokenExpiringIn(ms),
      );

      expect(maybeRedirectToTokenAuthUrl(vi.fn(), getState, vi.fn())).toBe(expected);
    } finally {
      vi.useRealTimers();
    }
  });

  it('returns false without a token service, or with a token it cannot decode', () => {
    expect(
      maybeRedirectToTokenAuthUrl(vi.fn(), stateWith({}, tokenExpiringIn(1000)), vi.fn()),
    ).toBe(false);
    expect(
      maybeRedirectToTokenAuthUrl(
        vi.fn(),
        stateWith({ tokenAuthUrl: 'https://a.test' }, 'not.a-token.!'),
        vi.fn(),
      ),
    ).toBe(false);
  });

  it('opens the token service with the state in its URL', async () => {
    const getState = stateWith(
      { tokenAuthUrl: 'https://auth.test/login?state={state}&r={room}' },
      tokenExpiringIn(1000),
    );
    const failure = vi.fn();
    // Runs thunks, because the token page is opened by dispatching one.
    const dispatch = vi.fn((action: unknown) =>
      typeof action === 'function' ? action(dispatch, getState) : action,
    );

    expect(maybeRedirectToTokenAuthUrl(dispatch as never, getState, failure)).toBe(true);
    // The service URL arrives through a promise, after the function has already returned true.
    await vi.waitFor(() => expect(openTokenAuthUrl).toHaveBeenCalledOnce());

    const url = new URL(openTokenAuthUrl.mock.calls[0]?.[0] as string);
    const state = JSON.parse(url.searchParams.get('state') ?? '{}') as Record<string, unknown>;

    expect(url.searchParams.get('r')).toBe('room');
    // The state has no local tracks, and both mute values are then expected to be true.
    expect(state).toMatchObject({
      room: 'room',
      'config.prejoinConfig.enabled': false,
      'config.startWithAudioMuted': true,
      'config.startWithVideoMuted': true,
    });
    expect(failure).not.toHaveBeenCalled();
  });
});
