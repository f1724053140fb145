/*
 * Runs the lobby's reducer and middleware in a real store, together with the chat, notification,
 * participant and visitor reducers, against a fake conference. Refusals are dispatched as actions,
 * while lobby events are raised on the conference and lobby records are handed to the handlers
 * registered on it. The checks then read the state, the recorded actions or the conference's
 * mocks. The imports at the top register reducers and middleware as a side effect, so they have to
 * run before a store is created. The groups cover the refused participant, knocking without a
 * members-only meeting, the moderator's side, and the single recording of a chat line.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/settings/reducer';
import '#confcore/features/base/participants/reducer';
import '#confcore/features/chat/reducer';
import '#confcore/features/notifications/reducer';
import '#confcore/features/visitors/reducer';
import './reducer';
import './middleware';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';
import { recordActions, registerConferenceSlice, setConferenceSlice } from '#test/registries';

import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { PLAY_SOUND } from '#confcore/app/base/sounds/actionTypes';
import { observeRootNavigation } from '#confcore/app/mobile/navigation/rootNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import {
  conferenceFailed,
  conferenceJoined,
  endpointMessageReceived,
} from '#confcore/features/base/conference/actions';
import * as connectionActions from '#confcore/features/base/connection/actions';
import {
  ZelvoConferenceErrors,
  ZelvoConferenceEvents,
} from '#confcore/features/base/lib-zelvo-meet';
import { PARTICIPANT_JOINED } from '#confcore/features/base/participants/actionTypes';
import { handleLobbyChatInitialized as startLobbyChat } from '#confcore/features/chat/actions';
import { INCOMING_MSG_SOUND_ID } from '#confcore/features/chat/constants';
import { handleLobbyMessageReceived } from '#confcore/features/chat/middleware';
import { HIDE_NOTIFICATION, SHOW_NOTIFICATION } from '#confcore/features/notifications/actionTypes';
import { LOBBY_NOTIFICATION_ID } from '#confcore/features/notifications/constants';
import type { INotificationProps } from '#confcore/features/notifications/types';
import { setInVisitorsQueue } from '#confcore/features/visitors/actions';

import { handleLobbyChatInitialized, startKnocking } from './actions';
import { type ILobbyMessage, LOBBY_STATE_KEY, type LobbyMessageHandler } from './functions';

/**
 * Adds the lobby calls to the shared fake as mocks, so a test can check their arguments or change
 * one answer. By default joining succeeds, the own lobby id is `me-in-lobby` and the role is
 * moderator.
 */
class LobbyConference extends FakeConference {
  joinLobby = vi.fn((_name: string, _email?: string): Promise<unknown> => Promise.resolve());
  lobbyApproveAccess = vi.fn<(id: string | readonly string[]) => void>();
  lobbyDenyAccess = vi.fn<(id: string) => void>();
  sendLobbyMessage = vi.fn<(message: object, id?: string) => void>();
  myLobbyUserId = vi.fn((): string | undefined => 'me-in-lobby');
  getRole = vi.fn(() => 'moderator');
  /** Kept in a set, as the lobby room keeps them. */
  lobbyHandlers = new Set<LobbyMessageHandler>();
  /**
   * Adding the same function twice leaves one entry in the set, while two different closures would
   * both stay and both receive each record. The tests on repeated registration depend on this.
   */
  addLobbyMessageListener = vi.fn((handler: LobbyMessageHandler) => {
    this.lobbyHandlers.add(handler);
  });

  /** A record arriving through the lobby room: every handler gets it. */
  deliverLobbyMessage(message: ILobbyMessage, senderId: string): void {
    // Iterates over a copy, so a handler added during delivery does not receive the record being
    // delivered.
    for (const handler of [...this.lobbyHandlers]) {
      handler(message, senderId);
    }
  }
}

// Done at module level, before the first `beforeEach` builds a store from the registries.
registerConferenceSlice();

/**
 * One array is shared by all tests in the file. It is emptied by setting its length to 0, which
 * keeps the reference that both the recorder and the tests hold.
 */
const seen = recordActions();

let store: IStore;
let conference: LobbyConference;

/**
 * A function rather than a value, so that each call reads the state as it is after the latest
 * dispatch.
 */
