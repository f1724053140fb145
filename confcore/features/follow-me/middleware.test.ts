/*
 * Runs the follow-me reducer, middleware and subscriber together on a real store with a fake
 * conference. Commands go in through the conference and the tests look at the resulting state, the
 * recorded actions and the captured warnings; for publishing, they look at the calls the fake
 * conference received. The imports above the helpers register the slices and must run before a
 * store is created from the registries. Time is faked, because a pin of an absent participant is
 * retried on a timer.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/flags/reducer';
import '#confcore/app/base/responsive-ui/reducer';
import '#confcore/app/base/settings/reducer';
import '#confcore/features/base/participants/reducer';
import '#confcore/features/filmstrip/reducer';
import '#confcore/features/video-layout/reducer';
import './reducer';
import './middleware';
import './subscriber';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';
import { recordActions, registerConferenceSlice, setConferenceSlice } from '#test/registries';

import { overwriteConfig } from '#confcore/app/base/config/actions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import {
  CONFERENCE_FAILED,
  CONFERENCE_JOIN_IN_PROGRESS,
  CONFERENCE_LEFT,
} from '#confcore/features/base/conference/actionTypes';
import { pinParticipant } from '#confcore/features/base/participants/actions';
import {
  PARTICIPANT_JOINED,
  PARTICIPANT_LEFT,
  PIN_PARTICIPANT,
} from '#confcore/features/base/participants/actionTypes';
import { getPinnedParticipant } from '#confcore/features/base/participants/selectors';
import { setTileView } from '#confcore/features/video-layout/actions';
import { SET_TILE_VIEW } from '#confcore/features/video-layout/actionTypes';
import { getTileViewEnabled } from '#confcore/features/video-layout/functions';
import { RemoteParticipant } from '#confcore/library/conference';

import { setFollowMe } from './actions';
import { FOLLOW_ME_COMMAND } from './constants';
import { getFollowMeState, isFollowMeActive, isFollowMeRecorderActive } from './functions';

/**
 * Adds the two things follow-me uses here: a spy for the one-off stop command, and a lookup of
 * occupants that is separate from the participants slice.
 */
class FollowConference extends FakeConference {
  sendCommandOnce = vi.fn();
  /** The occupants the library knows, whether or not the participants slice lists them. */
  readonly occupants = new Map<string, RemoteParticipant>();

  getParticipantById(id: string): RemoteParticipant | undefined {
    return this.occupants.get(id);
  }
}

// Like the reducer imports, this has to come before createStoreFromRegistries, which builds each
// store from what is registered by then.
registerConferenceSlice();

const seen = recordActions();

let store: IStore;
let conference: FollowConference;
let logs: ReturnType<typeof captureLogs>;

/**
 * Defaults to a remote participant without moderator rights, whose commands are refused.
 */
function join(id: string, role = 'participant', local = false): void {
  store.dispatch({
    type: PARTICIPANT_JOINED,
    participant: { conference, id, name: id, role, local },
  });
}

/**
 * Goes through the listener that the middleware added on CONFERENCE_JOIN_IN_PROGRESS, so sender
 * checks and attribute handling both run.
 */
function command(from: string, attributes: Record<string, string>): void {
  conference.command(FOLLOW_ME_COMMAND, { attributes }, from);
}

const ofType = (type: string) => seen.filter((action) => action.type === type);
const pinned = () => getPinnedParticipant(store)?.id;

// A new store also means a new follower, so no retry timer or count carries over between tests.
// The conference goes into the slice before the join action, and the recorded actions are emptied
// last so that the set-up does not count.
beforeEach(() => {
  vi.useFakeTimers();
  logs = captureLogs();
  store = createStoreFromRegistries();
  conference = new FollowConference();
  store.dispatch(setConferenceSlice({ conference }));
  store.dispatch({ type: CONFERENCE_JOIN_IN_PROGRESS, conference });
  join('me', 'participant', true);
  join('mod', 'moderator');
  join('bob');
  seen.length = 0;
});

afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

