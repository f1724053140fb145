/*
 * Runs the polls feature on a store built from the registries, with its own reducers and
 * middleware and a fake conference. Tests raise library poll events on that conference or dispatch
 * poll actions, then read the slices through the selectors, the recorded actions in `seen` and the
 * captured log lines. The side-effect imports fill the registries, so they have to run before a
 * store is created. Before each test one meeting is joined and Bob enters it; tests about coming
 * back call the same join helper again, which replaces the shared `conference`.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/features/base/connection/reducer';
import '#confcore/features/base/participants/reducer';
import '#confcore/features/chat/reducer';
import './reducer';
import './middleware';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';
import { recordActions, registerConferenceSlice, setConferenceSlice } from '#test/registries';

import { updateConfig } from '#confcore/app/base/config/actions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { PLAY_SOUND } from '#confcore/app/base/sounds/actionTypes';
import { CONFERENCE_JOINED } from '#confcore/features/base/conference/actionTypes';
import { setLocationURL } from '#confcore/features/base/connection/actions';
import { ZelvoConferenceEvents } from '#confcore/features/base/lib-zelvo-meet';
import { PARTICIPANT_JOINED } from '#confcore/features/base/participants/actionTypes';
import { openChat, setFocusedTab } from '#confcore/features/chat/actions';
import { ChatTabs } from '#confcore/features/chat/constants';
import { SHOW_NOTIFICATION } from '#confcore/features/notifications/actionTypes';

import { removePoll, savePoll } from './actions';
import type { IPoll } from './constants';
import { getPollsHistoryState, getPollsState, getUnreadPollCount } from './selectors';

class PollsConference extends FakeConference {
  polls = { isSupported: () => true, createPoll: vi.fn(), answerPoll: vi.fn() };
  getPolls = () => this.polls;
}

registerConferenceSlice();

const seen = recordActions();
const ROOM = 'weekly';
const DEPLOYMENT = 'https://meet.one.test/';

let store: IStore;
let conference: PollsConference;
let logs: ReturnType<typeof captureLogs>;
/**
 * Gives each join its own local participant id, me1 and then me2, so a restored poll shows whether
 * its sender was updated.
 */
let joins = 0;

const ofType = (type: string) => seen.filter((action) => action.type === type);
const polls = () => getPollsState(store).polls;

/**
 * `extra` is spread last, so a test can add the history flag or replace the default three answers.
 */
function received(pollId: string, extra: Record<string, unknown> = {}): void {
  conference.raise(ZelvoConferenceEvents.POLL_RECEIVED, {
    pollId,
    senderId: 'bob',
    question: `Question ${pollId}?`,
    answers: [{ name: 'A' }, { name: 'B' }, { name: 'C' }],
    ...extra,
  });
}

function answered(pollId: string, senderId: string, answers: unknown[], senderName = ''): void {
  conference.raise(ZelvoConferenceEvents.POLL_ANSWER_RECEIVED, {
    pollId,
    senderId,
    senderName,
    answers,
  });
}

/** Joins a new conference of the room at the address, as a move or a rejoin does. */
function joinMeeting(address: string, room = ROOM): void {
  // The old conference leaves before the address changes, so it is never current together with the
  // new address.
  store.dispatch(setConferenceSlice({}));
  conference = new PollsConference();
  store.dispatch(setLocationURL(new URL(address)));
  // The middleware's state listener answers this change by clearing the polls and subscribing to
  // the new conference. It has to come before CONFERENCE_JOINED, or the clearing would wipe the
  // polls just restored.
  store.dispatch(setConferenceSlice({ conference, room }));
  store.dispatch({
    type: PARTICIPANT_JOINED,
    participant: { conference, id: `me${++joins}`, name: 'Me', local: true },
  });
  // Comes last because the middleware, on this action, looks up the meeting's history and the
  // local participant whose id the restored polls receive.
  store.dispatch({ type: CONFERENCE_JOINED, conference });
}

