/*
 * Runs the token middleware in a store built from the full set of registered middlewares and
 * reducers, which the two leading imports register as a side effect. Tests mostly dispatch a
 * location URL carrying a token, then read the token slice and the local participant to see what
 * was stored and what was applied. A small recorder middleware captures SET_JWT after the token
 * middleware has handled it. Tokens are collected as they are made, so that after each test the
 * captured log lines can be searched for their parts.
 */
import '../../app/middlewares.phone';
import '../../app/reducers.phone';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';

import { CONFERENCE_JOINED } from '#confcore/features/base/conference/actionTypes';
import { setLocationURL } from '#confcore/features/base/connection/actions';
import { CONNECTION_ESTABLISHED } from '#confcore/features/base/connection/actionTypes';
import { PARTICIPANT_JOINED } from '#confcore/features/base/participants/actionTypes';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';

import { SET_CONFIG } from '../config/actionTypes';
import { createStoreFromRegistries } from '../redux/createStore';
import MiddlewareRegistry from '../redux/MiddlewareRegistry';
import PersistenceRegistry from '../redux/PersistenceRegistry';
import type { IAction, IStore } from '../redux/types';
import { zelvoLocalStorage } from '../storage/zelvoLocalStorage';
import { setJWT } from './actions';
import { SET_JWT } from './actionTypes';
import { getJwtState } from './functions';
import { JWT_STATE_KEY } from './reducer';
import { makeToken } from './testTokens';

/**
 * Shared by the tests in this module; startStore empties it, so entries belong to the store
 * started last.
 */
const reduced: IAction[] = [];

// Sits after the token middleware: sees SET_JWT as the reducers get it.
MiddlewareRegistry.register(() => (next) => (action) => {
  // Functions are dispatched too and have no type to compare, so they pass straight through.
  if (typeof action !== 'function' && action.type === SET_JWT) {
    reduced.push(action);
  }

  return next(action);
});

const AVATAR = 'https://avatars.test/ada.png';
/**
 * The token spells the field avatarUrl, while the slice and the participant hold it as avatarURL.
 */
const user = { id: 'u-1', name: 'Ada', email: 'ada@example.test', avatarUrl: AVATAR };
const issued: string[] = [];

/**
 * The far-off exp can be overridden, because the payload is spread after it. Tokens built here are
 * also recorded for the log check in afterEach.
 */
function token(payload: Record<string, unknown>): string {
  const jwt = makeToken({ exp: 2_000_000_000, ...payload });

  issued.push(jwt);

  return jwt;
}

/**
 * Without a token the query is left out entirely, which is how a test moves to a location that has
 * none.
 */
function meeting(path: string, jwt?: string): URL {
  return new URL(`https://meet.test/${path}${jwt ? `?jwt=${jwt}` : ''}`);
}

/**
 * Gives a store with the config set and a local guest joined. The guest must exist before a token
 * arrives, since identity is applied only when there is a local participant.
 */
function startStore(config: Record<string, unknown> = {}): IStore {
  const store = createStoreFromRegistries();

  store.dispatch({ type: SET_CONFIG, config });
  store.dispatch({
    type: PARTICIPANT_JOINED,
    participant: { id: 'me', local: true, name: 'Guest', email: 'guest@example.test' },
  });
  // Setting the config already sent a SET_JWT without token through the chain. Clearing the array
  // in place drops that entry while the recorder keeps pushing to the same array.
  reduced.length = 0;

  return store;
}

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  // A stored avatar URL left by an earlier test would count as known and be shown at once instead
  // of being held back.
  zelvoLocalStorage.removeItem(JWT_STATE_KEY);
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  // No token, whole or in part, ever reaches a log line.
  for (const jwt of issued) {
    // Header, payload and signature are searched for separately, so a line quoting just one of
    // them fails as well. The list is not emptied between tests, so earlier tokens are looked for
    // again.
    for (const part of jwt.split('.')) {
      expect(logs.lines.filter((line) => line.text.includes(part))).toEqual([]);
    }
  }
});

