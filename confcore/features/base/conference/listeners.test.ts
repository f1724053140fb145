/*
 * Checks which store actions come out when a fake conference raises library events or presence
 * commands. `wire` builds a store state and a recording dispatch, hands both to
 * `_setupConferenceListeners`, and a test then raises an event on the same fake conference. Most
 * cases are rows of a table that pair an event and its arguments with the full, ordered list of
 * actions expected. The conference, the recorded actions and the captured logs are module
 * variables renewed before each test, so a test has to call `wire` before it raises anything, or
 * the event finds no listener.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';
import { testState } from '#test/testState';

import { CONFIG_STATE_KEY } from '#confcore/app/base/config/reducer';
import type { IAction, IDispatch, IReduxState, IThunk } from '#confcore/app/base/redux/types';
import type { ZelvoConference } from '#confcore/library';

import { ZelvoConferenceEvents as Events, ZelvoE2ePingEvents } from '../lib-zelvo-meet';
import { PARTICIPANTS_STATE_KEY } from '../participants/constants';
import { EMPTY_PARTICIPANTS_STATE } from '../participants/state';
import type { IParticipant } from '../participants/types';
import { TRACKS_STATE_KEY } from '../tracks/reducer';
import { AVATAR_URL_COMMAND, CONFERENCE_STATE_KEY, EMAIL_COMMAND } from './constants';
import { _setupConferenceListeners } from './listeners';
import type { IEngineConference } from './types';

/** A library track: remote unless said otherwise. */
function track(local = false, owner = 'b') {
  // One object per track, made outside the getter, so repeated calls of `getOriginalStream` hand
  // out the same stream. The default owner gives the id `stream-of-b`.
  const stream = { id: `stream-of-${owner}` };

  return {
    getOriginalStream: () => stream,
    isLocal: () => local,
    getType: () => 'video',
    getVideoType: () => 'camera',
    isMuted: () => false,
    getParticipantId: () => owner,
    dispose: () => Promise.resolve(),
  };
}

/**
 * `extra` is spread last, so a row can replace a default getter, as with `isHidden: () => true`. A
 * participant made this way shows the display name "Bea" whatever its id, which is why the row for
 * the joining "d" expects that name.
 */
function participant(id: string, extra: Record<string, unknown> = {}) {
  return {
    getId: () => id,
    getDisplayName: () => 'Bea',
    getRole: () => 'participant',
    getStatus: () => undefined,
    getBotType: () => undefined,
    // A map of maps: media type, then source name, then the source's state. For the id "b" it is
    // `video` → `b-v0` → `{ muted: false }`. Each call builds new maps, so the sources row can
    // match by content but not by identity.
    getSources: () => new Map([['video', new Map([[`${id}-v0`, { muted: false }]])]]),
    isHidden: () => false,
    isReplaced: () => false,
    ...extra,
  };
}

/**
 * These objects are made at module level because the table below refers to them while it is being
 * built, before any hook has run. The rows share them and none of the rows changes them directly.
 */
const remote = track();
const local = track(true);
const bea = participant('b');
const kicker = participant('a');
/**
 * Carries the id that `wire` gives the local participant in the current state, not the older one
 * of the creation snapshot.
 */
const self = participant('me-now');

/**
 * Builds a state in which the conference is still joining, "b" and "c" are remote participants and
 * there is one unmuted local video track. With `avatars` false "b" has no avatar either; "c" has
 * none in both variants, which the avatar cases rely on.
 */
function stateWith(
  localId: string,
  conference: FakeConference,
  config = {},
  avatars = true,
): IReduxState {
  const records: IParticipant[] = [
    { id: 'b', name: 'Bea', avatarURL: avatars ? 'https://a.test/b.png' : undefined },
  ];

  // The tracks slice holds the very `local` object that the track rows raise, so a lookup by
  // identity finds it.
  return testState({
    [CONFIG_STATE_KEY]: config,
    [CONFERENCE_STATE_KEY]: { joining: conference },
    [PARTICIPANTS_STATE_KEY]: {
      ...EMPTY_PARTICIPANTS_STATE,
      local: { id: localId, local: true },
      remote: new Map([...records, { id: 'c' }].map((record) => [record.id, record])),
    },
    [TRACKS_STATE_KEY]: [{ local: true, mediaType: 'video', muted: false, zelvoTrack: local }],
  });
}