const lobby = () => store.getState()[LOBBY_STATE_KEY]!;
/**
 * Lists the props of the notifications shown since `seen` was last emptied, oldest first, which is
 * why tests take the newest with `at(-1)`.
 */
const notices = () =>
  seen
    .filter((action) => action.type === SHOW_NOTIFICATION)
    .map((action) => action.props as INotificationProps);
/**
 * A zero timeout runs after the promise callbacks already queued, so a rejected `joinLobby` has
 * been handled by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Reads `store` and `conference` when called, so it can be passed around as a plain function and
 * still act on the current test's objects.
 */
function refuseAsMembersOnly(): void {
  const failed = conferenceFailed(
    conference,
    ZelvoConferenceErrors.MEMBERS_ONLY_ERROR,
    'lobby@l',
    false,
  );

  store.dispatch(failed);
}

// Each test gets its own store and conference. The local participant is added before `seen` is
// emptied, so this setup action does not count in a test's checks. Its name, Mia, is what the
// knocking tests expect to be sent to the lobby.
beforeEach(() => {
  captureLogs();
  store = createStoreFromRegistries();
  conference = new LobbyConference();
  store.dispatch({
    type: PARTICIPANT_JOINED,
    participant: { conference, id: 'me', name: 'Mia', role: 'moderator', local: true },
  });
  seen.length = 0;
});

