/*
 * Checks the conference slice by feeding plain actions to conferenceReducer and comparing the
 * resulting state, then checks the selectors that read that slice. Small builders produce the
 * actions, and replay folds a list of them into a state, so a case can start from a realistic
 * history instead of a handwritten slice. FakeConference objects stand for engine conferences and
 * are compared by identity, as the reducer does. The selector cases skip the reducer and place a
 * slice straight into testState under CONFERENCE_STATE_KEY.
 */
import { describe, expect, it } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { testState } from '#test/testState';

import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import type { IAction } from '#confcore/app/base/redux/types';

import { CONNECTION_WILL_CONNECT, SET_LOCATION_URL } from '../connection/actionTypes';
import {
  CONFERENCE_FAILED,
  CONFERENCE_JOINED,
  CONFERENCE_LEFT,
  CONFERENCE_PROPERTIES_CHANGED,
  CONFERENCE_WILL_JOIN,
  CONFERENCE_WILL_LEAVE,
  LOCK_STATE_CHANGED,
  SET_ASSUMED_BANDWIDTH_BPS,
  SET_PASSWORD,
  SET_ROOM,
} from './actionTypes';
import {
  CONFERENCE_STATE_KEY,
  LOCKED_LOCALLY,
  LOCKED_REMOTELY,
  ZELVO_CONFERENCE_URL_KEY,
} from './constants';
import { conferenceReducer } from './reducer';
import { forEachConference, getConferenceName, getCurrentConference } from './selectors';
import type { IConferenceState, IEngineConference } from './types';

const conferenceWillJoin = (conference: FakeConference) => ({
  type: CONFERENCE_WILL_JOIN,
  conference,
});
const conferenceJoined = (conference: FakeConference) => ({ type: CONFERENCE_JOINED, conference });
const conferenceWillLeave = (conference: FakeConference) => ({
  type: CONFERENCE_WILL_LEAVE,
  conference,
});
const conferenceLeft = (conference: FakeConference) => ({ type: CONFERENCE_LEFT, conference });
/**
 * Everything after the name lands in error.params in order, so the second extra argument is
 * params[1], which the reducer reads for a members-only failure.
 */
const conferenceFailed = (conference: FakeConference, name: string, ...params: unknown[]) => ({
  type: CONFERENCE_FAILED,
  conference,
  error: { name, params },
});
const lockStateChanged = (conference: FakeConference, locked: boolean) => ({
  type: LOCK_STATE_CHANGED,
  conference,
  locked,
});
/**
 * The value is typed unknown so that cases can send strings and other input the reducer has to
 * normalise.
 */
const setAssumedBandwidthBps = (assumedBandwidthBps: unknown) => ({
  type: SET_ASSUMED_BANDWIDTH_BPS,
  assumedBandwidthBps,
});
const conferencePropertiesChanged = (properties: Record<string, unknown>) => ({
  type: CONFERENCE_PROPERTIES_CHANGED,
  properties,
});
const setRoom = (room: string | undefined) => ({ type: SET_ROOM, room });

/**
 * Folds the actions from left to right. The start value is passed to reduce explicitly, so even
 * when it is undefined the first action is reduced rather than taken as the state, and the
 * reducer's default parameter supplies the initial slice. With no actions and no start the result
 * would be undefined, which the non-null assertion hides.
 */
function replay(actions: IAction[], start?: IConferenceState): IConferenceState {
  return actions.reduce<IConferenceState | undefined>(
    (state, action) => conferenceReducer(state, action),
    start,
  )!;
}

/**
 * The method must be the conference's own join function, because the reducer tells joining from
 * locking by function identity and not by a name.
 */
function passwordJoin(conference: FakeConference, password: string): IAction {
  return { type: SET_PASSWORD, conference, method: conference.join, password };
}

/**
 * Passing lock instead of join makes the same action type mean that this participant sets the
 * room's password.
 */
function passwordLock(conference: FakeConference, password: string): IAction {
  return { type: SET_PASSWORD, conference, method: conference.lock, password };
}