let conference: FakeConference;
let actions: IAction[];
let logs: ReturnType<typeof captureLogs>;

/**
 * Wires the fake conference with a dispatch that records plain actions and runs thunks. The
 * snapshot given at creation has the local id the participant had then and no avatars yet;
 * the store now has another id and an avatar for "b".
 */
function wire(config: Record<string, unknown> = {}): void {
  // One fixed state serves the whole test. No reducer runs here, so a recorded action does not
  // change what a later handler reads through `getState`.
  const current = stateWith('me-now', conference, config);
  const getState = () => current;
  // Follows the thunk convention: a function is called with this same dispatch and `getState`, and
  // its result is returned. Actions dispatched from inside a thunk therefore end up in `actions`
  // too, while the thunk itself leaves no entry.
  const dispatch = ((action: IAction | IThunk<unknown>) => {
    if (typeof action === 'function') {
      return action(dispatch, getState);
    }
    // Kept in dispatch order, which the rows that expect two actions depend on.
    actions.push(action);

    return action;
  }) as IDispatch;

  // The two states differ on purpose. A handler that took the local id from the snapshot would
  // report `me-old` in the replaced-session row, and one that looked up the avatar of "b" there
  // would find none and dispatch an update that the presence command cases do not expect.
  _setupConferenceListeners(
    conference,
    dispatch,
    getState,
    stateWith('me-old', conference, config, false),
  );
}

// A new conference per test also means new subscriptions: listeners wired by an earlier test hang
// on an earlier conference and cannot add to this test's actions.
beforeEach(() => {
  logs = captureLogs();
  conference = new FakeConference();
  actions = [];
});

// Ends the capture begun in `beforeEach`, so that captures do not pile up from test to test.
afterEach(() => logs.stop());

/**
 * `expected` is a function because the table is built when the module loads, while `conference` is
 * assigned later, in `beforeEach`. Called inside the test, it picks up that test's conference; a
 * plain array would have captured `undefined`.
 */
type Row = [label: string, event: string, args: unknown[], expected: () => IAction[]];

/**
 * The whole list is compared, so an extra action fails a row just as a missing one does, and an
 * empty list states that the event must be ignored. Two actions mean that one event dispatches
 * twice in a fixed order, as when the leave first resets the timestamp to 0. `toEqual` treats a
 * key holding `undefined` like an absent one, so the row for a name of blanks accepts `name:
 * undefined` as well as no `name`.
 */