describe('a participant refused by a members-only meeting', () => {
  beforeEach(() => {
    // Marks the conference as members-only beforehand; the group on meetings that are not
    // members-only starts from an empty slice instead.
    store.dispatch(setConferenceSlice({ membersOnly: conference }));
  });

  it('sees the lobby and knocks at once, the refusal kept for a retry', () => {
    refuseAsMembersOnly();

    const failure = seen.find((action) => action.type === 'CONFERENCE_FAILED');

    // The flag is read from the recorded action, because it is the failure that passed through the
    // store that must stay open to a retry.
    expect((failure?.error as { recoverable?: boolean }).recoverable).toBe(true);
    expect(lobby()).toMatchObject({ lobbyVisible: true, knocking: true });
    // The name comes from the local participant; the email is undefined because that participant
    // was given none.
    expect(conference.joinLobby).toHaveBeenCalledWith('Mia', undefined);
    expect(conference.addLobbyMessageListener).toHaveBeenCalled();
  });

  it('only opens the lobby when the pre-join screen is off and nothing asks to knock', () => {
    // The configuration has to be in place before the refusal, since the decision to knock is made
    // while the refusal is handled.
    store.dispatch({ type: SET_CONFIG, config: { prejoinConfig: { enabled: false } } });
    refuseAsMembersOnly();

    expect(lobby()).toMatchObject({ lobbyVisible: true, knocking: false });
    expect(conference.joinLobby).not.toHaveBeenCalled();
  });

  it('a second refusal counts as a failed password', () => {
    store.dispatch({ type: SET_CONFIG, config: { prejoinConfig: { enabled: false } } });
    // The result depends on what the slice holds when the refusal arrives. With no `membersOnly`
    // conference the refusal counts as the first, and the flag stays false. Once the slice holds
    // that conference, the same refusal means that another attempt has failed, and the flag turns
    // true.
    store.dispatch(setConferenceSlice({}));
    refuseAsMembersOnly();
    expect(lobby().passwordJoinFailed).toBe(false);
    store.dispatch(setConferenceSlice({ membersOnly: conference }));
    refuseAsMembersOnly();
    expect(lobby().passwordJoinFailed).toBe(true);
  });

  it('a knock the lobby refuses is shown and stops the waiting', async () => {
    // Rejects one call and then falls back to resolving. It must be set before the refusal,
    // because the refusal itself triggers the knock.
    conference.joinLobby.mockRejectedValueOnce(new Error('no lobby room'));
    refuseAsMembersOnly();
    // The rejection arrives asynchronously, so without this wait the checks would still see the
    // participant knocking.
    await settle();

    expect(lobby().knocking).toBe(false);
    expect(notices().at(-1)).toMatchObject({
      titleKey: 'dialog.connectError',
      appearance: 'error',
    });
  });

  it('a rejection ends the knocking with the rejection notice, the lobby still shown', () => {
    refuseAsMembersOnly();
    store.dispatch(conferenceFailed(conference, ZelvoConferenceErrors.CONFERENCE_ACCESS_DENIED));

    // `lobbyVisible` is checked together with `knocking` because a rejection must end the waiting
    // without closing the screen.
    expect(lobby()).toMatchObject({ lobbyVisible: true, knocking: false });
    expect(notices().at(-1)).toMatchObject({
      titleKey: 'lobby.joinRejectedTitle',
      descriptionKey: 'lobby.joinRejectedMessage',
    });
  });

  it('a chat start twice leaves the state of once; records of other types are dropped', () => {
    refuseAsMembersOnly();
    const record: ILobbyMessage = {
      type: 'LOBBY_CHAT_INITIALIZED',
      moderator: { id: 'mod-lobby', name: 'Moderator' },
      attendee: { id: 'me-in-lobby', name: 'Mia' },
    };
    // Takes the handler that the middleware registered during the refusal, so the records follow
    // the same path as ones from the lobby room.
    const [handler] = conference.lobbyHandlers;

    handler!(record, 'mod-lobby');
    const once = store.getState();

    handler!(record, 'mod-lobby');
    handler!({ type: 'SOMETHING_ELSE' }, 'mod-lobby');
    // Compares by content, so a reducer may return a new object as long as nothing in it differs.
    // The one comparison covers both the repeated start and the record of an unknown type.
    expect(store.getState()['features/chat']).toEqual(once['features/chat']);
    expect(store.getState()['features/chat']?.lobbyMessageRecipient).toMatchObject({
      id: 'mod-lobby',
    });
  });

  it.each([
    ['another knocker', 'kim-lobby', 0],
    ['another moderator', 'other-mod', 0],
    ['the chat partner', 'mod-lobby', 1],
  ])('a lobby chat line from %s (%s) adds %i chat lines', (_who, from, count) => {
    refuseAsMembersOnly();
    const [handler] = conference.lobbyHandlers;

    // Opens the chat with `mod-lobby` as partner. All three rows share this start, so the sender
    // of the next line is the one thing that varies.
    handler!(
      {
        type: 'LOBBY_CHAT_INITIALIZED',
        moderator: { id: 'mod-lobby', name: 'Moderator' },
        attendee: { id: 'me-in-lobby', name: 'Mia' },
      },
      'mod-lobby',
    );
    // Leaves out the actions of the chat's start, so the count of ADD_MESSAGE at the end belongs
    // to the delivered line.
    seen.length = 0;
    handler!({ type: 'LOBBY_CHAT_MESSAGE', message: 'come in' }, from);

    const lines = store.getState()['features/chat']?.messages ?? [];

    expect(lines).toHaveLength(count);
    // Besides the number of lines, this checks that the accepted one is credited to its sender and
    // marked as lobby chat; a rejected sender must give an empty list.
    expect(lines.map(({ participantId, lobbyChat }) => ({ participantId, lobbyChat }))).toEqual(
      count ? [{ participantId: from, lobbyChat: true }] : [],
    );
    expect(seen.filter((action) => action.type === 'ADD_MESSAGE')).toHaveLength(count);
  });
});