/**
 * The sender is the local id of the first join in a test, so after a second join it is out of date
 * on purpose.
 */
function saved(pollId: string): IPoll {
  return {
    pollId,
    senderId: 'me1',
    question: `Saved ${pollId}?`,
    answers: [{ name: 'yes' }, { name: 'no' }],
    changingVote: false,
    showResults: false,
    lastVote: null,
    saved: true,
    editing: false,
  };
}

beforeEach(() => {
  joins = 0;
  logs = captureLogs();
  store = createStoreFromRegistries();
  joinMeeting(`${DEPLOYMENT}${ROOM}`);
  // Bob is a known participant, so his answers get the name "Bob" although they are raised with an
  // empty sender name.
  store.dispatch({
    type: PARTICIPANT_JOINED,
    participant: { conference, id: 'bob', name: 'Bob' },
  });
  // Emptied in place, since `ofType` and the tests read this same array; the actions of joining
  // would otherwise be counted.
  seen.length = 0;
});

afterEach(() => logs.stop());

describe('a received poll', () => {
  it('is stored unanswered, counted, announced and sounded', () => {
    received('p1');

    expect(polls().p1).toEqual({
      pollId: 'p1',
      senderId: 'bob',
      question: 'Question p1?',
      answers: [{ name: 'A' }, { name: 'B' }, { name: 'C' }],
      changingVote: false,
      showResults: false,
      lastVote: null,
      saved: false,
      editing: false,
    });
    expect(getUnreadPollCount(store)).toBe(1);
    expect(ofType(SHOW_NOTIFICATION)).toMatchObject([
      {
        props: {
          titleKey: 'polls.notification.title',
          descriptionKey: 'polls.notification.description',
        },
      },
    ]);
    expect(ofType(PLAY_SOUND).map((a) => a.soundId)).toEqual(['INCOMING_MSG_SOUND']);
  });

  // The notice depends on the history flag alone, while the sound also depends on what the user is
  // looking at. A poll from the history gives neither; one arriving on the open polls tab gives a
  // notice without a sound. Both raise the unread count to 1.
  it.each([
    ['handed over on joining', { history: true }, false, 0],
    ['while the polls tab is open', {}, true, 1],
  ])('%s is counted, with no sound and %i notices', (_case, extra, onTab, notices) => {
    if (onTab) {
      store.dispatch(openChat() as never);
      store.dispatch(setFocusedTab(ChatTabs.POLLS));
      // Opening the chat and choosing the tab are recorded too, so the list is emptied again
      // before the poll arrives.
      seen.length = 0;
    }
    received('p1', extra);
    expect(getUnreadPollCount(store)).toBe(1);
    expect(ofType(SHOW_NOTIFICATION)).toHaveLength(notices);
    expect(ofType(PLAY_SOUND)).toEqual([]);
  });

  it('keeps its first 32 options, and an answer its first 32 ticks', () => {
    const many = Array.from({ length: 40 }, (_, i) => ({ name: `o${i}` }));

    received('p1', { answers: many });
    answered('p1', 'bob', Array(40).fill(true));

    expect(polls().p1!.answers.map(({ name }) => name)).toEqual(
      many.slice(0, 32).map((o) => o.name),
    );
    // One voter on each of the 32 stored options shows that ticks 33 to 40 of the answer added
    // nothing.
    expect(polls().p1!.answers.every(({ voters }) => voters?.length === 1)).toBe(true);
  });

  it('and its answers are ignored while polls are off', () => {
    // The setting is read when an event arrives, so turning polls off works even though the
    // listeners are already attached.
    store.dispatch(updateConfig({ disablePolls: true }));
    received('p1');
    expect(polls()).toEqual({});
    expect(ofType(SHOW_NOTIFICATION)).toEqual([]);
  });
});

