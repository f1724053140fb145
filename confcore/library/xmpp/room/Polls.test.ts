/*
 * Runs the polls client on a fake room with a polls component and looks at both directions of its
 * traffic. For requests, a client call must end as one recorded chat message whose JSON text is
 * compared exactly. For component messages, a command is pushed in through deliver and the
 * recorded room events are compared in full, so an extra event fails a test too. Every test builds
 * its own room through setUp, and the log capture is renewed around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';

import {
  POLLS_ANSWER_EVENT,
  POLLS_EVENT,
  POLLS_RECEIVE_EVENT,
  SENDING_PRIVATE_CHAT_MESSAGE,
} from '../../events/XMPPEvents';
import { createComponentRoom } from '../../testing/fakeRoom';
import { ZELMEET_NS } from '../namespaces';
import { COMMAND_ANSWER_POLL, COMMAND_NEW_POLL, COMMAND_OLD_POLLS } from './Polls';

const COMPONENT = 'polls.example.test';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
});

/**
 * With supported false the room has no polls component, which isSupported and the sending path
 * then reflect.
 */
function setUp(supported = true) {
  const { connection, room, events, deliver } = createComponentRoom({
    key: 'pollsComponentAddress',
    address: COMPONENT,
    event: POLLS_EVENT,
    type: 'polls',
    roomEvents: [POLLS_RECEIVE_EVENT, POLLS_ANSWER_EVENT, SENDING_PRIVATE_CHAT_MESSAGE],
    supported,
  });

  return { connection, events, deliver, client: room.getPolls() };
}

describe('requests', () => {
  // The expected JSON is compared as text, so key order counts: it must match the order in which
  // the client writes its object literals.
  it.each([
    [
      'createPoll',
      (c: ReturnType<typeof setUp>['client']) => c.createPoll('p1', 'Lunch?', [{ name: 'Yes' }]),
      '{"answers":[{"name":"Yes"}],"command":"new-poll","pollId":"p1","question":"Lunch?","type":"polls"}',
    ],
    [
      'answerPoll',
      (c: ReturnType<typeof setUp>['client']) => c.answerPoll('p1', [true, false]),
      '{"answers":[true,false],"command":"answer-poll","pollId":"p1","type":"polls"}',
    ],
  ])('%s is a chat message to the component holding the JSON', (_name, act, json) => {
    const { client, connection, events } = setUp();

    act(client);

    const [message] = connection.sent;
    const element = message?.firstElementChild;

    expect(message?.getAttribute('to')).toBe(COMPONENT);
    expect(message?.getAttribute('type')).toBe('chat');
    expect(message?.children).toHaveLength(1);
    expect(element?.tagName).toBe('json-message');
    expect(element?.getAttribute('xmlns')).toBe(ZELMEET_NS);
    expect(element?.textContent).toBe(json);
    // The private message path announces the same text it sends, so the event list holds exactly
    // this one entry.
    expect(events).toEqual([[SENDING_PRIVATE_CHAT_MESSAGE, json]]);
  });

  it('without a component sends nothing', () => {
    const { client, connection } = setUp(false);

    client.createPoll('p1', 'Lunch?', []);

    expect(client.isSupported()).toBe(false);
    expect(connection.sent).toEqual([]);
    expect(logs.lines.filter((l) => l.level === 'error')).toHaveLength(1);
  });
});

describe('component messages', () => {
  const poll = (id: string) => ({ pollId: id, question: `Q${id}`, answers: [] });

  // Each row gives a name, the message to deliver and a function from that message to the expected
  // events. Passed-through messages are expected with a type of 'polls' that the delivered object
  // lacks, while old polls are built from the list entries and so carry history but no type.
  it.each<[string, Record<string, unknown>, (m: Record<string, unknown>) => unknown[][]]>([
    [
      'a new poll passes unmarked',
      { command: COMMAND_NEW_POLL, ...poll('1') },
      (m) => [[POLLS_RECEIVE_EVENT, { type: 'polls', ...m }]],
    ],
    [
      'old polls arrive one by one, marked as history',
      { command: COMMAND_OLD_POLLS, polls: [poll('1'), poll('2'), poll('3')] },
      () => ['1', '2', '3'].map((id) => [POLLS_RECEIVE_EVENT, { ...poll(id), history: true }]),
    ],
    ['old polls without a list give nothing', { command: COMMAND_OLD_POLLS }, () => []],
    [
      'an answer passes as it is',
      { command: COMMAND_ANSWER_POLL, pollId: '1', senderId: 'abc', answers: [true] },
      (m) => [[POLLS_ANSWER_EVENT, { type: 'polls', ...m }]],
    ],
    ['other commands are ignored', { command: 'close-poll', pollId: '1' }, () => []],
  ])('%s', (_name, message, expected) => {
    const { deliver, events } = setUp();

    deliver(message);

    expect(events).toEqual(expected(message));
  });

  // Disposing takes the listener off, so a command that would otherwise give a received poll
  // leaves the event list empty.
  it('nothing arrives once disposed', () => {
    const { client, deliver, events } = setUp();

    client.dispose();
    deliver({ command: COMMAND_NEW_POLL, ...poll('1') });

    expect(events).toEqual([]);
  });
});
