/*
 * Drives the recording manager with fake requests and presences and checks the sessions it keeps
 * and the changes it announces. A session can be learned from three sides: the reply to a start
 * request, the presence of the focus and the presence of the recorder. The tests send these in
 * different orders and compare the announcements, which a listener on the room's emitter collects.
 * The last group runs the same path through a whole conference, where the initiator is seen as a
 * participant id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { MUC_MEMBER_LEFT, PRESENCE_RECEIVED, RECORDER_STATE_CHANGED } from '../events/XMPPEvents';
import { RECORDER_STATE_CHANGED as CONFERENCE_RECORDER_STATE_CHANGED } from '../events/ZelvoConferenceEvents';
import { createFakeConference } from '../testing/fakeConference';
import { createFakeRoom } from '../testing/fakeRoom';
import type { FakeXmppConnection } from '../testing/FakeXmppConnection';
import { stanza } from '../testing/FakeXmppConnection';
import type { ChatRoom } from '../xmpp/room/ChatRoom';
import { RecordingManager } from './RecordingManager';
import { TOVRIN_NS, type TovrinSession } from './TovrinSession';

const ROOM = 'room@conference.example.test';
const FOCUS = `${ROOM}/focus`;
const RECORDER = `${ROOM}/rec1`;

/**
 * One announcement as it was when it happened. The status is copied because the session object
 * goes on changing, and reading it later would give only its last status.
 */
interface IAnnouncement {
  session: TovrinSession;
  status: string;
  initiator: string | undefined;
}

/**
 * Read by lastIq, so a test that builds its own room has to put that room's connection here first.
 */
let connection: FakeXmppConnection;
let room: ChatRoom;
let manager: RecordingManager;
let announced: IAnnouncement[];

beforeEach(() => {
  // The hidden domain matters to the test that sends whole presences through the room: an occupant
  // whose real address is in this domain is the recorder.
  ({ connection, room } = createFakeRoom({ hiddenDomain: 'recorder.example.test' }));
  // With the focus address known, a presence from exactly this address is accepted without looking
  // at its real address.
  room.focusMucJid = FOCUS;
  manager = new RecordingManager(room);
  announced = [];
  (room.eventEmitter as unknown as { on(e: string, l: (...a: never[]) => void): void }).on(
    RECORDER_STATE_CHANGED,
    (session: TovrinSession, initiator: string | undefined) =>
      void announced.push({ session, status: session.getStatus(), initiator }),
  );
});

const emit = (event: string, ...args: unknown[]) =>
  (room.eventEmitter as unknown as { emit(e: string, ...a: unknown[]): void }).emit(event, ...args);

/**
 * Emits the room's event directly, with fromHiddenDomain false, so the manager either takes the
 * presence as the focus's or drops it. A real address, when given, goes into the item element that
 * the manager falls back on when the sender's address does not match.
 */
function focusPresence(attributes: Record<string, string>, from = FOCUS, realJid?: string): void {
  const attrs = Object.entries(attributes)
    .map(([name, value]) => ` ${name}="${value}"`)
    .join('');
  const item = realJid
    ? `<x xmlns="http://jabber.org/protocol/muc#user"><item jid="${realJid}"/></x>`
    : '';

  emit(PRESENCE_RECEIVED, {
    fromHiddenDomain: false,
    presence: stanza(
      `<presence xmlns="jabber:client" from="${from}">${item}<tovrin-recording-status xmlns="${TOVRIN_NS}"${attrs}/></presence>`,
    ),
  });
}

/**
 * The sender is not the focus and fromHiddenDomain is true, which leads the manager to its
 * recorder branch.
 */
function recorderPresence(children: string, from = RECORDER): void {
  emit(PRESENCE_RECEIVED, {
    fromHiddenDomain: true,
    presence: stanza(`<presence xmlns="jabber:client" from="${from}">${children}</presence>`),
  });
}

