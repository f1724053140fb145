/*
 * Checks the file-sharing client from both sides on a fake room: the stanzas it sends for adding
 * and removing a file, and the room events it raises for messages the component delivers. One
 * setup function builds the room with or without a known component and returns the recorded
 * stanzas and events that the tests compare.
 */
import { Strophe } from 'strophe.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';

import {
  FILE_SHARING_EVENT,
  FILE_SHARING_FILE_ADDED,
  FILE_SHARING_FILE_REMOVED,
  FILE_SHARING_FILES_RECEIVED,
} from '../../events/XMPPEvents';
import { createComponentRoom } from '../../testing/fakeRoom';
import { ZELMEET_NS } from '../namespaces';
import { IDENTITY_TYPE } from './FileSharing';

const COMPONENT = 'filesharing.example.test';
/**
 * The ampersand is special in XML; the add test parses the record back from the element's text and
 * must get an equal object.
 */
const FILE = { fileId: 'f1', fileName: 'notes & plans.txt', fileSize: 12 };

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
});

function setUp(supported = true) {
  const { connection, room, events, deliver } = createComponentRoom({
    key: 'fileSharingComponentAddress',
    address: COMPONENT,
    event: FILE_SHARING_EVENT,
    type: IDENTITY_TYPE,
    roomEvents: [FILE_SHARING_FILE_ADDED, FILE_SHARING_FILE_REMOVED, FILE_SHARING_FILES_RECEIVED],
    supported,
  });

  return { connection, events, deliver, client: room.getFileSharing() };
}

describe('requests', () => {
  it('adds a file as its JSON record in the meeting namespace', () => {
    const { client, connection } = setUp();

    client.addFile(FILE);

    const [message] = connection.sent;
    const element = message?.firstElementChild;

    expect(message?.getAttribute('to')).toBe(COMPONENT);
    expect(element?.tagName).toBe('file-sharing');
    expect(element?.getAttribute('xmlns')).toBe(ZELMEET_NS);
    expect(element?.getAttribute('type')).toBe('add');
    expect(JSON.parse(element?.textContent ?? '')).toEqual(FILE);
  });

  it('removes a file by id', () => {
    const { client, connection } = setUp();

    client.removeFile('f1');

    // Serialized attributes come out in alphabetical order, though the client sets xmlns first. A
    // removal carries no text, so the element closes itself.
    expect(connection.sent.map((s) => Strophe.serialize(s))).toEqual([
      `<message to="${COMPONENT}" xmlns="jabber:client">` +
        `<file-sharing fileId="f1" type="remove" xmlns="${ZELMEET_NS}"/></message>`,
    ]);
  });

  it('without a component sends nothing', () => {
    const { client, connection } = setUp(false);

    client.addFile(FILE);
    client.removeFile('f1');

    expect(client.isSupported()).toBe(false);
    expect(connection.sent).toEqual([]);
    // One error is logged for the unsent add and one for the unsent removal; neither call throws.
    expect(logs.lines.filter((l) => l.level === 'error')).toHaveLength(2);
  });

  it('names its identity type', () => {
    expect(setUp().client.getIdentityType()).toBe('file-sharing');
  });
});

describe('component messages', () => {
  // Each row pairs a component message with the full list of events it must raise. The unknown
  // 'rename' raises none, even though it carries a valid fileId.
  it.each<[Record<string, unknown>, unknown[][]]>([
    [{ event: 'add', file: FILE }, [[FILE_SHARING_FILE_ADDED, FILE]]],
    [{ event: 'remove', fileId: 'f1' }, [[FILE_SHARING_FILE_REMOVED, 'f1']]],
    [{ event: 'list', files: { f1: FILE } }, [[FILE_SHARING_FILES_RECEIVED, { f1: FILE }]]],
    [{ event: 'rename', fileId: 'f1' }, []],
  ])('%j', (message, expected) => {
    const { deliver, events } = setUp();

    deliver(message);

    expect(events).toEqual(expected);
  });

  it('nothing arrives once disposed', () => {
    const { client, deliver, events } = setUp();

    // Disposal takes the client's listener off, so the add delivered next finds nobody to turn it
    // into a room event.
    client.dispose();
    deliver({ event: 'add', file: FILE });

    expect(events).toEqual([]);
  });
});