const rows: Row[] = [
  [
    'a failure, with all further arguments',
    Events.CONFERENCE_FAILED,
    ['conference.passwordRequired', 'first', { second: 2 }],
    () => [
      {
        type: 'CONFERENCE_FAILED',
        conference,
        error: { name: 'conference.passwordRequired', params: ['first', { second: 2 }] },
      },
    ],
  ],
  ['the join', Events.CONFERENCE_JOINED, [], () => [{ type: 'CONFERENCE_JOINED', conference }]],
  [
    'the unique id',
    Events.CONFERENCE_UNIQUE_ID_SET,
    [],
    () => [{ type: 'CONFERENCE_UNIQUE_ID_SET', conference }],
  ],
  [
    'a join in progress',
    Events.CONFERENCE_JOIN_IN_PROGRESS,
    [],
    () => [{ type: 'CONFERENCE_JOIN_IN_PROGRESS', conference }],
  ],
  [
    'the leave, after the timestamp is reset',
    Events.CONFERENCE_LEFT,
    [],
    () => [
      { type: 'CONFERENCE_TIMESTAMP_CHANGED', conferenceTimestamp: 0 },
      { type: 'CONFERENCE_LEFT', conference },
    ],
  ],
  [
    'the subject',
    Events.SUBJECT_CHANGED,
    ['Plans'],
    () => [{ type: 'CONFERENCE_SUBJECT_CHANGED', subject: 'Plans' }],
  ],
  [
    'the creation time',
    Events.CONFERENCE_CREATED_TIMESTAMP,
    [1_700_000_000_000],
    () => [{ type: 'CONFERENCE_TIMESTAMP_CHANGED', conferenceTimestamp: 1_700_000_000_000 }],
  ],
  [
    'a kick of the local user',
    Events.KICKED,
    [kicker, 'bye', false],
    () => [{ type: 'KICKED_OUT', conference, participant: kicker }],
  ],
  [
    'a kick by a new session of the same user: the local id of now is marked replaced',
    Events.KICKED,
    [kicker, 'replaced', true],
    () => [
      {
        type: 'PARTICIPANT_UPDATED',
        participant: { conference, id: 'me-now', isReplaced: true },
      },
      { type: 'READY_TO_CLOSE' },
    ],
  ],
  [
    'a kick the local user made',
    Events.PARTICIPANT_KICKED,
    [self, bea],
    () => [{ type: 'PARTICIPANT_KICKED', kicked: 'b', kicker: 'me-now' }],
  ],
  [
    'updated sources of a participant',
    Events.PARTICIPANT_SOURCE_UPDATED,
    [bea],
    () => [
      {
        type: 'PARTICIPANT_SOURCES_UPDATED',
        participant: { id: 'b', sources: bea.getSources() },
      },
    ],
  ],
  [
    'the lock state',
    Events.LOCK_STATE_CHANGED,
    [true],
    () => [{ type: 'LOCK_STATE_CHANGED', conference, locked: true }],
  ],
  [
    'the properties',
    Events.PROPERTIES_CHANGED,
    [{ 'visitor-count': '3' }],
    () => [{ type: 'CONFERENCE_PROPERTIES_CHANGED', properties: { 'visitor-count': '3' } }],
  ],
  [
    'audio unmute blocked',
    Events.AUDIO_UNMUTE_PERMISSIONS_CHANGED,
    [true],
    () => [{ type: 'SET_AUDIO_UNMUTE_PERMISSIONS', blocked: true, skipNotification: false }],
  ],
  [
    'video unmute allowed',
    Events.VIDEO_UNMUTE_PERMISSIONS_CHANGED,
    [false],
    () => [{ type: 'SET_VIDEO_UNMUTE_PERMISSIONS', blocked: false, skipNotification: false }],
  ],
  [
    'the start-muted policy',
    Events.START_MUTED_POLICY_CHANGED,
    [{ audio: true, video: false }],
    () => [
      { type: 'SET_START_MUTED_POLICY', startAudioMutedPolicy: true, startVideoMutedPolicy: false },
    ],
  ],
  [
    'a remote track',
    Events.TRACK_ADDED,
    [remote],
    () => [
      {
        type: 'TRACK_ADDED',
        track: {
          local: false,
          mediaType: 'video',
          muted: false,
          participantId: 'b',
          videoType: 'camera',
          zelvoTrack: remote,
          stream: remote.getOriginalStream(),
        },
      },
    ],
  ],
  ['a local track added: ignored', Events.TRACK_ADDED, [local], () => []],
  ['a track event without a track: ignored', Events.TRACK_ADDED, [undefined], () => []],
  [
    'a remote track gone',
    Events.TRACK_REMOVED,
    [remote],
    () => [{ type: 'TRACK_REMOVED', track: { zelvoTrack: remote } }],
  ],
  ['a local track removed: ignored', Events.TRACK_REMOVED, [local], () => []],
  [
    'a participant muted us',
    Events.TRACK_MUTE_CHANGED,
    [local, kicker],
    () => [{ type: 'PARTICIPANT_MUTED_US', participant: kicker, track: local }],
  ],
  ['a mute nobody else made: nothing', Events.TRACK_MUTE_CHANGED, [local], () => []],
  [
    'a rejected unmute disposes that local track',
    Events.TRACK_UNMUTE_REJECTED,
    [local],
    () => [{ type: 'TRACK_REMOVED', track: { zelvoTrack: local } }],
  ],
  [
    'a display name',
    Events.DISPLAY_NAME_CHANGED,
    ['b', 'Beatrix'],
    () => [{ type: 'PARTICIPANT_UPDATED', participant: { conference, id: 'b', name: 'Beatrix' } }],
  ],
  [
    'a display name of blanks becomes no name',
    Events.DISPLAY_NAME_CHANGED,
    ['b', '   '],
    () => [{ type: 'PARTICIPANT_UPDATED', participant: { conference, id: 'b' } }],
  ],
  [
    'a silent participant',
    Events.SILENT_STATUS_CHANGED,
    ['b', true],
    () => [{ type: 'PARTICIPANT_UPDATED', participant: { conference, id: 'b', isSilent: true } }],
  ],
  [
    'the dominant speaker, silence as a boolean',
    Events.DOMINANT_SPEAKER_CHANGED,
    ['b', ['c'], undefined],
    () => [
      {
        type: 'DOMINANT_SPEAKER_CHANGED',
        participant: { conference, id: 'b', previousSpeakers: ['c'], silence: false },
      },
    ],
  ],
  [
    'an endpoint message',
    Events.ENDPOINT_MESSAGE_RECEIVED,
    [bea, { name: 'lower-hand-message' }],
    () => [
      { type: 'ENDPOINT_MESSAGE_RECEIVED', participant: bea, data: { name: 'lower-hand-message' } },
    ],
  ],
  [
    'a message from a non-participant',
    Events.NON_PARTICIPANT_MESSAGE_RECEIVED,
    ['focus', { type: 'visitors' }],
    () => [{ type: 'NON_PARTICIPANT_MESSAGE_RECEIVED', id: 'focus', json: { type: 'visitors' } }],
  ],
  [
    'a participant who joined',
    Events.USER_JOINED,
    ['d', participant('d', { getRole: () => 'moderator', getStatus: () => 'ringing' })],
    () => [
      {
        type: 'PARTICIPANT_JOINED',
        participant: expect.objectContaining({
          conference,
          id: 'd',
          name: 'Bea',
          presence: 'ringing',
          role: 'moderator',
        }) as never,
      },
    ],
  ],
  [
    'a hidden participant: not a record',
    Events.USER_JOINED,
    ['h', participant('h', { isHidden: () => true })],
    () => [],
  ],
  [
    'a participant replaced by a new session left',
    Events.USER_LEFT,
    ['b', participant('b', { isReplaced: () => true })],
    () => [
      {
        type: 'PARTICIPANT_LEFT',
        participant: { conference, fakeParticipant: undefined, id: 'b', isReplaced: true },
      },
    ],
  ],
  [
    'a new role',
    Events.USER_ROLE_CHANGED,
    ['b', 'moderator'],
    () => [
      { type: 'PARTICIPANT_UPDATED', participant: { id: 'b', role: 'moderator' } },
      { type: 'PARTICIPANT_ROLE_CHANGED', participant: { id: 'b', role: 'moderator' } },
    ],
  ],
  [
    'a presence status',
    Events.USER_STATUS_CHANGED,
    ['b', 'busy'],
    () => [{ type: 'PARTICIPANT_UPDATED', participant: { id: 'b', presence: 'busy' } }],
  ],
  [
    'the end-to-end delay',
    ZelvoE2ePingEvents.E2E_RTT_CHANGED,
    [bea, 42],
    () => [{ type: 'E2E_RTT_CHANGED', e2eRtt: { participant: bea, rtt: 42 } }],
  ],
  [
    'a bot type',
    Events.BOT_TYPE_CHANGED,
    ['b', 'poltergeist'],
    () => [
      { type: 'PARTICIPANT_UPDATED', participant: { conference, id: 'b', botType: 'poltergeist' } },
    ],
  ],
  [
    'a transcriber on',
    Events.TRANSCRIPTION_STATUS_CHANGED,
    ['ON', 'room@conf/t'],
    () => [{ type: 'TRANSCRIBER_JOINED', transcriberJID: 'room@conf/t' }],
  ],
  [
    'a transcriber off, abruptly',
    Events.TRANSCRIPTION_STATUS_CHANGED,
    ['OFF', 'room@conf/t', true],
    () => [{ type: 'TRANSCRIBER_LEFT', transcriberJID: 'room@conf/t', abruptly: true }],
  ],
  [
    'another transcription status: nothing',
    Events.TRANSCRIPTION_STATUS_CHANGED,
    ['PENDING', 'x'],
    () => [],
  ],
  [
    'the auth status',
    Events.AUTH_STATUS_CHANGED,
    [true, 'ada@zelvo.test'],
    () => [{ type: 'AUTH_STATUS_CHANGED', authEnabled: true, authLogin: 'ada@zelvo.test' }],
  ],
  [
    'a conference error: only logged',
    Events.CONFERENCE_ERROR,
    ['conference.setupFailed'],
    () => [],
  ],
];