/**
 * Gives the newest recording request, which the test then answers or fails by hand. Throwing when
 * there is none makes a request that was never sent show up here, not as a confusing error further
 * on.
 */
function lastIq(): (typeof connection.iqs)[number] {
  const iq = connection.iqsFor('tovrin').at(-1);

  if (!iq) {
    throw new Error('no tovrin request sent');
  }

  return iq;
}

/**
 * Collects the whole set of attributes, xmlns included, so a comparison with toEqual also fails on
 * an attribute that should not have been sent.
 */
const attributesOf = (element: Element | null | undefined) =>
  Object.fromEntries(Array.from(element?.attributes ?? []).map((a) => [a.name, a.value]));

describe('start and stop requests', () => {
  it('starts a live stream: the request names everything given, the reply gives the id', async () => {
    const started = manager.startRecording({
      mode: 'stream',
      streamId: 'key-1',
      broadcastId: 'b-1',
    });
    // No await is needed before this: startRecording runs up to its request in the same call, and
    // the promise settles only after the answer below.
    const iq = lastIq();

    expect(iq.stanza.getAttribute('to')).toBe(FOCUS);
    expect(iq.stanza.getAttribute('type')).toBe('set');
    expect(attributesOf(iq.stanza.firstElementChild)).toEqual({
      xmlns: TOVRIN_NS,
      action: 'start',
      recording_mode: 'stream',
      streamid: 'key-1',
      you_tube_broadcast_id: 'b-1',
    });
    iq.answer(stanza(`<iq type="result"><tovrin xmlns="${TOVRIN_NS}" session_id="s1"/></iq>`));
    const session = await started;

    expect(session.getID()).toBe('s1');
    expect(session.getStatus()).toBe('pending');
    expect(manager.getSession('s1')).toBe(session);
    // The reply names no initiator, so the first announcement has none; only a focus presence can
    // bring one.
    expect(announced).toEqual([{ session, status: 'pending', initiator: undefined }]);
  });

  it('stops with the mode only and leaves the session as it was', async () => {
    const started = manager.startRecording({ mode: 'file', appData: '{"a":1}' });

    expect(attributesOf(lastIq().stanza.firstElementChild).app_data).toBe('{"a":1}');
    lastIq().answer(
      stanza(`<iq type="result"><tovrin xmlns="${TOVRIN_NS}" session_id="s1"/></iq>`),
    );
    const session = await started;
    const stopped = manager.stopRecording('s1');

    expect(attributesOf(lastIq().stanza.firstElementChild)).toEqual({
      xmlns: TOVRIN_NS,
      action: 'stop',
      recording_mode: 'file',
    });
    lastIq().answer(stanza('<iq type="result"/>'));
    await stopped;
    // A successful stop reply does not change the status. The end of a session is learned from
    // presences.
    expect(session.getStatus()).toBe('pending');
    // An unknown id is rejected by the manager itself, before any request is made.
    await expect(manager.stopRecording('nope')).rejects.toThrow('Could not find session');
  });

  // The manager announces the failed session and then throws the same error on, so the caller gets
  // the very reply stanza. The reason is the name of the condition element inside the error, and
  // it stays undefined when there is no such element.
  it.each([
    [
      'a failure reason',
      '<error type="cancel"><service-unavailable xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/></error>',
      'service-unavailable',
    ],
    ['an error without a condition', '<error type="cancel"/>', undefined],
    ['no error element', '', undefined],
  ])('a refused start with %s rejects and announces the session once', async (_, error, reason) => {
    const started = manager.startRecording({ mode: 'file' });
    const reply = stanza(`<iq type="error">${error}</iq>`);

    lastIq().fail(reply);
    await expect(started).rejects.toBe(reply);
    expect(announced).toHaveLength(1);
    expect(announced[0]?.session.getError()).toBe(reason);
  });

  it('keeps the session the focus presence registered first, and resolves with its own', async () => {
    const started = manager.startRecording({ mode: 'file' });

    // This arrives before the reply to the start request, so the manager creates and registers a
    // session of its own for s1.
    focusPresence({ status: 'on', session_id: 's1', recording_mode: 'file' });
    const registered = manager.getSession('s1');

    lastIq().answer(
      stanza(`<iq type="result"><tovrin xmlns="${TOVRIN_NS}" session_id="s1"/></iq>`),
    );
    const session = await started;

    // The reply finds s1 already taken, so the started session is returned but neither registered
    // nor announced. The single announcement is the one from the focus presence.
    expect(session).not.toBe(registered);
    expect(manager.getSession('s1')).toBe(registered);
    expect(announced).toHaveLength(1);
  });
});

