/*
 * Exercises the chat slice by folding lists of actions through the real reducer and checking the
 * state that results. Two unread measures are covered: the count `getUnreadCount` derives from the
 * message list and the read record, and the stored counters that change with the focused tab and
 * with shared files. Other cases pin down when the reducer must hand back the same state object,
 * and how ending a lobby chat affects messages and the open flag. No store is involved, so each
 * test builds its own state from its own actions.
 */
import { describe, expect, it } from 'vitest';

import type { IAction } from '#confcore/app/base/redux/types';
import { _FILE_LIST_RECEIVED, ADD_FILE } from '#confcore/features/file-sharing/actionTypes';

import {
  addMessage,
  addMessageReaction,
  closeChat,
  editMessage,
  removeLobbyChatParticipant,
  setFocusedTab,
  setLobbyChatRecipient,
} from './actions';
import { OPEN_CHAT } from './actionTypes';
import { CHAT_STATE_KEY, ChatTabs, type IChatMessage, type IChatState } from './constants';
import { getUnreadCount } from './functions';
import { chatReducer } from './reducer';

/**
 * Shared by the whole suite and never reset. The `it.each` tables call `line` while tests are
 * being collected, before any test body runs, so a test should not rely on a concrete id such as
 * `m1`.
 */
let ids = 0;

/**
 * Spreads `fields` last so that a case can override any default, including `messageId`. Without
 * overrides each call gives a fresh id and a later timestamp.
 */
function line(fields: Partial<IChatMessage> & { hasRead?: boolean } = {}): IAction {
  ids += 1;

  return addMessage({
    displayName: 'Bob',
    participantId: 'bob',
    messageType: 'remote',
    message: `text ${ids}`,
    messageId: `m${ids}`,
    timestamp: ids,
    hasRead: false,
    ...fields,
  });
}

/**
 * Without `start` the first action meets an undefined state, so the reducer's default applies.
 * With no actions either, `reduce` returns undefined despite the `!`; the 'nothing' row below
 * passes that on and expects a count of 0.
 */
const run = (actions: IAction[], start?: IChatState) =>
  actions.reduce<IChatState | undefined>((state, action) => chatReducer(state, action), start)!;

const unread = (state: IChatState) => getUnreadCount({ [CHAT_STATE_KEY]: state });