describe('the conference events become store actions', () => {
  it('are taken from the library conference as it is', () => {
    // A check for the compiler alone, with no effect at run time. It fails type checking once the
    // library's conference class no longer fits the narrower interface the listeners are written
    // against.
    expectTypeOf<ZelvoConference>().toExtend<IEngineConference>();
  });

  it.each(rows)('%s', async (_label, event, args, expected) => {
    // Subscribes before the raise below; the other way round every row with an empty list would
    // pass without testing anything.
    wire();
    conference.raise(event, ...args);
    // Disposing a track settles later.
    await Promise.resolve();
    // Each `await` gives way to the promise callbacks queued so far, so the second one allows for
    // a chain one step longer. Rows whose actions are dispatched synchronously are not affected by
    // the wait.
    await Promise.resolve();

    // Evaluated only now, after the event, which is safe for the rows because `conference` stays
    // the same for the whole test.
    expect(actions).toEqual(expected());
  });

  // The table row for this event can show only that no action is dispatched; this test covers the
  // other half, the log line.
  it('logs a conference error with the error', () => {
    wire();
    conference.raise(Events.CONFERENCE_ERROR, 'conference.setupFailed');

    // The captured text joins the logger's arguments with a blank: the message `Conference error.`
    // and the error `conference.setupFailed`. Other lines may be present without failing the
    // check.
    expect(logs.lines).toContainEqual({
      level: 'error',
      name: 'app:base-conference',
      text: 'Conference error. conference.setupFailed',
    });
  });

  // `wire` puts the config into both states; the listeners read it from the creation snapshot
  // while they subscribe, so it has to be passed to `wire` rather than set afterwards.
  it('leaves the auth status to the token service when one is configured', () => {
    wire({ tokenAuthUrl: 'https://auth.test/{room}' });
    conference.raise(Events.AUTH_STATUS_CHANGED, true, 'ada');

    expect(actions).toEqual([]);
    // Needed beside the empty list, which a handler that is subscribed but ignores the event would
    // satisfy too.
    expect(conference.subscribed()).not.toContain(Events.AUTH_STATUS_CHANGED);
  });
});