describe('answers', () => {
  // Bob first ticks A and C, Ann ticks A, then Bob ticks C alone. A keeps just Ann, B never gets a
  // `voters` key, and C still lists Bob once.
  it('replace the participant’s earlier ticks and drop empty voter lists', () => {
    received('p1');
    answered('p1', 'bob', [true, false, true]);
    answered('p1', 'ann', [true, false, false], 'Ann');
    answered('p1', 'bob', [false, false, true]);

    expect(polls().p1!.answers).toEqual([
      { name: 'A', voters: [{ id: 'ann', name: 'Ann' }] },
      { name: 'B' },
      { name: 'C', voters: [{ id: 'bob', name: 'Bob' }] },
    ]);
  });

  it('for a poll the meeting does not hold are dropped with a warning', () => {
    // The middleware passes this answer on and the reducer refuses it, which is where the warning
    // comes from.
    answered('nope', 'bob', [true]);
    expect(polls()).toEqual({});
    expect(logs.lines.map(({ text }) => text)).toContain(
      'requested poll does not exist: pollId nope',
    );
  });
});

describe('removing a poll', () => {
  // Removing the sole poll puts the slice back to its initial state, so the counter drops from 1
  // to 0. With two polls received, removing p1 leaves the counter at 2.
  it.each([
    [['p1'], 0],
    [['p1', 'p2'], 2],
  ])('of %j leaves the unread counter at %i', (ids, count) => {
    ids.forEach((id) => received(id));
    store.dispatch(removePoll(polls().p1!));
    expect(Object.keys(polls())).toEqual(ids.slice(1));
    expect(getUnreadPollCount(store)).toBe(count);
  });
});

describe('saved polls', () => {
  it('come back, both, when the meeting is joined again, after the slice was emptied', () => {
    store.dispatch(savePoll(saved('s1')));
    store.dispatch(savePoll(saved('s2')));
    // This poll is not saved, so it must be missing after the rejoin.
    received('p1');
    seen.length = 0;

    joinMeeting(`${DEPLOYMENT}${ROOM}`);

    expect(Object.keys(polls())).toEqual(['s1', 's2']);
    expect(polls().s1).toEqual({ ...saved('s1'), senderId: 'me2' });
    // `indexOf` finds the first action of each type, so this compares the clearing with the
    // earliest restored poll.
    expect(seen.map(({ type }) => type).indexOf('CLEAR_POLLS')).toBeLessThan(
      seen.map(({ type }) => type).indexOf('SAVE_POLL'),
    );
  });

  // Each case changes one part of the address, the host or the room, and expects an empty slice
  // there. Going back to the first address then shows that s1 was kept in the history all along.
  it.each([
    ['the same room name on another deployment', 'https://meet.two.test/weekly', ROOM],
    ['another room of the deployment', `${DEPLOYMENT}other`, 'other'],
  ])('stay apart from %s', (_case, address, room) => {
    store.dispatch(savePoll(saved('s1')));
    joinMeeting(address, room);
    expect(polls()).toEqual({});
    joinMeeting(`${DEPLOYMENT}${ROOM}`);
    expect(Object.keys(polls())).toEqual(['s1']);
  });

  // Deleting s1 leaves s2 under the meeting's address; deleting s2 removes the meeting's entry as
  // well, so no empty object stays behind in the history.
  it('leave the history with their deletion, the meeting with its last one', () => {
    store.dispatch(savePoll(saved('s1')));
    store.dispatch(savePoll(saved('s2')));
    store.dispatch(removePoll(saved('s1')));
    const key = Object.keys(getPollsHistoryState(store).polls);

    expect(key).toEqual([`${DEPLOYMENT}${ROOM}`]);
    expect(Object.keys(getPollsHistoryState(store).polls[key[0]!]!)).toEqual(['s2']);
    store.dispatch(removePoll(saved('s2')));
    expect(getPollsHistoryState(store).polls).toEqual({});
  });
});
