/*
 * Drives the metadata client through a fake component room and checks both directions of its
 * traffic. Stanzas written by the client are read from the fake connection, while `deliver` plays
 * the component's side and `events` collects what the room emitter raised. Logs are captured
 * afresh around each test, so counts of log lines belong to that test alone.
 */
import { Strophe } from 'strophe.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { ROOM_METADATA_EVENT, ROOM_METADATA_UPDATED } from '../../events/XMPPEvents';
import { createComponentRoom } from '../../testing/fakeRoom';
import { ZELMEET_NS } from '../namespaces';

const COMPONENT = 'metadata.example.test';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
});

/**
 * With `supported` false the client finds no component address, which is the state the refusal
 * test needs.
 */
function setUp(supported = true) {
  const { connection, room, events, deliver } = createComponentRoom({
    key: 'roomMetadataComponentAddress',
    address: COMPONENT,
    event: ROOM_METADATA_EVENT,
    type: 'room_metadata',
    roomEvents: [ROOM_METADATA_UPDATED],
    supported,
  });

  // Set before the client is used, so the sending test also shows that a write does not depend on
  // being a moderator.
  room.role = 'participant';

  return { connection, events, deliver, client: room.getMetadataHandler() };
}

describe('setMetadata', () => {
  it('is sent for a participant too, with the room and the JSON in key order', () => {
    const { client, connection } = setUp();

    client.setMetadata('startMuted', { audio: true, video: false });

    const [message] = connection.sent;
    const element = message?.firstElementChild;

    expect(message?.getAttribute('to')).toBe(COMPONENT);
    // Given a string, `toMatch` looks for a substring, so the opening tag is checked here and the
    // JSON inside it separately.
    expect(element && Strophe.serialize(element)).toMatch(
      `<room_metadata room="room@conference.example.test" xmlns="${ZELMEET_NS}">`,
    );
    expect(element?.textContent).toBe(
      '{"data":{"audio":true,"video":false},"key":"startMuted","type":"room_metadata"}',
    );
    // Sending leaves the local copy alone; it would change only when the component sends the
    // metadata back.
    expect(client.getMetadata()).toEqual({});
  });

  it('without a component is refused', () => {
    const { client, connection } = setUp(false);

    client.setMetadata('recording', { isTranscribingEnabled: true });

    // A refused write must not throw: the calls below still run, and the one trace it leaves is
    // the error line.
    expect(client.isSupported()).toBe(false);
    expect(client.getComponentAddress()).toBeUndefined();
    expect(connection.sent).toEqual([]);
    expect(logs.lines.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
      'Cannot set room metadata - supported:false',
    ]);
  });
});

describe('component messages', () => {
  it('reports a change once; an equal record in another key order raises nothing', () => {
    const { client, deliver, events } = setUp();
    const first = { startMuted: { audio: true, video: false }, visitors: { live: true } };
    const second = { ...first, whiteboard: { collabServerUrl: 'https://wb.example.test' } };

    deliver({ metadata: first });
    // Both the outer and the inner keys change places while the values stay, so this delivery must
    // count as equal to the first.
    deliver({ metadata: { visitors: { live: true }, startMuted: { video: false, audio: true } } });
    deliver({ metadata: second });
    // A clone is a different object with the same content, so identity alone could not recognise
    // it as a repeat.
    deliver({ metadata: structuredClone(second) });

    expect(events).toEqual([
      [ROOM_METADATA_UPDATED, first],
      [ROOM_METADATA_UPDATED, second],
    ]);
    expect(client.getMetadata()).toEqual(second);
    // Four deliveries but two debug lines: the repeats are dropped before anything is logged.
    expect(
      logs.lines.filter(
        (l) => l.level === 'debug' && l.text.startsWith('Received metadata update'),
      ),
    ).toHaveLength(2);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a list differs from a record', { a: [1, 2] }, { a: { 0: 1, 1: 2 } }],
    ['a longer list differs', { a: [1] }, { a: [1, 1] }],
    ['a missing key differs from an undefined one', { a: 1 }, { b: undefined, a: 1 }],
    ['a null differs from a record', { a: null }, { a: {} }],
  ])('%s', (_name, first, second) => {
    const { deliver, events } = setUp();

    deliver({ metadata: first });
    deliver({ metadata: second });

    // The first record already differs from the empty starting state, so a second event proves
    // that the two values were held to be unequal.
    expect(events).toHaveLength(2);
  });

  // The list is wrapped once more than the others because each inner array holds the test's
  // arguments: `[[1, 2]]` passes `[1, 2]` as one value.
  it.each([[undefined], ['text'], [[1, 2]], [null]])('ignores metadata %j', (metadata) => {
    const { client, deliver, events } = setUp();

    deliver({ metadata });

    expect(events).toEqual([]);
    expect(client.getMetadata()).toEqual({});
  });

  it('nothing arrives once disposed', () => {
    const { client, deliver, events } = setUp();

    // Disposing takes the listener away, so the delivery reaches no handler and the metadata stays
    // at its empty start.
    client.dispose();
    deliver({ metadata: { a: 1 } });

    expect(events).toEqual([]);
    expect(client.getMetadata()).toEqual({});
  });
});