describe('following a moderator', () => {
  // The second command is compared with the stored attributes of the first, text by text, so the
  // tile view and the pin are each dispatched once.
  it('applies a layout once: a second equal command finds nothing changed', () => {
    const layout = { filmstripVisible: 'true', tileViewEnabled: 'true', nextOnStage: 'bob' };

    command('mod', layout);
    command('mod', layout);
    expect(isFollowMeActive(store)).toBe(true);
    expect(getTileViewEnabled(store)).toBe(true);
    expect(pinned()).toBe('bob');
    expect(ofType(SET_TILE_VIEW)).toHaveLength(1);
    expect(ofType(PIN_PARTICIPANT)).toHaveLength(1);
  });

  // The stage is compared with two things: who is pinned now and whom the last command named. Here
  // bob differs from the pinned mod but equals the last name, so the user's own choice stays.
  it('does not pin again a participant the previous command named, though the user pinned another', () => {
    command('mod', { nextOnStage: 'bob' });
    store.dispatch(pinParticipant('mod'));
    command('mod', { nextOnStage: 'bob', tileViewEnabled: 'false' });
    expect(pinned()).toBe('mod');
  });

  // No earlier command is needed for this: a missing nextOnStage clears whatever pin there is,
  // even one the user made.
  it('unpins when a command names nobody on the stage', () => {
    store.dispatch(pinParticipant('bob'));
    command('mod', { tileViewEnabled: 'false' });
    expect(pinned()).toBeUndefined();
  });

  // Retries run once a second. Joining at 4.5 s is noticed by the one at 5 s. The 31st, at 31 s,
  // is the last that looks for the participant; the timer at 32 s only gives up, so joining at
  // 31.5 s comes too late.
  it.each([
    ['joins at the 5th retry', 4_500, 'late'],
    ['joins after the 31st retry', 31_500, undefined],
  ])('pins someone not here yet who %s only while retries last', (_label, joinAfter, expected) => {
    command('mod', { nextOnStage: 'late' });
    vi.advanceTimersByTime(joinAfter);
    join('late');
    vi.advanceTimersByTime(40_000);
    expect(pinned()).toBe(expected);
  });

  it('ignores a command of a participant who is not a moderator, with a warning', () => {
    command('bob', { tileViewEnabled: 'true' });
    expect(isFollowMeActive(store)).toBe(false);
    expect(getTileViewEnabled(store)).toBeUndefined();
    expect(logs.lines.map(({ text }) => text)).toContain(
      'Received follow-me command not from moderator',
    );
  });

  // Stopping clears the moderator and the stored attributes but dispatches no layout action, so
  // the tile view stays on. The next command starts following again, and the moderator's leaving
  // then ends it without a stop command.
  it('keeps the layout but follows nobody once the moderator stops or leaves', () => {
    command('mod', { tileViewEnabled: 'true' });
    command('mod', { off: 'true' });
    expect(isFollowMeActive(store)).toBe(false);
    expect(getFollowMeState(store).state).toBeUndefined();
    expect(getTileViewEnabled(store)).toBe(true);

    command('mod', { tileViewEnabled: 'false' });
    expect(isFollowMeActive(store)).toBe(true);
    store.dispatch({ type: PARTICIPANT_LEFT, participant: { conference, id: 'mod' } });
    expect(isFollowMeActive(store)).toBe(false);
  });

  // The config here does not make this engine the recorder, so the command stops after the
  // moderator and the recorder flag are stored.
  it('records a layout meant for the recorder without applying it here', () => {
    command('mod', { recorder: 'true', tileViewEnabled: 'true' });
    expect(isFollowMeActive(store)).toBe(true);
    expect(isFollowMeRecorderActive(store)).toBe(true);
    expect(getTileViewEnabled(store)).toBeUndefined();
  });

  // The bad list is stored with the other attributes and parsed again as the previous list of the
  // second command, so it has to read as empty both times.
  it('takes later commands after a stage list that is not JSON', () => {
    command('mod', { pinnedStageParticipants: '[not json', tileViewEnabled: 'false' });
    command('mod', { pinnedStageParticipants: '[]', tileViewEnabled: 'true' });
    expect(getTileViewEnabled(store)).toBe(true);
  });
});

// These senders are put only among the library's occupants, never in the participants slice, which
// sends the check down its second path.
describe('a moderator hidden from the recorder', () => {
  /** An occupant only the library knows, as a hidden moderator's presence makes one. */
  function occupant(id: string, role: string, hiddenFromRecorder: boolean): void {
    const participant = new RemoteParticipant(
      `room@conference.example/${id}`,
      { eventEmitter: { emit: () => true } },
      id,
      false,
      undefined,
      undefined,
      { user: { id, 'hidden-from-recorder': hiddenFromRecorder ? 'true' : 'false' } },
    );

    participant.setRole(role);
    conference.occupants.set(id, participant);
  }

  // All three conditions are needed: the moderator role, the hidden flag and an engine that is the
  // recorder. Each refused row breaks exactly one of them.
  it.each([
    ['a hidden moderator, to the recorder', 'moderator', true, true, true],
    ['a hidden participant who is not a moderator', 'participant', true, true, false],
    ['a moderator who is not hidden', 'moderator', false, true, false],
    ['a hidden moderator, to an engine that is not the recorder', 'moderator', true, false, false],
  ])('from %s', (_case, role, hiddenFromRecorder, iAmRecorder, followed) => {
    store.dispatch(overwriteConfig({ iAmRecorder }));
    occupant('ghost', role, hiddenFromRecorder);
    seen.length = 0;

    command('ghost', { tileViewEnabled: 'true' });

    expect(ofType('SET_FOLLOW_ME_STATE')).toHaveLength(followed ? 1 : 0);
    expect(getTileViewEnabled(store)).toBe(followed ? true : undefined);
    expect(getFollowMeState(store).moderator).toBe(followed ? 'ghost' : undefined);
    // The warning and the following exclude each other, so a refused command is never silent here.
    expect(
      logs.lines.map(({ text }) => text).includes('Something went wrong with follow-me command'),
    ).toBe(!followed);
  });

  // Being the recorder is not enough: the occupants map is empty, so the lookup gives undefined
  // and the command is refused.
  it('ignores, with a warning, a sender the conference does not know', () => {
    store.dispatch(overwriteConfig({ iAmRecorder: true }));

    command('stranger', { tileViewEnabled: 'true' });

    expect(isFollowMeActive(store)).toBe(false);
    expect(getTileViewEnabled(store)).toBeUndefined();
    expect(logs.lines.map(({ text }) => text)).toContain(
      'Something went wrong with follow-me command',
    );
  });
});