/** Fields every joined record has. */
const JOIN_DEFAULTS = { dominantSpeaker: false, pinned: false, role: 'none' };
describe('token middleware', () => {
  it('takes the token of the location, keeps its claims and applies its user', () => {
    const store = startStore();
    const jwt = token({
      iss: 'issuer-1',
      sub: 'tenant-sub',
      context: { user, group: 'g1', server: 's1', callee: { id: 'c' }, features: { lobby: true } },
    });

    // One dispatch covers the whole path: the URL is reduced, its token is read and set, and the
    // claims are added before the reducers see SET_JWT.
    store.dispatch(setLocationURL(meeting('room', jwt)));
    // The context names no tenant, so the tenant falls back to sub. The avatar URL is both part of
    // the user and held back for later.
    expect(getJwtState(store)).toEqual({
      jwt,
      issuer: 'issuer-1',
      callee: { id: 'c' },
      group: 'g1',
      server: 's1',
      tenant: 'tenant-sub',
      user: { id: 'u-1', name: 'Ada', email: 'ada@example.test', avatarURL: AVATAR },
      delayedLoadOfAvatarUrl: AVATAR,
    });
    // No avatarURL is expected here, because this URL is not yet a known one.
    expect(getLocalParticipant(store)).toEqual({
      ...JOIN_DEFAULTS,
      id: 'me',
      local: true,
      name: 'Ada',
      email: 'ada@example.test',
      jwtId: 'u-1',
      features: { lobby: true },
    });
  });

  it('shows a new avatar once the connection is up, and a known one at once', () => {
    const store = startStore();
    const jwt = token({ context: { user } });

    store.dispatch(setLocationURL(meeting('room', jwt)));
    expect(getLocalParticipant(store)?.avatarURL).toBeUndefined();
    store.dispatch({ type: CONNECTION_ESTABLISHED, timeEstablished: 1 });
    expect(getLocalParticipant(store)?.avatarURL).toBe(AVATAR);
    expect(getJwtState(store)).toMatchObject({ knownAvatarUrl: AVATAR });
    expect(getJwtState(store).delayedLoadOfAvatarUrl).toBeUndefined();

    // A different avatar is put in place first, so the next check can pass only if the second
    // token really applies its own.
    store.dispatch({ type: 'PARTICIPANT_UPDATED', participant: { id: 'me', avatarURL: 'mine' } });
    // The URL now equals knownAvatarUrl, so it is applied without waiting for another
    // CONNECTION_ESTABLISHED.
    store.dispatch(setLocationURL(meeting('next', jwt)));
    expect(getLocalParticipant(store)?.avatarURL).toBe(AVATAR);
    expect(getJwtState(store).delayedLoadOfAvatarUrl).toBeUndefined();
  });

  it('persists the known avatar and nothing else of the slice', () => {
    const store = startStore();

    store.dispatch(setLocationURL(meeting('room', token({ context: { user } }))));
    store.dispatch({ type: CONNECTION_ESTABLISHED, timeEstablished: 1 });
    PersistenceRegistry.persistState(store.getState());
    // The slice also holds the token, its issuer and the user at this point; none of them may
    // appear in storage.
    expect(JSON.parse(zelvoLocalStorage.getItem(JWT_STATE_KEY) ?? 'null')).toEqual({
      knownAvatarUrl: AVATAR,
    });
  });

  it('drops a held-back avatar when the conference changes', () => {
    const store = startStore();

    store.dispatch(setLocationURL(meeting('room', token({ context: { user } }))));
    expect(getJwtState(store).delayedLoadOfAvatarUrl).toBe(AVATAR);
    // The current conference changes from none to the fake one, which triggers the state listener
    // that clears the held URL.
    store.dispatch({ type: CONFERENCE_JOINED, conference: new FakeConference() });
    expect(getJwtState(store).delayedLoadOfAvatarUrl).toBeUndefined();
  });

  // The expected value for a moderator is undefined, not false, because the claim is added for the
  // visitor role alone.
  it.each([
    ['a visitor', { role: 'visitor' }, true],
    ['a moderator', { role: 'moderator' }, undefined],
  ])('marks %s as preferring the visitor node: %s', (_case, role, expected) => {
    const store = startStore();

    store.dispatch(
      setLocationURL(meeting('room', token({ context: { user: { ...user, ...role } } }))),
    );
    expect(reduced.at(-1)?.preferVisitor).toBe(expected);
  });

  // The token's tenant is zeta. With acme in the path the features become an empty object; with
  // zeta, or no tenant in the path, they are granted. The hosted-service path differs from zeta
  // too, but such meetings skip the comparison.
  it.each([
    ['a URL of another tenant', 'acme/room', {}],
    ['a URL of the same tenant', 'zeta/room', { lobby: true }],
    ['a URL without tenant', 'room', { lobby: true }],
    ['a hosted-service URL', 'quessa-magic-cookie-1/room', { lobby: true }],
  ])('with tokenRespectTenant grants the features on %s', (_case, path, features) => {
    const store = startStore({ tokenRespectTenant: true });

    store.dispatch(
      setLocationURL(
        meeting(path, token({ context: { tenant: 'zeta', features: { lobby: true } } })),
      ),
    );
    expect(getLocalParticipant(store)?.features).toEqual(features);
  });

  it('takes the identity outside the context only when configured to', () => {
    // There is no context claim, so the name, email and picture at the top level are the only
    // identity available.
    const payload = { name: 'Out Side', email: 'o@x.test', picture: AVATAR };
    const plain = startStore();

    plain.dispatch(setLocationURL(meeting('room', token(payload))));
    expect(getLocalParticipant(plain)).toMatchObject({ name: 'Guest' });

    const configured = startStore({ tokenGetUserInfoOutOfContext: true });

    configured.dispatch(setLocationURL(meeting('room', token(payload))));
    // A picture taken from outside the context is applied directly, with no wait for the
    // connection.
    expect(getLocalParticipant(configured)).toMatchObject({
      name: 'Out Side',
      email: 'o@x.test',
      avatarURL: AVATAR,
    });
  });

  it('takes back only the values the user kept when the next location has no token', () => {
    const store = startStore();

    store.dispatch(
      setLocationURL(meeting('room', token({ context: { user, features: { flip: true } } }))),
    );
    // Puts the token's avatar on the participant, so that the later undo has an avatar to take
    // back.
    store.dispatch({ type: CONNECTION_ESTABLISHED, timeEstablished: 1 });
    store.dispatch({ type: 'PARTICIPANT_UPDATED', participant: { id: 'me', name: 'Renamed' } });
    store.dispatch(setLocationURL(meeting('other')));

    // The name differs from the token's Ada and stays. Email and avatar still equal the token's
    // values and go, as do the features, while jwtId is left in place. Keys set to undefined count
    // as absent for toEqual.
    expect(getLocalParticipant(store)).toEqual({
      ...JOIN_DEFAULTS,
      id: 'me',
      local: true,
      name: 'Renamed',
      jwtId: 'u-1',
    });
    expect(getJwtState(store).jwt).toBeUndefined();
    // The tokenless SET_JWT carries no user key, so merging it leaves the earlier user in the
    // slice.
    expect(getJwtState(store).user).toMatchObject({ name: 'Ada' });
  });

  it('stores a token it cannot decode unchanged, logs it and applies no identity', () => {
    const store = startStore();
    const broken = 'aaa.bbb-not-json.ccc';

    // This text is not built by token(), so it has to be added by hand to be covered by the log
    // check.
    issued.push(broken);
    store.dispatch(setJWT(broken));
    expect(getJwtState(store).jwt).toBe(broken);
    expect(reduced.at(-1)).toEqual({ type: SET_JWT, jwt: broken });
    expect(getLocalParticipant(store)).toMatchObject({ name: 'Guest' });
    expect(logs.lines.filter((line) => line.level === 'error').map((line) => line.text)).toEqual([
      expect.stringMatching(/^Cannot decode the access token: Invalid token specified/),
    ]);
  });

  it('passes on a SET_JWT that already carries claims untouched', () => {
    const store = startStore();
    const action = { type: SET_JWT, jwt: token({ context: { user } }), issuer: 'pre-set' };

    store.dispatch(action);
    // Identity is compared, not just content: the issuer key alone makes the middleware forward
    // the very same object without decoding its token.
    expect(reduced.at(-1)).toBe(action);
    expect(getLocalParticipant(store)).toMatchObject({ name: 'Guest' });
  });

  it('keeps the same slice for a token set again', () => {
    const store = startStore();
    const url = meeting('room', token({ sub: 's', context: {} }));

    store.dispatch(setLocationURL(url));
    const before = store.getState()[JWT_STATE_KEY];

    // Setting the config reads the token from the URL again and decodes it into fresh objects. The
    // slice keeps its reference only because the reducer compares by content.
    store.dispatch({ type: SET_CONFIG, config: {} });
    expect(store.getState()[JWT_STATE_KEY]).toBe(before);
  });
});