describe('the conference slice', () => {
  // The action type matches no case, so the default branch returns the initial state. Checking
  // keys and values separately matters: a missing field would also read as undefined, but it would
  // fail the key comparison.
  it('starts with its twelve fields present and unset', () => {
    const state = conferenceReducer(undefined, { type: '@@INIT' });

    expect(Object.keys(state).sort()).toEqual(
      [
        'assumedBandwidthBps',
        'conference',
        'dataChannelOpen',
        'e2eeSupported',
        'joining',
        'leaving',
        'locked',
        'membersOnly',
        'metadata',
        'password',
        'passwordRequired',
        'properties',
      ].sort(),
    );
    expect(Object.values(state).every((value) => value === undefined)).toBe(true);
  });

  // Follows one object through the fields of the slice. Each step starts from the state before it,
  // so the order of the calls is part of the test.
  it('moves a conference from joining to joined to leaving to gone', () => {
    const conference = new FakeConference();
    conference.room = { locked: true };
    conference.isE2EESupported.mockReturnValue(true);

    const joining = replay([conferenceWillJoin(conference)]);
    expect(joining.joining).toBe(conference);

    const joined = conferenceReducer(joining, conferenceJoined(conference));
    expect(joined).toMatchObject({ conference, e2eeSupported: true, locked: LOCKED_REMOTELY });
    expect(joined.joining).toBeUndefined();

    // Locking adds a password and a local lock, which gives the next step something to remove.
    const withPassword = conferenceReducer(joined, passwordLock(conference, 'secret'));
    const leaving = conferenceReducer(withPassword, conferenceWillLeave(conference));
    expect(leaving).toMatchObject({ leaving: conference });
    // Absence of the key is checked, not just an undefined value, since leaving deletes the
    // fields.
    expect(leaving).not.toHaveProperty('conference');
    expect(leaving).not.toHaveProperty('locked');
    expect(leaving).not.toHaveProperty('password');
    // A conference on its way out is no longer current, although the slice still holds it under
    // leaving.
    expect(getCurrentConference(testState({ [CONFERENCE_STATE_KEY]: leaving }))).toBeUndefined();

    // The second leave action finds the object only under leaving and removes it, without setting
    // that field again.
    const left = conferenceReducer(leaving, conferenceLeft(conference));
    expect(left).not.toHaveProperty('leaving');
    expect(left).not.toBe(leaving);
  });

  // Each row gives the failure name with its params and a function building the expected waiting
  // fields. It is a function because the conference is created inside the test, after the table.
  // The last row has no case of its own in the reducer, so it expects no waiting field at all.
  it.each<[string, [string, ...unknown[]], (c: FakeConference) => IConferenceState]>([
    [
      'a password is required',
      ['conference.passwordRequired'],
      (c: FakeConference) => ({ passwordRequired: c, locked: LOCKED_REMOTELY }),
    ],
    [
      'a moderator must authenticate',
      ['conference.authenticationRequired'],
      (c: FakeConference) => ({ authRequired: c }),
    ],
    [
      'the room is members only and the lobby waits for a host',
      ['conference.connectionError.membersOnly', 'reason', true],
      (c: FakeConference) => ({ membersOnly: c, lobbyWaitingForHost: true }),
    ],
    ['access is denied', ['conference.connectionError.accessDenied'], () => ({ lobbyError: true })],
    ['a name is required', ['conference.display_name_required'], () => ({ lobbyError: true })],
    ['the focus left', ['conference.focusLeft'], () => ({})],
  ])('records a failure because %s', (_label, [name, ...params], waiting) => {
    const conference = new FakeConference();
    // Starts with a joining conference, a remote lock and the password 'old', so the checks below
    // prove that a failure clears earlier values and not merely that they were never set.
    const before = replay([conferenceWillJoin(conference), passwordJoin(conference, 'old')]);
    const state = conferenceReducer(before, conferenceFailed(conference, name, ...params));
    const expected = waiting(conference);

    expect(state.error).toEqual({ name, params });
    // A field the row leaves out reads as undefined from expected, so this loop also rejects
    // waiting fields that belong to another kind of failure.
    for (const field of [
      'authRequired',
      'lobbyError',
      'lobbyWaitingForHost',
      'membersOnly',
      'passwordRequired',
      'locked',
    ] as const) {
      expect(state[field]).toBe(expected[field]);
    }
    // These are cleared whatever the reason for the failure.
    for (const field of [
      'conference',
      'joining',
      'leaving',
      'password',
      'e2eeSupported',
    ] as const) {
      expect(state[field]).toBeUndefined();
    }
  });

  it('ignores the failure of an old conference while a new one is joining', () => {
    const old = new FakeConference();
    const current = new FakeConference();
    const state = replay([conferenceWillJoin(current)]);

    // Identity is compared, so the late failure must return the very same state object, with no
    // error recorded.
    expect(conferenceReducer(state, conferenceFailed(old, 'conference.focusLeft'))).toBe(state);
  });

  // The failure empties joining, and sending the password through join puts the same conference
  // back there together with the new password.
  it('joins again with a password after a password failure', () => {
    const conference = new FakeConference();
    const state = replay([
      conferenceWillJoin(conference),
      conferenceFailed(conference, 'conference.passwordRequired'),
      passwordJoin(conference, 'pw'),
    ]);

    expect(state).toMatchObject({ joining: conference, locked: LOCKED_REMOTELY, password: 'pw' });
  });

  // Once a conference is joined, a join password leaves joining as it was. Here it was undefined
  // after the join, so the other conference must not appear in it.
  it('keeps the joining conference when a password arrives while joined', () => {
    const joined = new FakeConference();
    const other = new FakeConference();
    const state = replay([conferenceWillJoin(joined), conferenceJoined(joined)]);

    expect(conferenceReducer(state, passwordJoin(other, 'pw')).joining).toBeUndefined();
  });

  // An empty password removes the lock but is itself stored as an empty string, hence the separate
  // check of password.
  it.each([
    ['a password', 'pw', LOCKED_LOCALLY],
    ['an empty password', '', undefined],
  ])('locks the room locally with %s', (_label, password, locked) => {
    const conference = new FakeConference();
    const state = replay([conferenceJoined(conference), passwordLock(conference, password)]);

    expect(state.locked).toBe(locked);
    expect(state.password).toBe(password);
  });

  // Covers three outcomes: a report about another conference returns the same state, a lock report
  // keeps the local mark already set by this participant, and an unlock report removes both lock
  // and password.
  it('follows the lock state of the joined conference only', () => {
    const conference = new FakeConference();
    const joined = replay([conferenceJoined(conference), passwordLock(conference, 'pw')]);

    expect(conferenceReducer(joined, lockStateChanged(new FakeConference(), false))).toBe(joined);
    expect(conferenceReducer(joined, lockStateChanged(conference, true))).toMatchObject({
      locked: LOCKED_LOCALLY,
      password: 'pw',
    });
    const unlocked = conferenceReducer(joined, lockStateChanged(conference, false));
    expect(unlocked).not.toHaveProperty('locked');
    expect(unlocked).not.toHaveProperty('password');
    // Without an earlier local lock, the same report counts as a remote one.
    const fresh = replay([conferenceJoined(conference), lockStateChanged(conference, true)]);
    expect(fresh.locked).toBe(LOCKED_REMOTELY);
  });

  // An empty string is listed because Number('') is 0, which would otherwise be stored as a real
  // limit. Zero itself is accepted, and the string '2500000' becomes the number 2500000.
  it.each([
    [-1, undefined],
    ['not a number', undefined],
    ['', undefined],
    ['2500000', 2_500_000],
    [0, 0],
  ])('stores an assumed bandwidth of %j as %j', (value, expected) => {
    // Storing 1000 first shows that invalid input clears the former value instead of leaving it in
    // place.
    const state = replay([setAssumedBandwidthBps(1000), setAssumedBandwidthBps(value)]);

    expect(state.assumedBandwidthBps).toBe(expected);
  });

  // The second action carries a new object with equal content, so the same state can only come
  // back through a comparison by value.
  it('keeps the slice when the same properties arrive again', () => {
    const once = replay([conferencePropertiesChanged({ 'visitor-count': '2' })]);

    expect(conferenceReducer(once, conferencePropertiesChanged({ 'visitor-count': '2' }))).toBe(
      once,
    );
  });

  // Blank names, including one made only of spaces, become undefined. The room 'before' and the
  // failure come first so that both have something to replace or clear.
  it.each([
    ['stand up', 'stand up'],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
  ])('takes the room %j as %j and clears the error', (room, expected) => {
    const conference = new FakeConference();
    const state = replay([
      setRoom('before'),
      conferenceWillJoin(conference),
      conferenceFailed(conference, 'conference.focusLeft'),
      setRoom(room),
    ]);

    expect(state.room).toBe(expected);
    expect(state.error).toBeUndefined();
  });

  // The two last actions each clear one field: the location change drops the room, and the new
  // connection drops authRequired, which the failure had filled.
  it('clears the room on a new location and the authentication wait on a new connection', () => {
    const conference = new FakeConference();
    const state = replay([
      setRoom('room'),
      conferenceWillJoin(conference),
      conferenceFailed(conference, 'conference.authenticationRequired'),
      { type: SET_LOCATION_URL, locationURL: new URL('https://meet.test/x') },
      { type: CONNECTION_WILL_CONNECT },
    ]);

    expect(state.room).toBeUndefined();
    expect(state.authRequired).toBeUndefined();
  });

  // The configured subject goes to pendingSubjectChange rather than subject, and the subject
  // reported earlier is removed as a key.
  it('takes the subjects of a new configuration and drops the reported subject', () => {
    const state = replay([
      { type: 'CONFERENCE_SUBJECT_CHANGED', subject: 'old' },
      { type: SET_CONFIG, config: { subject: 'Plans', localSubject: 'Mine' } },
    ]);

    expect(state).toMatchObject({ pendingSubjectChange: 'Plans', localSubject: 'Mine' });
    expect(state).not.toHaveProperty('subject');
  });
});