describe('a pending pin after the meeting ends', () => {
  // Leaves the outer `conference` as it is, so a test can still refer to the old meeting; the
  // caller decides whether to replace it.
  function joinAnother(): FollowConference {
    const next = new FollowConference();

    store.dispatch(setConferenceSlice({ conference: next }));
    store.dispatch({ type: CONFERENCE_JOIN_IN_PROGRESS, conference: next });

    return next;
  }

  // The retries at 1 s and 2 s have run when the meeting ends at 2.5 s. The participant joins at
  // 5.5 s, well before the retries would have run out, so a timer still alive would pin them and
  // fail the test.
  it.each([
    ['the meeting is left', () => store.dispatch({ type: CONFERENCE_LEFT, conference })],
    [
      'the meeting fails',
      () => store.dispatch({ type: CONFERENCE_FAILED, conference, error: 'conference.destroyed' }),
    ],
    ['another meeting is joined', () => void joinAnother()],
  ])('is dropped when %s', (_label, end) => {
    command('mod', { nextOnStage: 'late' });
    vi.advanceTimersByTime(2_500);
    end();
    vi.advanceTimersByTime(3_000);
    join('late');
    vi.advanceTimersByTime(40_000);
    expect(ofType(PIN_PARTICIPANT)).toEqual([]);
    expect(pinned()).toBeUndefined();
  });

  // Twenty retries are used up in the old meeting. If they still counted, the new pin would give
  // up after about eleven more, but it is found at its 26th. The late CONFERENCE_LEFT names the
  // old conference and must leave the new timer alone.
  it('leaves the next meeting its full retries, even when the old one reports leaving late', () => {
    command('mod', { nextOnStage: 'late' });
    vi.advanceTimersByTime(20_500);
    const previous = conference;

    conference = joinAnother();
    join('mod2', 'moderator');
    command('mod2', { nextOnStage: 'later' });
    store.dispatch({ type: CONFERENCE_LEFT, conference: previous });
    vi.advanceTimersByTime(25_500);
    join('later');
    vi.advanceTimersByTime(1_000);
    expect(pinned()).toBe('later');
  });
});

// The local participant is made a moderator first, since publishing does nothing for others. Calls
// made during the set-up are then cleared from the spy.
describe('publishing as the moderator', () => {
  beforeEach(() => {
    store.dispatch({
      type: 'PARTICIPANT_UPDATED',
      participant: { conference, id: 'me', local: true, role: 'moderator' },
    });
    conference.sendCommand.mockClear();
  });

  const sent = () =>
    conference.sendCommand.mock.calls.map(([name, values]) => [
      name,
      (values as { attributes: Record<string, string> }).attributes,
    ]);

  // Three changes give three commands: turning on, the tile view and the pin. Each carries the
  // whole layout, so the last one holds both values. After turning off, the tile view change adds
  // no fourth.
  it('sends the layout on each change while on, and the stop command once when turned off', () => {
    store.dispatch(setFollowMe(true));
    store.dispatch(setTileView(true));
    store.dispatch(pinParticipant('bob'));
    expect(sent().map(([name]) => name)).toEqual(Array(3).fill(FOLLOW_ME_COMMAND));
    expect(sent().at(-1)?.[1]).toMatchObject({ tileViewEnabled: 'true', nextOnStage: 'bob' });

    store.dispatch(setFollowMe(false));
    store.dispatch(setTileView(false));
    expect(conference.sendCommandOnce.mock.calls).toEqual([
      [FOLLOW_ME_COMMAND, { attributes: { off: 'true' } }],
    ]);
    expect(sent()).toHaveLength(3);
  });

  it('sends nothing while off', () => {
    store.dispatch(setTileView(true));
    expect(conference.sendCommand).not.toHaveBeenCalled();
  });
});
