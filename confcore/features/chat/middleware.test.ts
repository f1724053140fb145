/*
 * Runs the chat middleware and reducer in a real store against a fake conference whose send
 * methods are spies. Incoming traffic is raised as conference events or dispatched as actions; the
 * tests then look at the stored messages, the recorded actions and the spies. Importing the
 * reducers and the middleware registers them, so those imports must stay although nothing is taken
 * from them. Clock, store and conference are new for each test, while the `seen` list of actions
 * is shared and emptied.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/dialog/reducer';
import '#confcore/app/base/flags/reducer';
import '#confcore/app/base/settings/reducer';
import '#confcore/features/base/participants/reducer';
import '#confcore/features/reactions/reducer';
import './reducer';
import './middleware';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { recordActions, registerConferenceSlice, setConferenceSlice } from '#test/registries';

import { updateConfig } from '#confcore/app/base/config/actions';
import { OPEN_DIALOG } from '#confcore/app/base/dialog/actionTypes';
import { getDialogState } from '#confcore/app/base/dialog/functions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IAction, IStore } from '#confcore/app/base/redux/types';
import { PLAY_SOUND } from '#confcore/app/base/sounds/actionTypes';
import {
  CONFERENCE_JOINED,
  ENDPOINT_MESSAGE_RECEIVED,
  NON_PARTICIPANT_MESSAGE_RECEIVED,
} from '#confcore/features/base/conference/actionTypes';
import { ZelvoConferenceEvents } from '#confcore/features/base/lib-zelvo-meet';
import {
  PARTICIPANT_JOINED,
  PARTICIPANT_LEFT,
} from '#confcore/features/base/participants/actionTypes';
import { SHOW_NOTIFICATION } from '#confcore/features/notifications/actionTypes';
import { PUSH_REACTIONS } from '#confcore/features/reactions/actionTypes';

import {
  openChat,
  sendMessage,
  setFocusedTab,
  setLobbyChatActiveState,
  setLobbyChatRecipient,
  setPrivateMessageRecipient,
} from './actions';
import ChatPrivacyDialog from './components/ChatPrivacyDialog';
import { ChatTabs, INCOMING_MSG_SOUND_ID, LOBBY_CHAT_MESSAGE } from './constants';
import { getChatState, getUnreadCount } from './functions';
import { MESSAGE_LIMIT } from './messageLimit';

/**
 * vi.mock is hoisted above the imports, so the spy its factory uses has to be hoisted as well, or
 * it would not exist yet when the factory runs.
 */
const navigate = vi.hoisted(() => vi.fn());

vi.mock(
  '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef',
  () => ({ navigate, setParams: vi.fn() }),
);

/**
 * The spies are instance fields, so every conference has its own set and a test can tell a send to
 * the old meeting from one to the next.
 */
class ChatConference extends FakeConference {
  sendTextMessage = vi.fn<(text: string) => void>();
  sendPrivateTextMessage =
    vi.fn<(id: string, text: string, element?: string, toVisitor?: boolean) => void>();
  sendReaction = vi.fn();
  sendLobbyMessage = vi.fn<(message: unknown, id?: string) => void>();
  /**
   * Left unset by default, which stands for a conference without polls; the opening tests assign
   * it.
   */
  getPolls?: () => { isSupported(): boolean };
}

registerConferenceSlice();

/**
 * One array for the whole run. It is emptied by setting its length to 0, which keeps the reference
 * that the recorder fills.
 */
const seen = recordActions();
const NOW = Date.UTC(2026, 0, 5, 10, 0, 0);

let store: IStore;
let conference: ChatConference;

const types = () => seen.map(({ type }) => type);
const messages = () => getChatState(store).messages;
/**
 * Collects the ids of the sounds asked for; nothing is really played.
 */
const sounds = () => seen.filter(({ type }) => type === PLAY_SOUND).map((a) => a.soundId);
const notices = () => seen.filter(({ type }) => type === SHOW_NOTIFICATION);

function join(id: string, name: string, local = false): void {
  store.dispatch({ type: PARTICIPANT_JOINED, participant: { conference, id, name, local } });
}

/**
 * The arguments follow the order of the middleware's MESSAGE_RECEIVED listener: id, text, stamp,
 * display name, visitor flag, message id. A null stamp means a live message.
 */
function groupMessage(id: string, text: string, stamp: string | null = null): void {
  conference.raise(ZelvoConferenceEvents.MESSAGE_RECEIVED, id, text, stamp, '', false, `g-${text}`);
}

/**
 * The private event has another order than the group one: the message id comes before the display
 * name, and the visitor flag is left out.
 */