describe('knocking on a meeting that is not members-only', () => {
  // Collects connecting and navigating in one list, so the test can check their order as well as
  // their presence.
  let steps: string[];

  beforeEach(() => {
    steps = [];
    observeRootNavigation((entry) => {
      if (entry.kind === 'navigate') {
        steps.push(entry.route);
      }
    });
    vi.spyOn(connectionActions, 'connect').mockImplementation(() => () => {
      steps.push('connect');

      return undefined;
    });
    // No `membersOnly` conference is set, which is the condition this group is about.
    store.dispatch(setConferenceSlice({}));
  });

  afterEach(() => {
    // The observer lives outside the store, so a new store does not remove it. Calling without an
    // observer keeps later groups from adding to `steps`.
    observeRootNavigation();
    vi.restoreAllMocks();
  });

  // The rows are built while the tests are being collected, before any store exists. Each knock is
  // therefore a function that looks up the store when it runs.
  const knocks: [string, () => void][] = [
    ['asks to join', () => store.dispatch(startKnocking())],
    ['is refused and knocks at once', refuseAsMembersOnly],
  ];

  type Row = [string, string, boolean, () => void, string[]];

  // Pairs each of the two ways to knock with both queue states, giving four rows. In the queue,
  // the expected steps are connecting and then opening the conference screen; outside it, none.
  it.each(
    knocks.flatMap<Row>(([how, knock]) => [
      [how, 'waiting in the visitors queue', true, knock, ['connect', screen.conference.root]],
      [how, 'not in the visitors queue', false, knock, []],
    ]),
  )('a participant who %s while %s', (_how, _where, inQueue, knock, expected) => {
    store.dispatch(setInVisitorsQueue(inQueue));
    seen.length = 0;

    knock();

    // Compares the whole list, so the reverse order or a second connect would fail too. In all
    // four rows the lobby is not joined and its notification is hidden.
    expect(steps).toEqual(expected);
    expect(seen).toContainEqual({ type: HIDE_NOTIFICATION, uid: LOBBY_NOTIFICATION_ID });
    expect(conference.joinLobby).not.toHaveBeenCalled();
    expect(lobby().knocking).toBe(false);
  });
});

