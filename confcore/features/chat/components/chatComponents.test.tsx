/*
 * Tests the input bar and the single message by rendering them against a hand-built store state.
 * The input tests type into the field, click send and check both what onSend received and what is
 * left in the field. The message tests check the body text on either side of the length limit and
 * for an error.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderWithState } from '#test/renderWithState';

import type { IReduxState } from '#confcore/app/base/redux/types';

import { CHAR_LIMIT, CHAT_INITIAL_STATE, CHAT_STATE_KEY, type IChatMessage } from '../constants';
import { MESSAGE_LIMIT } from '../messageLimit';
import ChatInputBar from './ChatInputBar';
import ChatMessage from './ChatMessage';

// The helpers look elements up by id in the whole document, so a tree left from an earlier test
// could be found instead of the current one.
afterEach(cleanup);

/**
 * Slices passed in replace whole slices, the chat one included, so a test that changes a chat
 * field must spread CHAT_INITIAL_STATE itself.
 */
function state(slices: Record<string, unknown> = {}): IReduxState {
  return { [CHAT_STATE_KEY]: CHAT_INITIAL_STATE, ...slices } as IReduxState;
}

/**
 * Looked up afresh on each call, so it reflects the document as it is at that moment.
 */
const field = () => document.getElementById('chat-input') as HTMLInputElement;

function type(text: string): void {
  fireEvent.change(field(), { target: { value: text } });
}

describe('ChatInputBar', () => {
  // The second row is the edge case: three spaces trim to nothing, so onSend is not called, yet
  // the field is emptied.
  it.each([
    ['  hello  ', ['hello'], ''],
    ['   ', [], ''],
  ])('sends %j trimmed as %j and empties the field', (text, sent, left) => {
    const onSend = vi.fn();

    renderWithState(<ChatInputBar onSend={onSend} />, state());
    type(text);
    fireEvent.click(document.getElementById('chat-send')!);
    expect(onSend.mock.calls.map(([value]) => value)).toEqual(sent);
    expect(field().value).toBe(left);
  });

  it('shows the length against the limit over it, and keeps the text after a send', () => {
    const onSend = vi.fn();
    const long = 'y'.repeat(MESSAGE_LIMIT + 1);

    renderWithState(<ChatInputBar onSend={onSend} />, state());
    // Exactly at the limit there is no warning; one character more brings it up.
    type('y'.repeat(MESSAGE_LIMIT));
    expect(screen.queryByTestId('chat-input-too-long')).toBeNull();
    type(long);
    expect(screen.getByTestId('chat-input-too-long').textContent).toBe('10,001 / 10,000');
    fireEvent.click(document.getElementById('chat-send')!);
    expect(onSend).toHaveBeenCalledWith(long);
    expect(field().value).toBe(long);
  });

  // Both rows restrict group chat, so the recipient alone makes the difference.
  it.each([
    [undefined, true],
    [{ id: 'bob', name: 'Bob' }, false],
  ])(
    'with group chat restricted and the recipient %j, hides the field: %s',
    (recipient, hidden) => {
      renderWithState(
        <ChatInputBar onSend={vi.fn()} />,
        state({
          [CHAT_STATE_KEY]: { ...CHAT_INITIAL_STATE, privateMessageRecipient: recipient },
          'features/dynamic-branding': { groupChatRequiresPermission: true },
        }),
      );
      expect(screen.queryByTestId('chat-input-disabled')?.textContent ?? null).toBe(
        hidden ? 'Sending chat messages is disabled.' : null,
      );
      expect(document.getElementById('chat-input') === null).toBe(hidden);
    },
  );
});

/**
 * Defaults to a plain remote group message from Ann; the fields given come last and override.
 */
function message(fields: Partial<IChatMessage>): IChatMessage {
  return {
    displayName: 'Ann',
    isFromGuest: false,
    isFromVisitor: false,
    participantId: 'ann',
    isReaction: false,
    messageType: 'remote',
    message: 'hello',
    privateMessage: false,
    lobbyChat: false,
    recipient: 'Me',
    sentToVisitor: false,
    timestamp: 0,
    ...fields,
  };
}

describe('ChatMessage', () => {
  // Texts from the limit up are drawn plainly: no links, no emoji.
  it.each([
    [CHAR_LIMIT - 1, true],
    [CHAR_LIMIT, false],
  ])('of %i characters finds links and emoji: %s', (length, decorated) => {
    const start = 'see https://example.test :) ';
    // The start is 28 characters, so 471 letters bring the text to 499 and 472 bring it to 500.
    const text = start + 'z'.repeat(length - start.length);

    renderWithState(
      <ChatMessage
        message={message({ message: text })}
        showAvatar={false}
        showDisplayName
        showTimestamp={false}
      />,
      state(),
    );
    const bubble = screen.getByTestId('chat-message');

    // A found link is a text of its own inside the message's text.
    const link = [...bubble.querySelectorAll('*')].find(
      (node) => node.textContent?.includes('example.test') && node.textContent.length < 40,
    );

    expect(link !== undefined).toBe(decorated);
    // The ":)" in the start turns into this character only when emoji are replaced.
    expect(bubble.textContent?.includes('😃')).toBe(decorated);
  });

  it('draws an error line with the reason after the fixed text', () => {
    renderWithState(
      <ChatMessage
        message={message({ messageType: 'error', message: 'slow down', participantId: undefined })}
        showAvatar={false}
        showDisplayName={false}
        showTimestamp={false}
      />,
      state(),
    );
    // The match is exact, which works because the name and time are switched off and, without a
    // participant id, no reply button is drawn.
    expect(screen.getByTestId('chat-message').textContent).toBe(
      'Error: your message was not sent. Reason: slow down',
    );
  });
});