function privateMessage(id: string, text: string): void {
  conference.raise(ZelvoConferenceEvents.PRIVATE_MESSAGE_RECEIVED, id, text, null, `p-${text}`, '');
}

beforeEach(() => {
  // Must come before anything reads the clock, because timestamps are compared with NOW exactly.
  vi.useFakeTimers({ now: NOW });
  navigate.mockClear();
  store = createStoreFromRegistries();
  conference = new ChatConference();
  store.dispatch(setConferenceSlice({ conference }));
  // The join action is what makes the middleware attach its conference listeners; without it,
  // raised events would reach nobody.
  store.dispatch({ type: CONFERENCE_JOINED, conference });
  join('me', 'Me', true);
  join('bob', 'Bob');
  join('cy', 'Cy');
  // Drops the actions of the setup, so that a test sees only its own.
  seen.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('received messages', () => {
  it('adds an own group message once, when the room echoes it, as local and read, quietly', () => {
    store.dispatch(sendMessage('hi all'));
    expect(conference.sendTextMessage).toHaveBeenCalledWith('hi all');
    // A group send records nothing itself; the line appears when the room sends it back. Recording
    // it here as well would show it twice.
    expect(messages()).toEqual([]);

    // The echo carries the local participant's id, which is what makes it local, read and silent.
    groupMessage('me', 'hi all');
    expect(messages()).toMatchObject([{ message: 'hi all', messageType: 'local' }]);
    expect(getUnreadCount(store)).toBe(0);
    expect(sounds()).toEqual([]);
    expect(notices()).toEqual([]);
  });

  it('rings and shows a notice for a new message while the chat is closed, and counts it unread', () => {
    groupMessage('bob', 'hello');
    // With no stamp on the event, the time of the line is the frozen clock.
    expect(messages()).toMatchObject([
      { displayName: 'Bob', message: 'hello', messageType: 'remote', timestamp: NOW },
    ]);
    expect(getUnreadCount(store)).toBe(1);
    expect(sounds()).toEqual([INCOMING_MSG_SOUND_ID]);
    expect(notices()).toMatchObject([{ props: { title: 'Bob', description: 'hello' } }]);
  });

  it.each([
    ['a visitor who gave no name', 'v1', true],
    ['a sender no longer in the meeting, with no name', 'gone', false],
  ])('names %s by the default remote name', (_case, id, isFromVisitor) => {
    // Neither id belongs to a participant and the display name is empty, so the name lookup has
    // nothing left but its default.
    conference.raise(
      ZelvoConferenceEvents.MESSAGE_RECEIVED,
      id,
      'hi',
      null,
      '',
      isFromVisitor,
      'g',
    );
    expect(messages()).toMatchObject([{ displayName: 'Fellow Zelvoster', message: 'hi' }]);
  });

  it('takes the stamp of a replayed message as its time, rings while closed, shows no notice', () => {
    groupMessage('bob', 'earlier', '2026-01-05T09:00:00Z');
    // The stamp, an hour before NOW, wins over the clock. It also marks the line as replayed,
    // which holds back the notice but not the sound.
    expect(messages()[0]?.timestamp).toBe(Date.UTC(2026, 0, 5, 9, 0, 0));
    expect(sounds()).toEqual([INCOMING_MSG_SOUND_ID]);
    expect(notices()).toEqual([]);
  });

  it('reads a message at once, without sound or notice, while the chat is open', () => {
    store.dispatch(openChat());
    // Opening the chat dispatches actions of its own, so they are cleared before the message comes
    // in.
    seen.length = 0;
    privateMessage('bob', 'psst');
    expect(messages()).toMatchObject([{ privateMessage: true, message: 'psst' }]);
    expect(getUnreadCount(store)).toBe(0);
    expect(types()).not.toContain(PLAY_SOUND);
    expect(types()).not.toContain(SHOW_NOTIFICATION);
  });

  it('records a system message privately, ringing while closed but never with a notice', () => {
    store.dispatch({
      type: NON_PARTICIPANT_MESSAGE_RECEIVED,
      id: 'component',
      json: { type: 'system_chat_message', message: 'Recording is on' },
    });
    expect(messages()).toMatchObject([
      { displayName: 'System', message: 'Recording is on', privateMessage: true },
    ]);
    // A server component is no participant, so the line has a display name but no sender id.
    expect(messages()[0]?.participantId).toBeUndefined();
    expect(sounds()).toEqual([INCOMING_MSG_SOUND_ID]);
    // The middleware gives this line an explicit timestamp, and a line with a given time raises no
    // notice.
    expect(notices()).toEqual([]);
  });

  it('turns a chat error into an error line', () => {
    conference.raise(ZelvoConferenceEvents.CONFERENCE_ERROR, 'conference.chatError', 'too fast');
    expect(messages()).toMatchObject([{ messageType: 'error', message: 'too fast' }]);
    // Error lines are stored as already read.
    expect(getUnreadCount(store)).toBe(0);
  });

  it('empties the chat when the meeting changes', () => {
    groupMessage('bob', 'hello');
    // Only the conference in the state is swapped; the cleanup hangs on that change, not on a
    // leave or join action.
    store.dispatch(setConferenceSlice({ conference: new ChatConference() }));
    expect(messages()).toEqual([]);
  });

  it.each([
    ['closed', false],
    ['open', true],
  ])('drops the unread mark of the polls tab when the meeting changes, the chat %s', (_l, open) => {
    if (open) {
      store.dispatch(openChat());
    }
    // The tab mark counts messages that arrive while another tab is focused, so the polls tab has
    // to be in front first.
    store.dispatch(setFocusedTab(ChatTabs.POLLS));
    groupMessage('bob', 'one');
    groupMessage('cy', 'two');
    expect(getChatState(store).nbUnreadMessages).toBe(2);

    const next = new ChatConference();

    store.dispatch(setConferenceSlice({ conference: next }));
    // Both parts matter: with the count at zero but the polls tab still focused, the mark would
    // start to grow again in the next meeting.
    expect(getChatState(store)).toMatchObject({ nbUnreadMessages: 0, focusedTab: ChatTabs.CHAT });
    // The next meeting's messages count from zero.
    store.dispatch({ type: CONFERENCE_JOINED, conference: next });
    conference = next;
    groupMessage('bob', 'new');
    expect(getChatState(store).nbUnreadMessages).toBe(0);
    // The two counts differ: the tab mark stays at 0 because the chat tab is focused, while the
    // message itself is unread in a closed chat.
    expect(getUnreadCount(store)).toBe(1);
  });

  it.each([
    [
      'a private recipient chosen while the chat was closed',
      () => store.dispatch(setPrivateMessageRecipient({ id: 'bob', name: 'Bob' })),
    ],
    [
      'a lobby chat partner, the chat closed',
      () => store.dispatch(setLobbyChatRecipient({ id: 'knocker1', name: 'Kay' }, false)),
    ],
    [
      'a lobby chat partner, the chat open',
      () => store.dispatch(setLobbyChatRecipient({ id: 'knocker1', name: 'Kay' }, true)),
    ],
  ])('forgets %s when the meeting changes', (_label, choose) => {
    // Each case leaves a different mix of open chat, lobby flag and recipient behind, and one
    // cleanup has to undo them all.
    choose();
    const next = new ChatConference();

    store.dispatch(setConferenceSlice({ conference: next }));
    const chat = getChatState(store);

    expect([chat.isOpen, chat.isLobbyChatActive]).toEqual([false, false]);
    expect(chat.lobbyMessageRecipient).toBeUndefined();
    expect(chat.privateMessageRecipient).toBeUndefined();
    // In the next meeting a plain send goes to the group.
    store.dispatch({ type: CONFERENCE_JOINED, conference: next });
    // A forgotten recipient would show up here: the text would go to someone from the last meeting
    // instead of to the group.
    store.dispatch(sendMessage('hello again'));
    expect(next.sendTextMessage).toHaveBeenCalledWith('hello again');
    expect(next.sendPrivateTextMessage).not.toHaveBeenCalled();
    expect(next.sendLobbyMessage).not.toHaveBeenCalled();
    // The fake conference does not echo, so a group send leaves the list empty; a private or lobby
    // send would have recorded a line.
    expect(messages()).toEqual([]);
  });
});

describe('reaction messages', () => {
  const bob = { getId: () => 'bob' };

  it('pushes the distinct reactions and writes one quiet chat line that is never unread', () => {
    // Eleven entries with two distinct keys: the repeats collapse to 'like' and 'clap', in the
    // order first seen.
    const reactions = [...Array(10).fill('like'), 'clap'];

    store.dispatch({
      type: ENDPOINT_MESSAGE_RECEIVED,
      participant: bob,
      data: { name: 'endpoint-reaction', reactions, timestamp: NOW - 1000 },
    });
    expect(seen.filter(({ type }) => type === PUSH_REACTIONS)).toMatchObject([
      { reactions: ['like', 'clap'] },
    ]);
    // The line holds emoji codes rather than emoji, and keeps the sender's own timestamp, one
    // second before NOW.
    expect(messages()).toMatchObject([
      {
        message: ':thumbs_up::clap:',
        isReaction: true,
        participantId: 'bob',
        timestamp: NOW - 1000,
      },
    ]);
    // The chat is closed, so an ordinary line would count as unread; reaction lines are left out
    // of the count.
    expect(getUnreadCount(store)).toBe(0);
    expect(sounds()).toEqual([]);
    expect(notices()).toEqual([]);
  });

  it.each([
    ['reactions are off', { disableReactions: true }, ['like']],
    ['no reaction is known', {}, ['wave', 42]],
    ['the list is empty', {}, []],
  ])('adds nothing when %s', (_label, config, reactions) => {
    // An empty config changes nothing, so the last two cases run with reactions on and fail on
    // their keys alone.
    store.dispatch(updateConfig(config));
    store.dispatch({
      type: ENDPOINT_MESSAGE_RECEIVED,
      participant: bob,
      data: { name: 'endpoint-reaction', reactions, timestamp: NOW },
    });
    expect(messages()).toEqual([]);
    // The refusal must come before the push, so that neither an animation nor a chat line results.
    expect(types()).not.toContain(PUSH_REACTIONS);
    // A later good message is still taken.
    store.dispatch(updateConfig({ disableReactions: false }));
    store.dispatch({
      type: ENDPOINT_MESSAGE_RECEIVED,
      participant: bob,
      data: { name: 'endpoint-reaction', reactions: ['love'], timestamp: NOW },
    });
    expect(messages()).toMatchObject([{ message: ':heart:' }]);
  });
});

describe('sending', () => {
  const dialogs = () => seen.filter(({ type }) => type === OPEN_DIALOG);

  it.each([
    ['a private message received 19 s ago', 19_000, true],
    ['a private message received 21 s ago', 21_000, false],
  ])('after %s and a group message from someone else, asks: %s', (_label, age, asks) => {
    // The private line is stamped NOW, and the clock then moves by `age`. With 19 s it still lies
    // inside the privacy window, with 21 s it is past it.
    privateMessage('bob', 'psst');
    vi.advanceTimersByTime(age);
    // Puts a group line on top, so the rule for a private newest message does not apply and the
    // time window alone decides.
    groupMessage('cy', 'hi everyone');
    seen.length = 0;

    store.dispatch(sendMessage('reply'));
    expect(dialogs().length > 0).toBe(asks);
    // While the question is open nothing has been sent; when it is not asked, the text goes
    // straight to the group.
    expect(conference.sendTextMessage).toHaveBeenCalledTimes(asks ? 0 : 1);
    expect(conference.sendPrivateTextMessage).not.toHaveBeenCalled();
  });

  it('asks when the newest message is private, however old', () => {
    privateMessage('bob', 'psst');
    // Ten minutes is far beyond the window, yet a private message that is still the newest is
    // asked about at any age.
    vi.advanceTimersByTime(600_000);
    store.dispatch(sendMessage('reply'));
    expect(dialogs()).toMatchObject([
      {
        component: ChatPrivacyDialog,
        componentProps: { message: 'reply', participantID: 'bob', isFromVisitor: false },
      },
    ]);
    expect(getDialogState(store).component).toBe(ChatPrivacyDialog);
    expect(conference.sendTextMessage).not.toHaveBeenCalled();
  });

  it('sends privately to the chosen recipient without asking, and records the own line', () => {
    privateMessage('bob', 'psst');
    store.dispatch(setPrivateMessageRecipient({ id: 'bob', name: 'Bob' }));
    // Choosing a recipient settles where the text goes, so the private line on top raises no
    // question.
    store.dispatch(sendMessage('back to you'));
    expect(dialogs()).toEqual([]);
    expect(conference.sendPrivateTextMessage).toHaveBeenCalledWith(
      'bob',
      'back to you',
      'body',
      false,
    );
    expect(conference.sendTextMessage).not.toHaveBeenCalled();
    // A private send has no echo to wait for, so the own line is there at once, on top of the
    // list.
    expect(messages()[0]).toMatchObject({
      message: 'back to you',
      messageType: 'local',
      privateMessage: true,
      recipient: 'Bob',
    });
  });

  // Sending privately to someone who has left sends nothing at all, and says so in the chat.
  it.each([
    [
      'the chosen recipient',
      () => store.dispatch(setPrivateMessageRecipient({ id: 'bob', name: 'Bob' })),
      false,
    ],
    ['the one the question named, answered "privately"', () => undefined, true],
  ])('tells the user when %s has left, and writes to no one', (_label, choose, viaDialog) => {
    privateMessage('bob', 'psst');
    choose();
    // The chosen recipient stays in the chat state after leaving, so it is the send that has to
    // notice the absence.
    store.dispatch({ type: PARTICIPANT_LEFT, participant: { conference, id: 'bob' } });
    store.dispatch(sendMessage('are you there?'));
    if (viaDialog) {
      // Bob is still named as the candidate although he has left; his line is on top, and the
      // question does not check who is present.
      expect(dialogs()).toHaveLength(1);
      // "Send privately": the dialog names the sender it was asked about.
      store.dispatch(setPrivateMessageRecipient({ id: 'bob', name: 'Bob' }));
      // The second argument marks the privacy question as answered, so the same text does not
      // bring the dialog up again.
      store.dispatch(sendMessage('are you there?', true));
    }
    expect(conference.sendPrivateTextMessage).not.toHaveBeenCalled();
    expect(conference.sendTextMessage).not.toHaveBeenCalled();
    // The name comes from the stored recipient, as the participant can no longer be looked up.
    expect(messages()[0]).toMatchObject({
      messageType: 'error',
      message: 'Bob left the meeting',
    });
  });

  it.each([
    [MESSAGE_LIMIT, true],
    [MESSAGE_LIMIT + 1, false],
  ])('with %i characters sends: %s', (length, sent) => {
    // The limit itself is still allowed: 10,000 characters go out, and 10,001 are refused whole
    // with the two figures as the reason.
    store.dispatch(sendMessage('x'.repeat(length)));
    expect(conference.sendTextMessage).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) {
      expect(messages()).toMatchObject([
        {
          messageType: 'error',
          message: '10,001 / 10,000',
        },
      ]);
    }
  });

  it.each([
    ['the newest message private', () => privateMessage('bob', 'psst')],
    [
      'a recent private message under a group one',
      () => {
        // The private line is under a group line but has just arrived, so outside a lobby chat the
        // time window would bring up the question.
        privateMessage('bob', 'psst');
        groupMessage('cy', 'hi everyone');
      },
    ],
  ])('in a lobby chat, with %s, asks nothing and writes to the knocker only', (_label, receive) => {
    receive();
    store.dispatch(setLobbyChatRecipient({ id: 'knocker1', name: 'Kay' }, true));
    // Clears the actions of the setup; the dialogs looked for below can only come from the send.
    seen.length = 0;

    store.dispatch(sendMessage('please wait'));
    expect(dialogs()).toEqual([]);
    // Comparing the whole call list proves a single send, with the knocker's id as the address.
    expect(conference.sendLobbyMessage.mock.calls).toEqual([
      [{ type: LOBBY_CHAT_MESSAGE, message: 'please wait' }, 'knocker1'],
    ]);
    expect(conference.sendPrivateTextMessage).not.toHaveBeenCalled();
    expect(conference.sendTextMessage).not.toHaveBeenCalled();
    expect(messages()[0]).toMatchObject({
      message: 'please wait',
      lobbyChat: true,
      recipient: 'Kay',
    });

    // Out of the lobby chat, the question is back.
    store.dispatch(setLobbyChatActiveState(false));
    // A new private line is needed: the newest one is now the own lobby text, and after an own
    // message nothing is asked.
    privateMessage('bob', 'psst again');
    store.dispatch(sendMessage('reply'));
    expect(dialogs()).toMatchObject([{ componentProps: { participantID: 'bob' } }]);
    expect(conference.sendLobbyMessage).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without a conference', () => {
    // An empty slice leaves no current conference, though the old object and its spies are still
    // there to be checked.
    store.dispatch(setConferenceSlice({}));
    store.dispatch(sendMessage('anyone?'));
    expect(conference.sendTextMessage).not.toHaveBeenCalled();
  });
});

describe('opening the chat', () => {
  it.each([
    ['without polls', undefined, 'Chat'],
    ['with polls', () => ({ isSupported: () => true }), 'Chat and Polls'],
  ])('%s goes to the one chat route the navigator has', (_label, getPolls, route) => {
    conference.getPolls = getPolls;
    store.dispatch(openChat());
    // The full call list is compared, so a second navigation, or one to the other route, would
    // fail.
    expect(navigate.mock.calls).toEqual([[route]]);
    expect(getChatState(store).isOpen).toBe(true);
  });

  it('marks all as read when it closes', () => {
    groupMessage('bob', 'one');
    groupMessage('bob', 'two');
    // Both lines count while the chat is closed; closing it then moves the read position past
    // them, even though it was never opened.
    expect(getUnreadCount(store)).toBe(2);
    store.dispatch({ type: 'CLOSE_CHAT' } satisfies IAction);
    expect(getUnreadCount(store)).toBe(0);
  });
});