describe('a moderator in the meeting', () => {
  beforeEach(() => {
    store.dispatch(setConferenceSlice({ conference }));
    // Raised after the conference is in the slice; the later lobby events in this group rely on
    // this switch-on.
    conference.raise(ZelvoConferenceEvents.MEMBERS_ONLY_CHANGED, true);
  });

  const actionsOf = (notice: INotificationProps | undefined) => notice?.customActionNameKey;

  it('is told of one knocker with its answers, of several by their count', () => {
    conference.raise(ZelvoConferenceEvents.LOBBY_USER_JOINED, 'k1', 'Kim');

    const single = notices().at(-1);

    expect(single).toMatchObject({ title: 'Kim', uid: 'LOBBY_NOTIFICATION' });
    // The labels and `customActionHandler` are matched by position, so index 0 called below is the
    // admit answer.
    expect(actionsOf(single)).toEqual([
      'participantsPane.actions.admit',
      'lobby.chat',
      'participantsPane.actions.reject',
    ]);
    single!.customActionHandler![0]!();
    expect(conference.lobbyApproveAccess).toHaveBeenCalledWith('k1');

    conference.raise(ZelvoConferenceEvents.LOBBY_USER_JOINED, 'k2', 'Lou');
    // With two knockers the answers for one person give way to a single action that opens the
    // lobby list.
    expect(actionsOf(notices().at(-1))).toEqual(['notify.viewLobby']);

    conference.raise(ZelvoConferenceEvents.LOBBY_USER_LEFT, 'k1');
    // Emptied between the two departures, because the first still leaves one knocker. What follows
    // therefore belongs to the last departure: no new notice, and the existing one hidden.
    seen.length = 0;
    conference.raise(ZelvoConferenceEvents.LOBBY_USER_LEFT, 'k2');
    expect(lobby().knockingParticipants).toEqual([]);
    expect(notices()).toEqual([]);
    expect(seen).toContainEqual({ type: 'HIDE_NOTIFICATION', uid: 'LOBBY_NOTIFICATION' });
  });

  it('keeps knockers in arrival order, an update moving one to the end', () => {
    conference.raise(ZelvoConferenceEvents.LOBBY_USER_JOINED, 'k1', 'Kim');
    conference.raise(ZelvoConferenceEvents.LOBBY_USER_JOINED, 'k2', 'Lou');
    // The update carries the email alone, yet the name survives, so the fields are merged into the
    // known knocker. The changed entry moves behind `k2`, although `k1` arrived first.
    conference.raise(ZelvoConferenceEvents.LOBBY_USER_UPDATED, 'k1', { email: 'kim@x' });

    expect(lobby().knockingParticipants).toEqual([
      { id: 'k2', name: 'Lou' },
      { id: 'k1', name: 'Kim', email: 'kim@x' },
    ]);
  });

  it('starts a lobby chat with the knocker, telling it only the moderator name and id', () => {
    conference.raise(ZelvoConferenceEvents.LOBBY_USER_JOINED, 'k1', 'Kim');
    store.dispatch(startLobbyChat('k1'));

    // Takes the first call's two arguments, the record and the knocker it is addressed to.
    const [[message, to]] = conference.sendLobbyMessage.mock.calls as [[ILobbyMessage, string]];

    expect(to).toBe('k1');
    // The exact comparison would fail on any further field. The local participant is called Mia,
    // so this also shows that the real name is replaced, and that the id is the one used in the
    // lobby.
    expect(message.moderator).toEqual({ name: 'Moderator', id: 'me-in-lobby' });
  });

  it.each([
    ['the knocker it chatted with', 'k1', 1],
    ['someone not knocking', 'stranger', 0],
  ])('keeps the lines of %s after another knocker left ended the chat', (_who, from, count) => {
    conference.raise(ZelvoConferenceEvents.LOBBY_USER_JOINED, 'k1', 'Kim');
    conference.raise(ZelvoConferenceEvents.LOBBY_USER_JOINED, 'k2', 'Lou');
    store.dispatch(startLobbyChat('k1'));
    // The chat is with `k1`, yet the departure of `k2` clears the recipient as well. The next line
    // therefore arrives with no chat partner set.
    conference.raise(ZelvoConferenceEvents.LOBBY_USER_LEFT, 'k2');
    expect(store.getState()['features/chat']?.lobbyMessageRecipient).toBeUndefined();

    // With no partner to compare, the outcome rests on whether the sender is knocking: `k1` still
    // is, so its line is kept, while `stranger` is dropped.
    store.dispatch(handleLobbyMessageReceived('still here?', from));

    expect(
      (store.getState()['features/chat']?.messages ?? []).map(({ participantId, message }) => [
        participantId,
        message,
      ]),
    ).toEqual(count ? [[from, 'still here?']] : []);
  });

  it('shows other moderators that a chat started, with the starter named "Moderator"', () => {
    conference.raise(ZelvoConferenceEvents.LOBBY_USER_JOINED, 'k1', 'Kim');
    store.dispatch(
      handleLobbyChatInitialized({
        type: 'LOBBY_CHAT_INITIALIZED',
        moderator: { id: 'other-mod', name: 'Moderator' },
        attendee: { id: 'k1', name: 'Kim' },
      }),
    );

    // The knocker now carries the other moderator's id, the value by which `showLobbyChatButton`
    // refuses a second chat.
    expect(lobby().knockingParticipants[0]?.chattingWithModerator).toBe('other-mod');
    expect(notices().at(-1)).toMatchObject({
      titleKey: 'lobby.lobbyChatStartedNotification',
      titleArguments: { moderator: 'Moderator', attendee: 'Kim' },
    });
  });

  it.each([
    ['a moderator', 'moderator', 1],
    ['a participant', 'participant', 0],
  ])('shows a lobby notice from %s only when a moderator sent it', (_who, role, count) => {
    // The sender must be a known participant, as the role is looked up there and is not part of
    // the message.
    store.dispatch({
      type: PARTICIPANT_JOINED,
      participant: { conference, id: 'p', name: 'Pat', role },
    });
    seen.length = 0;
    store.dispatch(
      endpointMessageReceived(
        { getId: () => 'p' },
        { type: 'lobby-notify', event: 'LOBBY-ACCESS-GRANTED', name: 'Kim' },
      ),
    );

    // Filters by title, so other notices shown along the way do not affect the count.
    expect(
      notices().filter((notice) => notice.titleKey === 'lobby.notificationTitle'),
    ).toHaveLength(count);
  });

  // The last two events are names that every plain object inherits. A bare lookup in a table of
  // descriptions would return a function for them, so the rows require that they count as unknown,
  // just like `SOMETHING-NEW`.
  it.each([
    ['LOBBY-ACCESS-GRANTED', 'lobby.notificationLobbyAccessGranted'],
    ['SOMETHING-NEW', undefined],
    ['toString', undefined],
    ['hasOwnProperty', undefined],
  ])('a moderator notice of event %s is described by %s', (event, descriptionKey) => {
    store.dispatch({
      type: PARTICIPANT_JOINED,
      participant: { conference, id: 'p', name: 'Pat', role: 'moderator' },
    });
    seen.length = 0;
    store.dispatch(endpointMessageReceived({ getId: () => 'p' }, { type: 'lobby-notify', event }));

    const [notice] = notices().filter(({ titleKey }) => titleKey === 'lobby.notificationTitle');

    // The optional access lets the unknown events pass whether the notice has no description or is
    // not shown at all.
    expect(notice?.descriptionKey).toBe(descriptionKey);
  });
});

