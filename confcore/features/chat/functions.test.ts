/*
 * Pins the pure text helpers of the chat. Messages come from one builder with plain defaults, so a
 * test names just the fields it is about. The cases cover how a list is cut into sender runs,
 * which wording a line and its private notice get, which name suffix wins, and how typed codes and
 * smileys become emoji. Texts are compared with their English wording.
 */
import { describe, expect, it } from 'vitest';

import type { IChatMessage } from './constants';
import { replaceNonUnicodeEmojis } from './emoji';
import {
  getDisplayNameSuffix,
  getMessageText,
  getPrivateNoticeMessage,
  groupMessagesBySender,
} from './functions';

/**
 * Defaults describe a public remote line from Ann; `fields` is spread last, so a given field
 * replaces its default.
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

describe('groupMessagesBySender', () => {
  it('makes one group of each run of one sender, in list order', () => {
    const senders = ['a', 'a', 'a', 'b', 'a'];
    const groups = groupMessagesBySender(
      senders.map((participantId, i) => message({ participantId, message: `${i}` })),
    );

    // The fifth line is from 'a' again but follows 'b', so it opens a third group instead of
    // joining the first.
    expect(
      groups.map(({ senderId, messages }) => [senderId, messages.map((m) => m.message)]),
    ).toEqual([
      ['a', ['0', '1', '2']],
      ['b', ['3']],
      ['a', ['4']],
    ]);
  });

  it.each([undefined, []])('gives no group for %j', (messages) => {
    expect(groupMessagesBySender(messages)).toEqual([]);
  });
});

describe('texts of a message', () => {
  it.each([
    [
      { messageType: 'error' as const, message: 'rate limited' },
      'Error: your message was not sent. Reason: rate limited',
    ],
    [{ message: 'plain' }, 'plain'],
  ])('shows %j as %j', (fields, text) => {
    // Only an error line is wrapped in a sentence; other text must come back unchanged.
    expect(getMessageText(message(fields))).toBe(text);
  });

  it.each([
    [{ messageType: 'local' as const, recipient: 'Bob' }, 'Private message to Bob'],
    [
      { messageType: 'local' as const, recipient: 'Vic', sentToVisitor: true },
      'Private message to Vic (viewer)',
    ],
    [{ messageType: 'remote' as const }, 'Private message to you'],
  ])('notes a private message %j as %j', (fields, text) => {
    // A local line names its recipient, while a remote one says "you" and ignores the builder's
    // recipient 'Me'.
    expect(getPrivateNoticeMessage(message(fields))).toBe(text);
  });

  it.each([
    [{ isFromVisitor: true, isFromGuest: true }, ' (viewer)'],
    [{ isFromGuest: true }, ' (guest)'],
    [{}, ''],
  ])('suffixes the name of %j with %j', (fields, suffix) => {
    // With both flags set the viewer suffix wins, and the leading space is part of the result.
    expect(getDisplayNameSuffix(message(fields))).toBe(suffix);
  });
});

describe('replaceNonUnicodeEmojis', () => {
  it.each([
    ['codes', 'well done :clap: :thumbs_up:', 'well done 👏 👍'],
    ['a code inside a word', 'a:clap:b', 'a:clap:b'],
    ['smileys', 'hi :) and :(', 'hi 😃 and 🙁'],
    ['codes before smileys', ':heart: <3', '❤️ ❤️'],
    [
      'a link, whose scheme is not a confused face',
      'see https://example.test',
      'see https://example.test',
    ],
    ['a confused face', 'hmm :/ ok', 'hmm 😕 ok'],
    ['text without any', 'nothing here', 'nothing here'],
  ])('replaces %s', (_label, text, expected) => {
    expect(replaceNonUnicodeEmojis(text)).toBe(expected);
  });

  it.each([
    ['O:)', '\u{1F607}'],
    ['O:-)', '\u{1F607}'],
    ['>:(', '\u{1F620}'],
    [':)', '\u{1F603}'],
    [':-)', '\u{1F603}'],
    [':(', '\u{1F641}'],
    [':-(', '\u{1F641}'],
    [":'(", '\u{1F622}'],
    ['</3', '\u{1F494}'],
    ['<3', '\u{2764}\u{FE0F}'],
  ])('turns the smiley %s, alone or among others, into its own emoji', (smiley, emoji) => {
    expect(replaceNonUnicodeEmojis(smiley)).toBe(emoji);
    // Surrounding smileys show that a longer one such as `>:(` is not eaten by the `:(` inside it.
    expect(replaceNonUnicodeEmojis(`so ${smiley} and :) or :(`)).toBe(
      `so ${emoji} and \u{1F603} or \u{1F641}`,
    );
  });
});
