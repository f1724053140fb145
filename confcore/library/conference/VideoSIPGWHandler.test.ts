/*
 * Tests the gateway handler and its sessions on a fake room, with no server behind them. Requests
 * are read from the IQs the fake connection recorded, and the focus's answers are played by
 * emitting presence events on the room's emitter, the same one on which the handler publishes its
 * changes. The handler listens from its construction on, so each test gets a new room, handler and
 * pair of recording arrays.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import {
  PRESENCE_RECEIVED,
  VIDEO_SIP_GW_AVAILABILITY_CHANGED,
  VIDEO_SIP_GW_SESSION_STATE_CHANGED,
} from '../events/XMPPEvents';
import { createFakeRoom } from '../testing/fakeRoom';
import type { FakeXmppConnection } from '../testing/FakeXmppConnection';
import { stanza } from '../testing/FakeXmppConnection';
import type { ChatRoom } from '../xmpp/room/ChatRoom';
import {
  SIP_CALL_STATE_ELEMENT,
  SIP_GW_STATUS_ELEMENT,
  VideoSIPGWHandler,
} from './VideoSIPGWHandler';
import {
  type IVideoSIPGWStateChange,
  SIP_CALL_ELEMENT,
  VIDEO_SIP_GW_NS,
  VideoSIPGWSession,
} from './VideoSIPGWSession';

const ROOM = 'room@conference.example.test';
const FOCUS = `${ROOM}/focus`;
const HALL = 'hall@sip.example.test';

let connection: FakeXmppConnection;
let room: ChatRoom;
let handler: VideoSIPGWHandler;
let changes: IVideoSIPGWStateChange[];
let availability: string[];

/**
 * The cast opens the room's typed emitter for plain on and emit calls. It is a function because
 * room is replaced before each test.
 */
const emitter = () =>
  room.eventEmitter as unknown as {
    on(event: string, listener: (...args: never[]) => void): void;
    emit(event: string, ...args: unknown[]): void;
  };

beforeEach(() => {
  // The outer parentheses are required: without them the line would start a block, not a
  // destructuring assignment.
  ({ connection, room } = createFakeRoom());
  // Has to be set before a session starts. Without a focus address, start() sends nothing and the
  // session fails with the reason "no focus".
  room.focusMucJid = FOCUS;
  handler = new VideoSIPGWHandler(room);
  changes = [];
  availability = [];
  emitter().on(VIDEO_SIP_GW_SESSION_STATE_CHANGED, (change: IVideoSIPGWStateChange) =>
    changes.push(change),
  );
  emitter().on(VIDEO_SIP_GW_AVAILABILITY_CHANGED, (status: string) => availability.push(status));
});

/**
 * Emits the event directly instead of passing a stanza through the room, so the handler's own
 * sender check is what decides. Pass another from to speak as someone other than the focus.
 */
function focusPresence(children: string, from = FOCUS): void {
  emitter().emit(PRESENCE_RECEIVED, {
    fromHiddenDomain: false,
    presence: stanza(`<presence xmlns="jabber:client" from="${from}">${children}</presence>`),
  });
}

/**
 * With no reason given, the attribute is left out entirely, and the handler then reports the
 * failure reason as undefined.
 */
const callState = (address: string, state: string, reason?: string) =>
  `<${SIP_CALL_STATE_ELEMENT} xmlns="${VIDEO_SIP_GW_NS}" sipaddress="${address}" state="${state}"${
    reason ? ` failure_reason="${reason}"` : ''
  }/>`;

/**
 * Creates a session and starts it, so on return it is pending and its start request has been sent.
 */
function started(address = HALL, name = 'Main Hall'): VideoSIPGWSession {
  const session = handler.createVideoSIPGWSession(address, name);

  if (!(session instanceof VideoSIPGWSession)) {
    throw new Error('no session');
  }
  session.start();

  return session;
}