describe('a lobby chat line reaching the meeting', () => {
  const hello = (): void =>
    conference.deliverLobbyMessage({ type: 'LOBBY_CHAT_MESSAGE', message: 'hello' }, 'k1');
  // Counts the same delivery in three ways, since each could double separately: lines kept in the
  // state, ADD_MESSAGE actions, and incoming-message sounds.
  const recorded = () => ({
    lines: (store.getState()['features/chat']?.messages ?? []).filter(
      ({ message }) => message === 'hello',
    ).length,
    added: seen.filter((action) => action.type === 'ADD_MESSAGE').length,
    sounds: seen.filter(
      (action) => action.type === PLAY_SOUND && action.soundId === INCOMING_MSG_SOUND_ID,
    ).length,
  });

  it.each([1, 2, 3])('is recorded once after the lobby went off and on %i times', (cycles) => {
    store.dispatch(setConferenceSlice({ conference }));
    conference.raise(ZelvoConferenceEvents.MEMBERS_ONLY_CHANGED, true);
    // Each round ends with the lobby on, so it can receive the line whatever the number of rounds.
    for (let cycle = 0; cycle < cycles; cycle++) {
      conference.raise(ZelvoConferenceEvents.MEMBERS_ONLY_CHANGED, false);
      conference.raise(ZelvoConferenceEvents.MEMBERS_ONLY_CHANGED, true);
    }
    conference.raise(ZelvoConferenceEvents.LOBBY_USER_JOINED, 'k1', 'Kim');
    seen.length = 0;

    hello();

    // With 3 cycles the listener is added 4 times, once at the start and once per round. The set
    // still holds one handler, which requires the same function every time; a new closure per call
    // would leave 4 and record the line four times.
    expect(conference.addLobbyMessageListener).toHaveBeenCalledTimes(cycles + 1);
    expect(conference.lobbyHandlers.size).toBe(1);
    expect(recorded()).toEqual({ lines: 1, added: 1, sounds: 1 });
  });

  it('is recorded once by a knocker admitted to a members-only meeting', () => {
    store.dispatch(setConferenceSlice({ membersOnly: conference }));
    refuseAsMembersOnly();
    expect(lobby().knocking).toBe(true);

    // The conference moves from `membersOnly` to `conference` in the slice, as happens on
    // admission. The handler was first added while knocking, and switching the lobby on again must
    // not add a second one.
    store.dispatch(setConferenceSlice({ conference }));
    store.dispatch(conferenceJoined(conference));
    conference.raise(ZelvoConferenceEvents.MEMBERS_ONLY_CHANGED, true);
    conference.raise(ZelvoConferenceEvents.LOBBY_USER_JOINED, 'k1', 'Kim');
    seen.length = 0;

    hello();

    expect(conference.lobbyHandlers.size).toBe(1);
    expect(recorded()).toEqual({ lines: 1, added: 1, sounds: 1 });
  });

  it('each conference gets its own handler', () => {
    // A second conference in the same store must not reuse the first one's handler. Comparing the
    // two functions catches a single handler shared by the whole module, which the size check
    // alone would miss.
    const other = new LobbyConference();

    store.dispatch(setConferenceSlice({ conference }));
    conference.raise(ZelvoConferenceEvents.MEMBERS_ONLY_CHANGED, true);
    store.dispatch(setConferenceSlice({}));
    store.dispatch(setConferenceSlice({ conference: other }));
    other.raise(ZelvoConferenceEvents.MEMBERS_ONLY_CHANGED, true);

    expect(other.lobbyHandlers.size).toBe(1);
    expect([...other.lobbyHandlers][0]).not.toBe([...conference.lobbyHandlers][0]);
  });
});