describe('presence of the focus', () => {
  // Containing the word focus is not enough. The sender's address must equal the known one, or the
  // real address must be accepted as the focus's; neither holds here, and the presence does not
  // come from the hidden domain either.
  it.each([
    ['an occupant whose nick contains focus', `${ROOM}/focus-fan`, undefined],
    ['an occupant whose real address contains focus', `${ROOM}/bob`, 'focus@guest.example.test/x'],
  ])('ignores a recording status from %s', (_, from, realJid) => {
    focusPresence({ status: 'on', session_id: 's1', recording_mode: 'file' }, from, realJid);

    expect(manager.getSession('s1')).toBeUndefined();
    expect(announced).toEqual([]);
  });

  it('takes the status from the focus before the room knows its occupant address', () => {
    // Without a known occupant address only the real address in the item element can identify the
    // focus.
    room.focusMucJid = null;
    focusPresence(
      { status: 'pending', session_id: 's1', recording_mode: 'file' },
      `${ROOM}/focus`,
      'focus@auth.example.test/focus',
    );

    expect(announced.map(({ session }) => session.getID())).toEqual(['s1']);
  });

  it('creates nothing for an unknown session that is already off', () => {
    focusPresence({ status: 'off', session_id: 's9' });
    expect(manager.getSession('s9')).toBeUndefined();
    expect(announced).toEqual([]);
  });

  it('announces a session once per change, with the initiator address', () => {
    focusPresence({
      status: 'on',
      session_id: 's1',
      recording_mode: 'file',
      initiator: `${ROOM}/abc`,
    });
    // The same status and error, from a focus that has already reported on, make this a duplicate
    // in spite of its initiator.
    focusPresence({
      status: 'on',
      session_id: 's1',
      recording_mode: 'file',
      initiator: `${ROOM}/abc`,
    });
    // The changed status gets this through. It names no initiator, so the announcement has none,
    // and it carries no mode, yet the session keeps the one it was created with.
    focusPresence({ status: 'off', session_id: 's1', failure_reason: 'busy' });

    expect(announced.map(({ status, initiator }) => [status, initiator])).toEqual([
      ['on', `${ROOM}/abc`],
      ['off', undefined],
    ]);
    expect(manager.getSession('s1')?.getMode()).toBe('file');
    expect(manager.getSession('s1')?.getError()).toBe('busy');
  });

  // The start reply leaves the session's own status at pending, which would hide what the focus
  // reports. The manager clears it on the first focus presence as long as no recorder has come, so
  // on shows through for both roles.
  it.each(['participant', 'visitor'])(
    'a %s whose start was acknowledged sees on once the focus reports on',
    async (role) => {
      room.role = role;
      const started = manager.startRecording({ mode: 'file' });

      lastIq().answer(
        stanza(`<iq type="result"><tovrin xmlns="${TOVRIN_NS}" session_id="s1"/></iq>`),
      );
      const session = await started;

      focusPresence({ status: 'on', session_id: 's1' });
      expect(session.getStatus()).toBe('on');
    },
  );

  describe('after the local user started a session', () => {
    let session: TovrinSession;

    beforeEach(async () => {
      const started = manager.startRecording({ mode: 'file' });

      lastIq().answer(
        stanza(`<iq type="result"><tovrin xmlns="${TOVRIN_NS}" session_id="s1"/></iq>`),
      );
      session = await started;
      // Drops the announcement of the start itself, so the tests below count only what the
      // presences cause.
      announced = [];
    });

    const me = `${ROOM}/me`;

    // In the second case the pending presence adds nothing, since the start reply already made the
    // session pending. Only on and off are announced, each with the initiator.
    it.each([
      [
        'a failure',
        [{ status: 'off', session_id: 's1', failure_reason: 'error' }],
        [['off', 'error', undefined]],
      ],
      [
        'its start, then its end',
        [
          { status: 'pending', session_id: 's1', initiator: me },
          { status: 'on', session_id: 's1', initiator: me },
          { status: 'off', session_id: 's1', initiator: me },
        ],
        [
          ['on', undefined, me],
          ['off', undefined, me],
        ],
      ],
    ])(
      'follows the focus reporting %s, each change once',
      (_, presences: Record<string, string>[], expected) => {
        // Sending each presence twice shows that the repeat is dropped: the second case sends six
        // and expects two announcements.
        for (const attributes of presences) {
          focusPresence(attributes);
          focusPresence(attributes);
        }

        expect(announced.map((a) => [a.status, a.session.getError(), a.initiator])).toEqual(
          expected,
        );
        expect(manager.getSession('s1')).toBe(session);
        expect(session.getStatus()).toBe(expected.at(-1)?.[0]);
      },
    );

    // The session has a status from the recorder and one from the focus, and the recorder's wins
    // while it is set. The first focus presence repeats on but is still announced, because the
    // focus had not reported yet and now names the initiator.
    it('names itself the initiator when the recorder came first, and keeps its status', () => {
      recorderPresence('<session_id>s1</session_id><mode>file</mode>');
      focusPresence({ status: 'on', session_id: 's1', initiator: me });

      expect(announced.map(({ status, initiator }) => [status, initiator])).toEqual([
        ['on', undefined],
        ['on', me],
      ]);
      // The off goes into the focus's own field only, so the session stays on until the recorder
      // leaves.
      focusPresence({ status: 'off', session_id: 's1', initiator: me });
      expect(session.getStatus()).toBe('on');
      emit(MUC_MEMBER_LEFT, RECORDER);
      expect(announced.at(-1)?.status).toBe('off');
    });
  });

  it('learns the initiator from the focus when the occupant list names the recorder first', () => {
    // Goes through the room's own presence handling instead of emitting the event, so the room
    // itself decides from the real address who is in the hidden domain.
    const occupant = (from: string, realJid: string, payload: string) =>
      room.onPresence(
        stanza(
          `<presence xmlns="jabber:client" from="${from}"><x xmlns="http://jabber.org/protocol/muc#user"><item jid="${realJid}" role="participant" affiliation="none"/></x>${payload}</presence>`,
        ),
      );
    const focusOn = `<tovrin-recording-status xmlns="${TOVRIN_NS}" status="on" session_id="s1" recording_mode="file" initiator="${ROOM}/abc"/>`;

    occupant(RECORDER, 'rec@recorder.example.test/r', '<session_id>s1</session_id>');
    occupant(FOCUS, 'focus@auth.example.test/focus', focusOn);
    // By now the focus has reported on, so this repeat is dropped and two announcements remain.
    occupant(FOCUS, 'focus@auth.example.test/focus', focusOn);

    expect(announced.map(({ session, status, initiator }) => [session, status, initiator])).toEqual(
      [
        [manager.getSession('s1'), 'on', undefined],
        [manager.getSession('s1'), 'on', `${ROOM}/abc`],
      ],
    );
  });
});