describe('the presence commands', () => {
  // The tuple holds the label, the command, the sender's id, the value sent and the expected
  // actions. In the current state "b" already has an avatar and "c" has none, so sending "b" its
  // stored address yields nothing while `u.png` yields an update for either of them. The value
  // `true` stands for a command whose value is not text, which both listeners drop.
  it.each<[string, string, string, string | boolean, () => IAction[]]>([
    [
      'an avatar of a participant who has none',
      AVATAR_URL_COMMAND,
      'c',
      'u.png',
      () => [
        { type: 'PARTICIPANT_UPDATED', participant: { conference, id: 'c', avatarURL: 'u.png' } },
      ],
    ],
    [
      'a changed avatar of a participant who has one',
      AVATAR_URL_COMMAND,
      'b',
      'u.png',
      () => [
        { type: 'PARTICIPANT_UPDATED', participant: { conference, id: 'b', avatarURL: 'u.png' } },
      ],
    ],
    [
      'the avatar a participant has already',
      AVATAR_URL_COMMAND,
      'b',
      'https://a.test/b.png',
      () => [],
    ],
    [
      'an e-mail',
      EMAIL_COMMAND,
      'b',
      'b@example.test',
      () => [
        {
          type: 'PARTICIPANT_UPDATED',
          participant: { conference, id: 'b', email: 'b@example.test' },
        },
      ],
    ],
    ['an e-mail that is no text: ignored', EMAIL_COMMAND, 'b', true, () => []],
    ['an avatar that is no text: ignored', AVATAR_URL_COMMAND, 'c', true, () => []],
  ])('%s', (_label, command, id, value, expected) => {
    wire();
    // The value goes in as a command node and the id as the sender, the two arguments the
    // listeners take. The check follows without a wait, so these updates have to be dispatched
    // synchronously.
    conference.command(command, { value }, id);

    expect(actions).toEqual(expected());
  });
});
