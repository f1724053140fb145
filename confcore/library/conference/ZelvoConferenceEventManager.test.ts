/*
 * Feeds events into a fake conference through its room, RTC and XMPP emitters and checks which
 * conference events come out, with which arguments. The plain translations sit in one table, where
 * a row gives the source, the event, its arguments and the full expected output. Separate tests
 * cover what a table row can't show: order against subscribers, promises that settle later,
 * analytics, statistics and the removal of listeners. The tests share the variables for the fake
 * and the captured logs, which are set anew before each test; some tests replace the fake with one
 * that has statistics.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { IDENTITY_UPDATED } from '../events/AuthenticationEvents';
import * as RTC from '../events/RTCEvents';
import * as X from '../events/XMPPEvents';
import * as Err from '../events/ZelvoConferenceErrors';
import * as Ev from '../events/ZelvoConferenceEvents';
import { TRACK_OWNER_SET } from '../events/ZelvoTrackEvents';
import type { IRemoteTrack } from '../rtc/tracks';
import { createFakeConference, type IFakeConference } from '../testing/fakeConference';
import { stanza } from '../testing/FakeXmppConnection';
import type { RemoteParticipant } from './RemoteParticipant';

/**
 * Reassigned before each test, and again inside tests that need other dependencies, so helpers
 * must read it when they are called and not keep a copy.
 */
let fake: IFakeConference;
let logs: ReturnType<typeof captureLogs>;
/**
 * Stands in the rows for the room errors that pass a presence along; the expected output there
 * holds the error name alone, so the stanza must not leak into the conference event.
 */
const presence = stanza('<presence/>');

// One remote member, alice1, is present in each test. Her joining produces events of its own, so
// the record is cleared afterwards and a test starts from an empty list.
beforeEach(() => {
  logs = captureLogs();
  fake = createFakeConference();
  fake.memberJoins('alice1');
  fake.clear();
});

// Ends the capture begun before the test, so that captured lines don't carry over into the next
// one.
afterEach(() => {
  logs.stop();
});

/**
 * Looks the participant up at the moment of the call. After she has left the room the lookup no
 * longer has to find her, so a test that needs her object must take it first.
 */
const alice = () => fake.conference.getParticipantById('alice1') as RemoteParticipant;
/**
 * Builds the full address for a nick in the fake room; the manager cuts it back to the part after
 * the slash when it emits an id.
 */
const jid = (nick: string) => fake.jidOf(nick);

type Source = 'room' | 'rtc' | 'xmpp';
/**
 * Arguments and expected output are functions because the table is built while the module loads,
 * before any fake exists. Calling alice() or jid() directly in a row would read an undefined fake.
 * An empty expected list is a claim too: the event must be swallowed, as for a jid that belongs to
 * nobody.
 */
type Row = [
  source: Source,
  event: string,
  args: () => unknown[],
  expected: () => [string, ...unknown[]][],
];

/**
 * Picks the emitter by the row's source. The same event name on another emitter would reach other
 * listeners or none, so the source is part of what a row tests.
 */
const play = (source: Source, event: string, args: unknown[]) =>
  ({ room: fake.emitRoom, rtc: fake.emitRtc, xmpp: fake.emitXmpp })[source](event, ...args);