describe('presence of the recorder', () => {
  // The mode is in capitals on purpose: the manager lowers it, and the test expects stream.
  const children =
    '<session_id>s1</session_id><mode>STREAM</mode><live-stream-view-url>https://v/1</live-stream-view-url>';

  it('turns the session on, with the recorder address and the view address', () => {
    recorderPresence(children);
    const session = manager.getSession('s1')!;

    expect(session.getStatus()).toBe('on');
    expect(session.getMode()).toBe('stream');
    expect(session.getTovrinJid()).toBe(RECORDER);
    expect(session.getLiveStreamViewURL()).toBe('https://v/1');
    expect(manager.getSessionByTovrinJid(RECORDER)).toBe(session);
    recorderPresence(children);
    // Recorder presences are not checked for duplicates, so the same one sent again is announced
    // again.
    expect(announced).toHaveLength(2);
  });

  it('ignores a hidden occupant without a session id', () => {
    recorderPresence('<mode>file</mode>');
    expect(announced).toEqual([]);
  });

  // Leaving clears the recorder's status and address, after which the focus's status shows. In the
  // first half that is on, the same as before, so nothing is announced; in the second the focus
  // has meanwhile said off, and the status goes from on to off.
  it('on leaving announces only when the focus status differs', () => {
    focusPresence({ status: 'on', session_id: 's1' });
    recorderPresence(children);
    announced = [];
    emit(MUC_MEMBER_LEFT, RECORDER);
    expect(announced).toEqual([]);
    expect(manager.getSession('s1')?.getStatus()).toBe('on');
    expect(manager.getSession('s1')?.getTovrinJid()).toBeUndefined();

    recorderPresence(children);
    focusPresence({ status: 'off', session_id: 's1' });
    announced = [];
    emit(MUC_MEMBER_LEFT, RECORDER);
    expect(announced.map(({ status }) => status)).toEqual(['off']);
  });
});