describe('the conference selectors', () => {
  // Created once for the whole block because the table below is built while the tests are being
  // collected, before any test body or hook runs.
  const joined = new FakeConference();
  const waiting = new FakeConference();
  const lobby = new FakeConference();

  // Several rows fill two fields at once to pin the precedence: joined before joining, then
  // joining or a password wait before the lobby.
  it.each([
    ['the joined one first', { conference: joined, joining: waiting }, joined],
    ['the joining one', { joining: waiting, membersOnly: lobby }, waiting],
    ['the one waiting for a password', { passwordRequired: waiting, membersOnly: lobby }, waiting],
    ['the one knocking at the lobby', { membersOnly: lobby }, lobby],
    ['none for a leaving one', { leaving: joined }, undefined],
  ])('take as current conference %s', (_label, slice, expected) => {
    expect(getCurrentConference(testState({ [CONFERENCE_STATE_KEY]: slice }))).toBe(expected);
  });

  // The joined object sits in two fields but must be visited once, and a conference without a URL
  // is still visited, with undefined.
  it('visit each distinct conference once with its URL, stopping when told', () => {
    const url = new URL('https://meet.test/room');
    joined[ZELVO_CONFERENCE_URL_KEY] = url;
    const state = testState({
      [CONFERENCE_STATE_KEY]: { conference: joined, authRequired: joined, leaving: waiting },
    });
    const seen: [IEngineConference, URL | undefined][] = [];

    // push returns the new length, which is above zero, so the callback keeps answering true and
    // the walk reaches the end.
    expect(forEachConference(state, (c, u) => seen.push([c, u]) > 0)).toBe(true);
    expect(seen).toEqual([
      [joined, url],
      [waiting, undefined],
    ]);
    // The first call compares 1 > 5, which is false, so the walk stops there: the result is false
    // and the count stays 1.
    let calls = 0;
    expect(forEachConference(state, () => ++calls > 5)).toBe(false);
    expect(calls).toBe(1);
  });

  // Each row drops the strongest remaining source: local subject, then subject, then room, then an
  // empty string.
  it.each([
    [{ room: 'room', subject: 'Plans', localSubject: 'Mine' }, 'Mine'],
    [{ room: 'room', subject: 'Plans' }, 'Plans'],
    [{ room: 'room' }, 'room'],
    [{}, ''],
  ])('name the meeting from %j as %j', (slice, expected) => {
    expect(getConferenceName(testState({ [CONFERENCE_STATE_KEY]: slice }))).toBe(expected);
  });
});