// Source, event in, its arguments, and every conference event out with its arguments.
const ROWS: Row[] = [
  // The room.
  [
    'room',
    X.PARTICIPANT_FEATURES_CHANGED,
    () => [jid('alice1'), new Set(['f'])],
    () => [[Ev.PARTCIPANT_FEATURES_CHANGED, alice()]],
  ],
  ['room', X.PARTICIPANT_FEATURES_CHANGED, () => [jid('nobody'), new Set(['f'])], () => []],
  [
    'room',
    X.PERMISSIONS_RECEIVED,
    () => [{ recording: 'true' }],
    () => [[Ev.PERMISSIONS_RECEIVED, { recording: 'true' }]],
  ],
  ['room', X.SUBJECT_CHANGED, () => ['Topic'], () => [[Ev.SUBJECT_CHANGED, 'Topic']]],
  ['room', X.MUC_JOIN_IN_PROGRESS, () => [], () => [[Ev.CONFERENCE_JOIN_IN_PROGRESS]]],
  ['room', X.MUC_JOINED, () => [], () => [[Ev.CONFERENCE_JOINED]]],
  ['room', X.MEETING_ID_SET, () => ['m-1'], () => [[Ev.CONFERENCE_UNIQUE_ID_SET, 'm-1']]],
  [
    'room',
    X.CONFERENCE_TIMESTAMP_RECEIVED,
    () => ['1700'],
    () => [[Ev.CONFERENCE_CREATED_TIMESTAMP, '1700']],
  ],
  [
    'room',
    X.ROOM_JOIN_ERROR,
    () => [presence],
    () => [[Ev.CONFERENCE_FAILED, Err.CONNECTION_ERROR]],
  ],
  [
    'room',
    X.DISPLAY_NAME_REQUIRED,
    () => ['true'],
    () => [[Ev.CONFERENCE_FAILED, Err.DISPLAY_NAME_REQUIRED, 'true']],
  ],
  [
    'room',
    X.ROOM_CONNECT_ERROR,
    () => [presence],
    () => [[Ev.CONFERENCE_FAILED, Err.CONNECTION_ERROR]],
  ],
  [
    'room',
    X.ROOM_CONNECT_NOT_ALLOWED_ERROR,
    () => ['room-creation-restriction', 'no rooms'],
    () => [[Ev.CONFERENCE_FAILED, Err.NOT_ALLOWED_ERROR, 'room-creation-restriction', 'no rooms']],
  ],
  [
    'room',
    X.ROOM_CONNECT_MEMBERS_ONLY_ERROR,
    () => ['lobby@lobby.example.test', true],
    () => [[Ev.CONFERENCE_FAILED, Err.MEMBERS_ONLY_ERROR, 'lobby@lobby.example.test', true]],
  ],
  [
    'room',
    X.ROOM_MAX_USERS_ERROR,
    () => [{ visitorsSupported: true }],
    () => [[Ev.CONFERENCE_FAILED, Err.CONFERENCE_MAX_USERS, { visitorsSupported: true }]],
  ],
  ['room', X.PASSWORD_REQUIRED, () => [], () => [[Ev.CONFERENCE_FAILED, Err.PASSWORD_REQUIRED]]],
  [
    'room',
    X.AUTHENTICATION_REQUIRED,
    () => [],
    () => [[Ev.CONFERENCE_FAILED, Err.AUTHENTICATION_REQUIRED]],
  ],
  ['room', X.BRIDGE_DOWN, () => [], () => [[Ev.CONFERENCE_FAILED, Err.VIDEOBRIDGE_NOT_AVAILABLE]]],
  [
    'room',
    X.RESERVATION_ERROR,
    () => ['409', 'taken'],
    () => [[Ev.CONFERENCE_FAILED, Err.RESERVATION_ERROR, '409', 'taken']],
  ],
  [
    'room',
    X.GRACEFUL_SHUTDOWN,
    () => ['soon'],
    () => [[Ev.CONFERENCE_FAILED, Err.GRACEFUL_SHUTDOWN, 'soon']],
  ],
  [
    'room',
    X.MUC_DESTROYED,
    () => ['closed', 'other@conference.example.test'],
    () => [
      [Ev.CONFERENCE_FAILED, Err.CONFERENCE_DESTROYED, 'closed', 'other@conference.example.test'],
    ],
  ],
  [
    'room',
    X.CHAT_ERROR_RECEIVED,
    () => ['too long'],
    () => [[Ev.CONFERENCE_ERROR, Err.CHAT_ERROR, 'too long']],
  ],
  [
    'room',
    X.SETTINGS_ERROR_RECEIVED,
    () => ['denied'],
    () => [[Ev.CONFERENCE_ERROR, Err.SETTINGS_ERROR, 'denied']],
  ],
  [
    'room',
    X.FOCUS_DISCONNECTED,
    () => ['focus@focus.example.test'],
    () => [[Ev.CONFERENCE_FAILED, Err.FOCUS_DISCONNECTED, 'focus@focus.example.test']],
  ],
  ['room', X.FOCUS_LEFT, () => [], () => [[Ev.CONFERENCE_FAILED, Err.FOCUS_LEFT]]],
  ['room', X.SESSION_ACCEPT_TIMEOUT, () => [{ isP2P: true }], () => []],
  [
    'room',
    X.TRANSCRIPTION_STATUS_CHANGED,
    () => ['ON', 'transcriber', true],
    () => [[Ev.TRANSCRIPTION_STATUS_CHANGED, 'ON', 'transcriber', true]],
  ],
  [
    'room',
    X.VIDEO_SIP_GW_AVAILABILITY_CHANGED,
    () => ['available'],
    () => [[Ev.VIDEO_SIP_GW_AVAILABILITY_CHANGED, 'available']],
  ],
  [
    'room',
    X.VIDEO_SIP_GW_SESSION_STATE_CHANGED,
    () => [{ state: 'on' }],
    () => [[Ev.VIDEO_SIP_GW_SESSION_STATE_CHANGED, { state: 'on' }]],
  ],
  ['room', X.PHONE_NUMBER_CHANGED, () => [], () => [[Ev.PHONE_NUMBER_CHANGED]]],
  ['room', X.MUC_LOCK_CHANGED, () => [true], () => [[Ev.LOCK_STATE_CHANGED, true]]],
  ['room', X.MUC_MEMBERS_ONLY_CHANGED, () => [true], () => [[Ev.MEMBERS_ONLY_CHANGED, true]]],
  [
    'room',
    X.MUC_VISITORS_SUPPORTED_CHANGED,
    () => [false],
    () => [[Ev.VISITORS_SUPPORTED_CHANGED, false]],
  ],
  [
    'room',
    X.MUC_LOBBY_MEMBER_JOINED,
    () => ['l1', 'Lee', 1000],
    () => [[Ev.LOBBY_USER_JOINED, 'l1', 'Lee', 1000]],
  ],
  [
    'room',
    X.MUC_LOBBY_MEMBER_UPDATED,
    () => ['l1', 'Lee'],
    () => [[Ev.LOBBY_USER_UPDATED, 'l1', 'Lee']],
  ],
  ['room', X.MUC_LOBBY_MEMBER_LEFT, () => ['l1'], () => [[Ev.LOBBY_USER_LEFT, 'l1']]],
  [
    'room',
    X.MUC_MEMBER_BOT_TYPE_CHANGED,
    () => [jid('alice1'), 'poltergeist'],
    () => [[Ev.BOT_TYPE_CHANGED, 'alice1', 'poltergeist']],
  ],
  [
    'room',
    X.MUC_MEMBER_LEFT,
    () => [jid('alice1'), 'gone'],
    () => [[Ev.USER_LEFT, 'alice1', alice(), 'gone']],
  ],
  ['room', X.MUC_LEFT, () => [], () => [[Ev.CONFERENCE_LEFT]]],
  [
    'room',
    X.MUC_DENIED_ACCESS,
    () => ['visitor'],
    () => [[Ev.CONFERENCE_FAILED, Err.CONFERENCE_ACCESS_DENIED, 'visitor']],
  ],
  [
    'room',
    X.DISPLAY_NAME_CHANGED,
    () => [jid('alice1'), 'Alice'],
    () => [[Ev.DISPLAY_NAME_CHANGED, 'alice1', 'Alice']],
  ],
  ['room', X.DISPLAY_NAME_CHANGED, () => [jid('alice1'), 'ALICE1'], () => []],
  [
    'room',
    X.SILENT_STATUS_CHANGED,
    () => [jid('alice1'), false],
    () => [[Ev.SILENT_STATUS_CHANGED, 'alice1', false]],
  ],
  [
    'room',
    X.LOCAL_ROLE_CHANGED,
    () => ['moderator'],
    () => [[Ev.USER_ROLE_CHANGED, '00000000', 'moderator']],
  ],
  [
    'room',
    X.MUC_ROLE_CHANGED,
    () => [jid('alice1'), 'moderator'],
    () => [[Ev.USER_ROLE_CHANGED, 'alice1', 'moderator']],
  ],
  ['room', X.MUC_ROLE_CHANGED, () => [jid('nobody'), 'moderator'], () => []],
  [
    'room',
    IDENTITY_UPDATED,
    () => [true, { user: 'u' }],
    () => [[Ev.AUTH_STATUS_CHANGED, true, { user: 'u' }]],
  ],
  [
    'room',
    X.MESSAGE_RECEIVED,
    () => [jid('alice1'), 'hi', jid('00000000'), '2026', 'Alice', false, 'm1', 'chat', 'r0'],
    () => [[Ev.MESSAGE_RECEIVED, 'alice1', 'hi', '2026', 'Alice', false, 'm1', 'chat', 'r0']],
  ],
  [
    'room',
    X.REACTION_RECEIVED,
    () => [jid('alice1'), ['👍'], 'm1'],
    () => [[Ev.REACTION_RECEIVED, 'alice1', ['👍'], 'm1']],
  ],
  [
    'room',
    X.PRIVATE_MESSAGE_RECEIVED,
    () => [jid('alice1'), 'psst', jid('00000000'), null, 'm2', 'Alice', false, undefined, null],
    () => [[Ev.PRIVATE_MESSAGE_RECEIVED, 'alice1', 'psst', null, 'm2', 'Alice', false, null]],
  ],
  [
    'room',
    X.PRIVATE_MESSAGE_RECEIVED,
    () => [
      jid('visitor'),
      'psst',
      jid('00000000'),
      null,
      'm3',
      'Vi',
      true,
      'vi@v1.example.test/r',
      null,
    ],
    () => [
      [Ev.PRIVATE_MESSAGE_RECEIVED, 'vi@v1.example.test/r', 'psst', null, 'm3', 'Vi', true, null],
    ],
  ],
  [
    'room',
    X.PRESENCE_STATUS,
    () => [jid('alice1'), 'busy'],
    () => [[Ev.USER_STATUS_CHANGED, 'alice1', 'busy']],
  ],
  ['room', X.PRESENCE_STATUS, () => [jid('alice1'), undefined], () => []],
  [
    'room',
    X.JSON_MESSAGE_RECEIVED,
    () => [jid('alice1'), { type: 'x' }],
    () => [[Ev.ENDPOINT_MESSAGE_RECEIVED, alice(), { type: 'x' }]],
  ],
  [
    'room',
    X.JSON_MESSAGE_RECEIVED,
    () => [jid('bob2'), { type: 'x' }],
    () => [[Ev.NON_PARTICIPANT_MESSAGE_RECEIVED, 'bob2', { type: 'x' }]],
  ],
  [
    'room',
    X.BREAKOUT_ROOMS_MOVE_TO_ROOM,
    () => ['br@x'],
    () => [[Ev.BREAKOUT_ROOMS_MOVE_TO_ROOM, 'br@x']],
  ],
  [
    'room',
    X.BREAKOUT_ROOMS_UPDATED,
    () => [{ rooms: {} }],
    () => [[Ev.BREAKOUT_ROOMS_UPDATED, { rooms: {} }]],
  ],
  [
    'room',
    X.FILE_SHARING_FILES_RECEIVED,
    () => [[1]],
    () => [[Ev.FILE_SHARING_FILES_RECEIVED, [1]]],
  ],
  [
    'room',
    X.FILE_SHARING_FILE_ADDED,
    () => [{ id: 'f' }],
    () => [[Ev.FILE_SHARING_FILE_ADDED, { id: 'f' }]],
  ],
  ['room', X.FILE_SHARING_FILE_REMOVED, () => ['f'], () => [[Ev.FILE_SHARING_FILE_REMOVED, 'f']]],
  [
    'room',
    X.POLLS_RECEIVE_EVENT,
    () => [{ pollId: 'p' }],
    () => [[Ev.POLL_RECEIVED, { pollId: 'p' }]],
  ],
  [
    'room',
    X.POLLS_ANSWER_EVENT,
    () => [{ pollId: 'p' }],
    () => [[Ev.POLL_ANSWER_RECEIVED, { pollId: 'p' }]],
  ],
  ['room', X.ROOM_METADATA_UPDATED, () => [{ k: 1 }], () => [[Ev.METADATA_UPDATED, { k: 1 }]]],
  [
    'room',
    X.ROOM_METADATA_UPDATED,
    () => [{ startMuted: { audio: true } }],
    () => [
      [Ev.START_MUTED_POLICY_CHANGED, { audio: true, video: false }],
      [Ev.METADATA_UPDATED, { startMuted: { audio: true } }],
    ],
  ],
  // The RTC object.
  ['rtc', RTC.DATA_CHANNEL_OPEN, () => [], () => [[Ev.DATA_CHANNEL_OPENED]]],
  [
    'rtc',
    RTC.DATA_CHANNEL_CLOSED,
    () => [{ code: 1000 }],
    () => [[Ev.DATA_CHANNEL_CLOSED, { code: 1000 }]],
  ],
  [
    'rtc',
    RTC.BRIDGE_BWE_STATS_RECEIVED,
    () => [{ bwe: 1 }],
    () => [[Ev.BRIDGE_BWE_STATS_RECEIVED, { bwe: 1 }]],
  ],
  [
    'rtc',
    RTC.ENDPOINT_MESSAGE_RECEIVED,
    () => ['alice1', { a: 1 }],
    () => [[Ev.ENDPOINT_MESSAGE_RECEIVED, alice(), { a: 1 }]],
  ],
  ['rtc', RTC.ENDPOINT_MESSAGE_RECEIVED, () => ['nobody', { a: 1 }], () => []],
  [
    'rtc',
    RTC.ENDPOINT_STATS_RECEIVED,
    () => ['alice1', { s: 1 }],
    () => [[Ev.ENDPOINT_STATS_RECEIVED, alice(), { s: 1 }]],
  ],
  ['rtc', RTC.ENDPOINT_STATS_RECEIVED, () => ['nobody', { s: 1 }], () => []],
  [
    'rtc',
    RTC.DOMINANT_SPEAKER_CHANGED,
    () => ['alice1', ['bob2'], false],
    () => [[Ev.DOMINANT_SPEAKER_CHANGED, 'alice1', ['bob2'], false]],
  ],
  // The XMPP session.
  [
    'xmpp',
    X.AV_MODERATION_CHANGED,
    () => [true, 'audio', jid('alice1')],
    () => [[Ev.AV_MODERATION_CHANGED, { actor: alice(), enabled: true, mediaType: 'audio' }]],
  ],
  [
    'xmpp',
    X.AV_MODERATION_PARTICIPANT_APPROVED,
    () => ['video', jid('alice1')],
    () => [[Ev.AV_MODERATION_PARTICIPANT_APPROVED, { mediaType: 'video', participant: alice() }]],
  ],
  ['xmpp', X.AV_MODERATION_PARTICIPANT_REJECTED, () => ['video', jid('nobody')], () => []],
  [
    'xmpp',
    X.AV_MODERATION_APPROVED,
    () => ['audio'],
    () => [[Ev.AV_MODERATION_APPROVED, { mediaType: 'audio' }]],
  ],
  [
    'xmpp',
    X.AV_MODERATION_REJECTED,
    () => ['audio'],
    () => [[Ev.AV_MODERATION_REJECTED, { mediaType: 'audio' }]],
  ],
  [
    'xmpp',
    X.VISITORS_MESSAGE,
    () => [{ action: 'promotion' }],
    () => [[Ev.VISITORS_MESSAGE, { action: 'promotion' }]],
  ],
  ['xmpp', X.VISITORS_REJECTION, () => [], () => [[Ev.VISITORS_REJECTION]]],
];