describe('video SIP gateway sessions', () => {
  it('asks the focus to call the room and reports it pending, then as the focus reports', () => {
    // Starting already yields the first change, from undefined to pending, before any answer from
    // the focus.
    started();
    const [request] = connection.iqsFor(SIP_CALL_ELEMENT);
    const element = request?.stanza.getElementsByTagName(SIP_CALL_ELEMENT)[0];

    expect(request?.stanza.getAttribute('to')).toBe(FOCUS);
    expect({
      xmlns: element?.getAttribute('xmlns'),
      action: element?.getAttribute('action'),
      sipaddress: element?.getAttribute('sipaddress'),
      displayname: element?.getAttribute('displayname'),
    }).toEqual({
      xmlns: VIDEO_SIP_GW_NS,
      action: 'start',
      sipaddress: HALL,
      displayname: 'Main Hall',
    });
    focusPresence(callState(HALL, 'on'));
    // A repeat of the same state and reason is dropped by the session, so four steps in total
    // (pending, on, on, off) give three changes.
    focusPresence(callState(HALL, 'on'));
    focusPresence(callState(HALL, 'off', 'busy'));

    // Each oldState equals the newState before it, and the reason belongs to the off state alone.
    expect(changes).toEqual([
      {
        address: HALL,
        oldState: undefined,
        newState: 'pending',
        failureReason: undefined,
        displayName: 'Main Hall',
      },
      {
        address: HALL,
        oldState: 'pending',
        newState: 'on',
        failureReason: undefined,
        displayName: 'Main Hall',
      },
      {
        address: HALL,
        oldState: 'on',
        newState: 'off',
        failureReason: 'busy',
        displayName: 'Main Hall',
      },
    ]);
  });

  it('refuses a second session for an address until the first has ended', () => {
    started();

    // The refusal is a returned Error, and the comparison goes by its message.
    expect(handler.createVideoSIPGWSession(HALL, 'Again')).toEqual(
      new Error('error_session_already_exists'),
    );
    // A failed state ends the call just as off does, and the handler then removes the session from
    // its map.
    focusPresence(callState(HALL, 'failed'));
    expect(handler.createVideoSIPGWSession(HALL, 'Again')).toBeInstanceOf(VideoSIPGWSession);
  });

  it('fails the session when the focus refuses the request', () => {
    started();
    // Answers the start request with an error IQ. The failure reason is the local name of the
    // first child inside the error element, here service-unavailable.
    connection
      .iqsFor(SIP_CALL_ELEMENT)[0]
      ?.fail(
        stanza(
          '<iq xmlns="jabber:client" type="error"><error type="cancel"><service-unavailable xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/></error></iq>',
        ),
      );

    expect(changes.at(-1)).toMatchObject({
      newState: 'failed',
      failureReason: 'service-unavailable',
    });
    // A refused request frees the address too, so the call can be tried again.
    expect(handler.createVideoSIPGWSession(HALL, 'Again')).toBeInstanceOf(VideoSIPGWSession);
  });

  // The first case has the right address but the wrong sender, the second the right sender but an
  // address with no session here.
  it.each([
    ['another occupant', `${ROOM}/mallory`, callState(HALL, 'on')],
    ['the focus, for an address not called here', FOCUS, callState('other@sip.example.test', 'on')],
  ])('ignores a state from %s', (_case, from, children) => {
    started();
    focusPresence(children, from);

    // The one change is the pending set by start(); a state that got through would add an on after
    // it.
    expect(changes.map(({ newState }) => newState)).toEqual(['pending']);
  });

  it('reports each change of the gateway availability the focus announces', () => {
    const status = (value: string) =>
      `<${SIP_GW_STATUS_ELEMENT} xmlns="${VIDEO_SIP_GW_NS}" status="${value}"/>`;

    // The status starts out undefined in meaning, so the first available is a change, while the
    // identical second one is not announced.
    focusPresence(status('available'));
    focusPresence(status('available'));
    focusPresence(status('busy'), `${ROOM}/mallory`);
    focusPresence(status('busy'));

    expect(availability).toEqual(['available', 'busy']);
    // The getter keeps the last announced value, for callers that were not listening when it
    // changed.
    expect(handler.status).toBe('busy');
  });
});