describe('failed requests are reported', () => {
  it('names the operation and the local user', () => {
    const reportError = vi.fn();
    const fake = createFakeRoom();

    // Must be set before the start, because the manager hands the reporter to each session when it
    // creates it.
    fake.xmpp.reportError = reportError;
    connection = fake.connection;
    // The rejection is caught and dropped, as only the report matters here; left alone it would
    // surface as an unhandled rejection.
    void new RecordingManager(fake.room).startRecording({ mode: 'file' }).catch(() => undefined);
    lastIq().fail(null);
    expect(reportError).toHaveBeenCalledWith(null, {
      operation: 'start Tovrin session request',
      userJID: fake.connection.jid,
    });
  });
});

describe('in a conference', () => {
  it('names the local user the initiator when the focus reports on before the recorder', async () => {
    const fake = createFakeConference();
    const conferenceRoom = fake.conference.room!;
    const focus = fake.jidOf('focus');
    const myId = 'me1';
    const reported: [string, unknown][] = [];

    // Status and initiator are read inside the listener, since the same session object is passed
    // again after it has changed.
    fake.conference.addListener(CONFERENCE_RECORDER_STATE_CHANGED, (changed: TovrinSession) =>
      reported.push([changed.getStatus(), changed.getInitiator()]),
    );
    // The presence below carries no real address, so the manager can recognise the focus only by
    // this one.
    conferenceRoom.focusMucJid = focus;
    const started = fake.conference.startRecording({ mode: 'file' });

    fake.xmppConnection
      .iqsFor('tovrin')
      .at(-1)
      ?.answer(stanza(`<iq type="result"><tovrin xmlns="${TOVRIN_NS}" session_id="s1"/></iq>`));
    const session = await started;

    (conferenceRoom.eventEmitter as unknown as { emit(e: string, ...a: unknown[]): void }).emit(
      PRESENCE_RECEIVED,
      {
        fromHiddenDomain: false,
        presence: stanza(
          `<presence xmlns="jabber:client" from="${focus}"><tovrin-recording-status xmlns="${TOVRIN_NS}" status="on" session_id="s1" initiator="${fake.jidOf(myId)}"/></presence>`,
        ),
      },
    );

    expect(session.getStatus()).toBe('on');
    // The presence names a full room address, while the session seen through the conference gives
    // the participant id, me1.
    expect(session.getInitiator()).toBe(myId);
    expect(reported).toEqual([
      ['pending', undefined],
      ['on', myId],
    ]);
  });
});