describe('the chat slice', () => {
  it('puts a new message first, keeping the fields in their order and not `hasRead`', () => {
    const state = run([line({ message: 'first' }), line({ message: 'second' })]);

    expect(state.messages.map(({ message }) => message)).toEqual(['second', 'first']);
    // Comparing key arrays makes insertion order matter, so reordering the literal in `messageOf`
    // breaks this test, as would letting `hasRead` through.
    expect(Object.keys(state.messages[0]!)).toEqual([
      'displayName',
      'isFromGuest',
      'isFromVisitor',
      'participantId',
      'isReaction',
      'messageId',
      'messageType',
      'message',
      'reactions',
      'privateMessage',
      'lobbyChat',
      'recipient',
      'sentToVisitor',
      'timestamp',
    ]);
  });

  // Reaction lines never add to the expected count, and with no read record the whole list is
  // counted: two ordinary lines around a reaction give 2.
  it.each([
    ['nothing', [], 0],
    ['a message added as read', [line({ hasRead: true })], 0],
    ['three received after a read one', [line({ hasRead: true }), line(), line(), line()], 3],
    [
      'a reaction line after them',
      [line({ hasRead: true }), line(), line(), line(), line({ isReaction: true })],
      3,
    ],
    ['messages with no read record yet', [line(), line({ isReaction: true }), line()], 2],
    ['reaction lines alone', [line({ isReaction: true }), line({ isReaction: true })], 0],
  ])('counts as unread, after %s, %i', (_label, actions, count) => {
    expect(unread(run(actions))).toBe(count);
  });

  it('counts everything again once the last read message is replaced by a reaction to it', () => {
    const read = line({ hasRead: true, messageId: 'read' });
    const state = run([line(), read, line()]);

    // Only the line added after the read one counts. Adding a reaction then swaps the read message
    // for a copy, while the read record keeps the old object, so all three lines count until
    // closing the chat marks the newest as read.
    expect(unread(state)).toBe(1);
    const reacted = chatReducer(
      state,
      addMessageReaction({ participantId: 'ann', reactionList: ['👍'], messageId: 'read' }),
    );

    expect(reacted.messages[1]?.reactions?.get('👍')).toEqual(new Set(['ann']));
    expect(unread(reacted)).toBe(3);
    expect(unread(chatReducer(reacted, closeChat()))).toBe(0);
  });

  it('leaves the read record unset when the chat closes on an empty list', () => {
    expect(run([closeChat()]).lastReadMessage).toBeUndefined();
  });

  it('returns the very same slice for an edit, or a reaction, of a message it does not hold', () => {
    const state = run([line()]);
    // A full message under an unknown id, so the edit is turned down for the id alone. `toBe`
    // checks identity: an equal copy of the state would fail.
    const stranger = { ...state.messages[0]!, messageId: 'nobody', message: 'edited' };

    expect(chatReducer(state, editMessage(stranger))).toBe(state);
    expect(
      chatReducer(
        state,
        addMessageReaction({ participantId: 'a', reactionList: ['x'], messageId: 'nobody' }),
      ),
    ).toBe(state);
    expect(chatReducer(state, { type: 'SOMETHING_ELSE' })).toBe(state);
  });

  // The line in `before` arrives while the starting tab is still focused and adds nothing, so the
  // two lines sent on the polls tab give 2, not 3.
  it('keeps counting unread messages on the polls tab until the chat tab is focused', () => {
    const before = run([line()]);
    const onPolls = run([setFocusedTab(ChatTabs.POLLS), line(), line()], before);

    expect(onPolls.nbUnreadMessages).toBe(2);
    expect(run([setFocusedTab(ChatTabs.CHAT)], onPolls).nbUnreadMessages).toBe(0);
  });

  it.each([
    // flag, lobby chat active before, chat open before → lobby lines kept, open after
    [false, true, true, true, false],
    [true, true, true, false, false],
    [false, false, true, true, true],
  ])(
    'ends the lobby chat (messages removed: %s, lobby active: %s, open: %s)',
    (removeMessages, lobbyActive, open, kept, openAfter) => {
      const knocker = { id: 'k', name: 'Kim' };
      // Lobby activation and opening are set up separately, since the third row needs a chat that
      // is open with no lobby chat active: only then does it stay open.
      const start = run([
        line({ lobbyChat: true }),
        line(),
        ...(lobbyActive ? [setLobbyChatRecipient(knocker, open)] : []),
        ...(open && !lobbyActive ? [{ type: OPEN_CHAT }] : []),
      ]);
      const state = chatReducer(start, removeLobbyChatParticipant(removeMessages));

      expect(state.messages.some((message) => message.lobbyChat)).toBe(kept);
      expect(state.isLobbyChatActive).toBe(false);
      expect(state.lobbyMessageRecipient).toBeUndefined();
      expect(state.isOpen).toBe(openAfter);
    },
  );

  describe('unread shared files', () => {
    // Keys files by position, so `files('me', 'bob')` gives `f0` by me and `f1` by bob.
    const files = (...authors: string[]) =>
      Object.fromEntries(
        authors.map((author, index) => [`f${index}`, { authorParticipantId: author }]),
      );

    it.each([
      ['a record of files, two by others', files('bob', 'me', 'cy'), 2],
      ['a map of files, one by another', new Map(Object.entries(files('me', 'bob'))), 1],
      ['no files', {}, 0],
      ['files all shared here', files('me', 'me'), 0],
    ])('counts %s', (_case, list, count) => {
      const state = run([{ type: _FILE_LIST_RECEIVED, files: list, localParticipantId: 'me' }]);

      expect(state.nbUnreadFiles).toBe(count);
    });

    it('adds a file only when asked to, and clears the count when the files tab is focused', () => {
      const state = run([
        { type: ADD_FILE, shouldIncrementUnread: true },
        { type: ADD_FILE, shouldIncrementUnread: false },
        { type: ADD_FILE, shouldIncrementUnread: true },
      ]);

      expect(state.nbUnreadFiles).toBe(2);
      expect(run([setFocusedTab(ChatTabs.FILE_SHARING)], state).nbUnreadFiles).toBe(0);
    });
  });
});