// The tests lean on the fake's recorded events, which are lists of the event name followed by its
// arguments, in the order they were emitted.
describe('conference event manager', () => {
  // The title takes the first two entries of a row, source and event. Rows for the same event,
  // such as the two for a private message, therefore share a title and differ only in their data.
  it.each(ROWS)('%s %s', (source, event, args, expected) => {
    // The expected output is worked out before the event is played. In the row for a member who
    // leaves, playing the event removes alice1, and a later lookup would not give the participant
    // that the event carried.
    const want = expected();

    play(source, event, args());

    // Compares the whole list, so an additional event fails the row as much as a missing one. The
    // private message row shows the argument mapping: nine go in, seven come out, without the own
    // jid and the separate visitor jid.
    expect(fake.events).toEqual(want);
  });

  // Three room events are played, and two of them count as conference failures; the third leaves a
  // trace in the analytics only.
  it('sends the analytics of a bridge down after its failure, and of a focus that left', () => {
    const order: string[] = [];

    // Keeps the first argument of each failure, the error name. The void operator drops the number
    // that push returns.
    fake.conference.addListener(Ev.CONFERENCE_FAILED, (error) => void order.push(error));
    fake.emitRoom(X.BRIDGE_DOWN);
    fake.emitRoom(X.FOCUS_LEFT);
    // A timed out session accept must not fail the conference, which is why the list of errors
    // below has two entries and the analytics list has three.
    fake.emitRoom(X.SESSION_ACCEPT_TIMEOUT, { isP2P: false });

    expect(order).toEqual([Err.VIDEOBRIDGE_NOT_AVAILABLE, Err.FOCUS_LEFT]);
    // The analytics are compared in sending order. The p2p attribute is copied from the session's
    // isP2P, here false.
    expect(fake.analytics).toEqual([
      { action: 'bridge.down', actionSubject: 'bridge.down', type: 'operational' },
      { action: 'focus.left', actionSubject: 'focus.left', type: 'operational' },
      {
        action: 'session-accept.timeout',
        attributes: { p2p: false },
        source: 'jingle',
        type: 'operational',
      },
    ]);
  });

  // Subscribers must be told of the join before the conference does its own work for it. The
  // participant count serves as the marker: it is undefined until that work has run.
  it('runs the joined handling after subscribers heard CONFERENCE_JOINED', () => {
    const seen: (number | undefined)[] = [];

    // Samples the count in the middle of the emission, since reading it after the emit would only
    // show the final state.
    fake.conference.addListener(Ev.CONFERENCE_JOINED, () =>
      seen.push(fake.conference._numberOfParticipantsOnJoin),
    );
    // Has to be set before the event, because the joined handler reads the room's times at once
    // and sends one analytics event for each entry.
    fake.conference.room!.connectionTimes['muc.joined'] = 5;
    fake.emitRoom(X.MUC_JOINED);

    // A single undefined shows two things: the subscriber was called once, and it was called
    // before the count was taken.
    expect(seen).toEqual([undefined]);
    expect(fake.conference._numberOfParticipantsOnJoin).toBe(2);
    // The stage name is the prefix "conference_" plus the key "muc.joined", and the value 5 comes
    // through unchanged. It asks for containment because stages of the XMPP session may be sent as
    // well.
    expect(fake.analytics).toContainEqual({
      action: 'connection.stage.reached',
      actionSubject: 'conference_muc.joined',
      attributes: { value: 5 },
      source: 'connection.stage.reached',
      type: 'operational',
    });
  });

  // Participant properties come through a callback that the manager sets on the room, not through
  // an event, so the test calls that callback itself.
  it('gives a participant property to its participant, who announces it once', () => {
    const room = fake.conference.room!;

    room.participantPropertyListener?.('alice1', 'region', 'eu');
    // The repeated value must stay silent, so a property is announced when it changes and not each
    // time it is received.
    room.participantPropertyListener?.('alice1', 'region', 'eu');
    // An id without a participant is dropped without an error and without an event.
    room.participantPropertyListener?.('nobody', 'region', 'eu');

    // The event carries the old value before the new one; the old one is undefined because region
    // had not been set before.
    expect(fake.events).toEqual([
      [Ev.PARTICIPANT_PROPERTY_CHANGED, alice(), 'region', undefined, 'eu'],
    ]);
  });

  // The session passed in is changed by the manager before it is announced, so the test watches
  // both the setters and the events.
  it('names the recorder session actor after the participant or the resource', () => {
    const actors: [string, unknown][] = [];
    // Builds a session with a fixed status whose setters write to the shared list, which shows the
    // role that was chosen as well as the actor.
    const session = (status: string) => ({
      getStatus: () => status,
      setInitiator: (actor: unknown) => void actors.push(['initiator', actor]),
      setTerminator: (actor: unknown) => void actors.push(['terminator', actor]),
    });
    const on = session('on');
    const off = session('off');

    // Status "on" with a present member: the initiator is the participant object and not its id.
    fake.emitRoom(X.RECORDER_STATE_CHANGED, on, jid('alice1'));
    // Nobody called gone9 is in the room, so the actor falls back to the text after the slash.
    fake.emitRoom(X.RECORDER_STATE_CHANGED, off, jid('gone9'));
    // Without an actor neither setter may be called, yet the state change is still announced. That
    // gives two actors below but three events.
    fake.emitRoom(X.RECORDER_STATE_CHANGED, on);

    expect(actors).toEqual([
      ['initiator', alice()],
      ['terminator', 'gone9'],
    ]);
    expect(fake.events).toEqual([
      [Ev.RECORDER_STATE_CHANGED, on],
      [Ev.RECORDER_STATE_CHANGED, off],
      [Ev.RECORDER_STATE_CHANGED, on],
    ]);
  });

  // A track can change hands without being created anew. Subscribers see that as a removal
  // followed by an addition of the same track object.
  describe('track owner set', () => {
    // The getters read from the state object and the setters write to it, so a test can inspect
    // through it what the manager did to the track.
    function remoteTrack(owner: string | undefined, sourceName: string) {
      const state = { owner, sourceName, videoType: 'camera' };
      const track = {
        getParticipantId: () => state.owner,
        getSourceName: () => state.sourceName,
        setOwner: (value: string | undefined) => void (state.owner = value),
        setSourceName: (value: string) => void (state.sourceName = value),
        _setVideoType: (value: string) => void (state.videoType = value),
      };

      // The cast is needed because the object has just the methods that the owner handler uses,
      // not the full track interface.
      return { track: track as unknown as IRemoteTrack, state };
    }

    // Each track starts with alice1 and alice1-v0. Repeating both gives no event, bob2 gives
    // removal and addition, and an undefined owner gives the removal alone.
    it.each([
      ['the present owner and source', 'alice1', 'alice1-v0', []],
      ['a new owner', 'bob2', 'bob2-v0', [Ev.TRACK_REMOVED, Ev.TRACK_ADDED]],
      ['no owner', undefined, 'alice1-v0', [Ev.TRACK_REMOVED]],
    ] as const)('naming %s', (_case, owner, sourceName, expected) => {
      const { track, state } = remoteTrack('alice1', 'alice1-v0');

      // Desktop is passed in each case while the track starts as camera, so an applied change
      // shows in the video type.
      fake.emitRoom(TRACK_OWNER_SET, track, owner, sourceName, 'desktop');

      // The track is the sole argument of these events. The comparison also fixes the order:
      // removed comes before added.
      expect(fake.events).toEqual(expected.map((event) => [event, track]));
      // With the owner and source unchanged the manager returns before it touches the track, so
      // there is no new state to compare in that row.
      if (expected.length > 0) {
        expect(state).toEqual({ owner, sourceName, videoType: 'desktop' });
      }
    });
  });

  // Muting is asynchronous: the actor is recorded while it runs, and the flag that says local
  // media is muted by the focus comes with success.
  describe('remote mute by the focus', () => {
    // A row ties the room event to its media kind, the RTC method that does the muting and the
    // flag on the conference that must turn true.
    it.each([
      [X.AUDIO_MUTED_BY_FOCUS, 'audio', 'setAudioMute', 'isMutedByFocus'],
      [X.VIDEO_MUTED_BY_FOCUS, 'video', 'setVideoMute', 'isVideoMutedByFocus'],
      [X.DESKTOP_MUTED_BY_FOCUS, 'desktop', 'setDesktopMute', 'isDesktopMutedByFocus'],
    ] as const)(
      '%s holds the actor while muting and sets the flag on success',
      async (event, kind, method, flag) => {
        const conference = fake.conference;
        // The promise below replaces this with its resolve function as soon as the mute method is
        // called, so the test decides when muting ends.
        let finish: () => void = () => undefined;

        conference.rtc[method] = () => new Promise<void>((resolve) => (finish = resolve));
        fake.emitRoom(event, jid('alice1'));
        // The names of the actor fields don't follow one pattern for the three kinds, so they are
        // mapped by hand.
        const actorField = {
          audio: 'mutedByFocusActor',
          video: 'mutedVideoByFocusActor',
          desktop: 'mutedDesktopByFocusActor',
        } as const;

        // Checked before the promise settles: the actor must already be there, and the flag must
        // not have run ahead of the result.
        expect(conference[actorField[kind]]).toBe(jid('alice1'));
        expect(conference[flag]).toBe(false);
        finish();
        // The manager reacts in a promise callback, which runs as a microtask. Awaiting resolved
        // promises lets it run before the next checks.
        await Promise.resolve();
        await Promise.resolve();

        expect(conference[actorField[kind]]).toBeNull();
        expect(conference[flag]).toBe(true);
        // One analytics event for the whole request, sent when the focus asked and not repeated
        // when the muting finished.
        expect(fake.analytics).toEqual([
          { action: 'remotely.muted', mediaType: kind, type: 'operational' },
        ]);
        // This path reports through fields on the conference and through analytics; it emits no
        // conference event itself.
        expect(fake.events).toEqual([]);
      },
    );

    // The actor is cleared on failure as well as on success, so a null actor alone doesn't mean
    // that the mute worked; the flag tells them apart.
    it('a failed mute clears the actor, keeps the flag and warns', async () => {
      const conference = fake.conference;

      // The method is replaced before the event is emitted, because the manager calls it within
      // that same emission.
      conference.rtc.setAudioMute = () => Promise.reject(new Error('no track'));
      fake.emitRoom(X.AUDIO_MUTED_BY_FOCUS, jid('alice1'));
      await Promise.resolve();
      await Promise.resolve();

      expect(conference.mutedByFocusActor).toBeNull();
      expect(conference.isMutedByFocus).toBe(false);
      // Searches for a part of the line, so other captured log lines don't matter.
      expect(
        logs.lines.some((line) =>
          line.text.includes('Error while audio muting due to focus request'),
        ),
      ).toBe(true);
    });
  });

  // The RTC event may repeat itself. These tests fix when a repetition is passed on and when the
  // statistics get a new list of speakers.
  describe('dominant speaker', () => {
    // Replaces the shared fake with a conference that has statistics. Nobody has joined this one;
    // alice1 is just an id here, and the dominant speaker handler never looks it up.
    function withStatistics() {
      const lists: string[][] = [];

      fake = createFakeConference(
        {},
        {
          deps: {
            statistics: {
              addAudioLevelListener: () => undefined,
              addBeforeDisposedListener: () => undefined,
              addEncodeTimeStatsListener: () => undefined,
              addByteSentStatsListener: () => undefined,
              // Collects the lists handed over, so both their number and their content can be
              // checked.
              setSpeakerList: (list) => void lists.push(list),
              dispose: () => undefined,
            },
          },
        },
      );

      return lists;
    }

    // Speaker and silence together decide whether an event goes out, while the speaker alone
    // decides about the list.
    it('repeats nothing for the same speaker and silence; a new silence emits without a new list', () => {
      const lists = withStatistics();
      const previous = ['p1', 'p2'];

      fake.emitRtc(RTC.DOMINANT_SPEAKER_CHANGED, 'alice1', previous, false);
      // Same speaker and same silence as before: neither an event nor a list.
      fake.emitRtc(RTC.DOMINANT_SPEAKER_CHANGED, 'alice1', previous, false);
      // Only the silence differs, so an event goes out, but the list already given stays valid.
      fake.emitRtc(RTC.DOMINANT_SPEAKER_CHANGED, 'alice1', previous, true);

      expect(fake.events.map(([name, ...args]) => [name, ...args])).toEqual([
        [Ev.DOMINANT_SPEAKER_CHANGED, 'alice1', previous, false],
        [Ev.DOMINANT_SPEAKER_CHANGED, 'alice1', previous, true],
      ]);
      // The new speaker is put in front of the previous ones, and this happens once for the three
      // inputs.
      expect(lists).toEqual([['alice1', 'p1', 'p2']]);
    });

    // Seven previous speakers are more than the limit of five, so the cut is visible in both
    // cases.
    it('keeps five speakers, the new remote one first; the local speaker is not put in front', () => {
      const lists = withStatistics();
      const seven = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'];

      fake.emitRtc(RTC.DOMINANT_SPEAKER_CHANGED, 'alice1', seven, false);
      // 00000000 is the local user's id in the fake. It is not added, so the five places go to p1
      // through p5, where alice1 took one of them in the first list.
      fake.emitRtc(RTC.DOMINANT_SPEAKER_CHANGED, '00000000', seven, false);

      expect(lists).toEqual([
        ['alice1', 'p1', 'p2', 'p3', 'p4'],
        ['p1', 'p2', 'p3', 'p4', 'p5'],
      ]);
    });

    // The speaker and the silence are new to the conference here, so it is the absent room that
    // stops the event.
    it('is dropped once the conference has left its room', async () => {
      await fake.conference.leave();
      // Leaving emits events of its own, which must not count against the empty list expected
      // below.
      fake.clear();
      fake.emitRtc(RTC.DOMINANT_SPEAKER_CHANGED, 'alice1', [], false);

      expect(fake.events).toEqual([]);
    });
  });

  // The pair is the startSilent setting and whether a byte count listener is expected. The
  // remaining statistics listeners are registered either way.
  it.each([
    [false, true],
    [true, false],
  ])('statistics rows (startSilent %s): byte counts heard %s', (startSilent, hearsBytes) => {
    // Filled by name at registration. A missing key means that the manager never asked for that
    // kind of report.
    const listeners: Record<string, (...args: never[]) => void> = {};
    // Gives an add function that stores the listener under the name instead of calling it, so the
    // test can trigger a report when it wants.
    const record =
      (name: string) =>
      (listener: (...args: never[]) => void): void =>
        void (listeners[name] = listener);

    fake = createFakeConference(
      { startSilent },
      {
        deps: {
          statistics: {
            addAudioLevelListener: record('audio'),
            addBeforeDisposedListener: record('disposed'),
            addEncodeTimeStatsListener: record('encode'),
            addByteSentStatsListener: record('bytes'),
            setSpeakerList: () => undefined,
            // Acts as the statistics do on disposal, calling the listener that asked to be told
            // beforehand. That makes the second expected event depend on leaving.
            dispose: () => listeners.disposed?.(),
          },
        },
      },
    );
    const pc = { id: 1 };

    (listeners.encode as (pc: unknown, stats: unknown) => void)(pc, { ms: 3 });
    // Not awaited, so the disposal has to happen in the synchronous part of leaving for its event
    // to be in the list checked next.
    void fake.conference.leave();

    expect(fake.events).toEqual([
      [Ev.ENCODE_TIME_STATS_RECEIVED, pc, { ms: 3 }],
      [Ev.BEFORE_STATISTICS_DISPOSED],
    ]);
    // Looks at whether the listener was registered, not at its calls, so no byte report has to be
    // made up.
    expect(Object.keys(listeners).includes('bytes')).toBe(hearsBytes);
    expect(listeners.audio).toBeTypeOf('function');
  });

  // Leaving is expected to take the XMPP listeners down itself; the explicit removal afterwards is
  // then the second one.
  it('stops hearing the XMPP session after leaving, and a second removal does nothing', async () => {
    const manager = fake.conference.eventManager;

    await fake.conference.leave();
    fake.clear();
    fake.emitXmpp(X.VISITORS_REJECTION);
    // The moderation events are heard by the component clients and not by the manager's own
    // record, so this checks that those are detached too.
    fake.emitXmpp(X.AV_MODERATION_APPROVED, 'audio');
    fake.emitXmpp(X.CALL_ENDED, { isP2P: false }, null, null);
    // The record is already empty at this point, so the call must neither throw nor bring anything
    // back.
    manager.removeXMPPListeners();

    expect(fake.events).toEqual([]);
    expect(manager.xmppListeners.size).toBe(0);
  });
});
