/*
 * Tests the recording selectors on small states built per case: the status shown for a mode, the
 * active session, the consent decision, the duration estimate and the reading of participant ids.
 * Two helpers build the states, withSessions for session lists and decide for the consent rules.
 * The local recording manager is the real one, so the cases rely on no local recording running.
 */
import { describe, expect, it } from 'vitest';

import { testState } from '#test/testState';

import { CONFIG_STATE_KEY } from '#confcore/app/base/config/reducer';
import { CONFERENCE_STATE_KEY } from '#confcore/features/base/conference/constants';
import { PARTICIPANTS_STATE_KEY } from '#confcore/features/base/participants/constants';
import { DYNAMIC_BRANDING_STATE_KEY } from '#confcore/features/dynamic-branding/reducer';

import { type IRecordingSessionData, RECORDING_STATE_KEY } from './constants';
import {
  getActiveSession,
  getRecordingDurationEstimation,
  getResourceId,
  getSessionStatusToShow,
  shouldRequireRecordingConsent,
} from './functions';
import { DEFAULT_RECORDING_STATE } from './reducer';

const session = (id: string, mode: string, status: string): IRecordingSessionData => ({
  id,
  mode,
  status,
});

/**
 * The participants slice has remotes but no local participant, as the session selectors tested
 * with it do not need one.
 */
function withSessions(sessionDatas: IRecordingSessionData[], remotes = new Map()) {
  return testState({
    [RECORDING_STATE_KEY]: { ...DEFAULT_RECORDING_STATE, sessionDatas },
    [PARTICIPANTS_STATE_KEY]: { remote: remotes },
  });
}

describe('the status shown for a mode', () => {
  // Each pair appears in both orders where order could matter, so that neither the first nor the
  // last session wins by position. An empty status gives way to any later one, and an empty list
  // gives undefined.
  it.each([
    [['off', 'on'], 'on'],
    [['on', 'off'], 'on'],
    [['pending', 'off'], 'pending'],
    [['off', 'pending'], 'pending'],
    [['on', 'pending'], 'on'],
    [['', 'off'], 'off'],
    [['off'], 'off'],
    [[], undefined],
  ])('of file sessions %j is %s', (statuses, shown) => {
    const state = withSessions(statuses.map((status, i) => session(`s${i}`, 'file', status)));

    expect(getSessionStatusToShow(state, 'file')).toBe(shown);
  });

  it('looks only at the sessions of that mode', () => {
    const state = withSessions([session('a', 'stream', 'on'), session('b', 'file', 'pending')]);

    expect(getSessionStatusToShow(state, 'file')).toBe('pending');
    expect(getSessionStatusToShow(state, 'stream')).toBe('on');
  });

  // The session list is empty here, so the status can come only from the remote participant's
  // localRecording flag. The same state gives nothing for the stream mode, since that fallback
  // belongs to file recordings.
  it('is on for the file mode when a remote participant records locally', () => {
    const remotes = new Map([['r1', { id: 'r1', localRecording: true }]]);

    expect(getSessionStatusToShow(withSessions([], remotes), 'file')).toBe('on');
    expect(getSessionStatusToShow(withSessions([], remotes), 'stream')).toBeUndefined();
  });

  // Sessions that are off or have an empty status stay in the list but are passed over, so the
  // third one is found although it is not first.
  it('has as active session only one that is on or pending', () => {
    const state = withSessions([
      session('a', 'file', 'off'),
      session('b', 'file', ''),
      session('c', 'file', 'pending'),
    ]);

    expect(getActiveSession(state, 'file')?.id).toBe('c');
    expect(getActiveSession(withSessions([session('a', 'file', 'off')]), 'file')).toBeUndefined();
  });
});

describe('the consent requirement', () => {
  const other = { getId: () => 'remote1' };
  // The base alone requires consent: it is asked for, nobody was prompted, the session is on and a
  // remote participant started it. Each case then changes what it needs to tip the decision.
  const base: {
    config: Record<string, unknown>;
    branding: Record<string, unknown>;
    requested: string[];
    joined: boolean;
    initiator: unknown;
    status: string;
  } = {
    config: { recordings: { requireConsent: true } },
    branding: {},
    requested: [],
    joined: false,
    initiator: other as unknown,
    status: 'on',
  };

  function decide(changes: Partial<typeof base>): boolean {
    // The merge is shallow, so a case that gives its own config replaces the whole object and must
    // repeat requireConsent if it still wants consent asked for.
    const c = { ...base, ...changes };
    const state = testState({
      [CONFIG_STATE_KEY]: c.config,
      [DYNAMIC_BRANDING_STATE_KEY]: c.branding,
      [RECORDING_STATE_KEY]: { ...DEFAULT_RECORDING_STATE, consentRequested: new Set(c.requested) },
      [CONFERENCE_STATE_KEY]: c.joined ? { conference: {} } : {},
      [PARTICIPANTS_STATE_KEY]: { local: { id: 'me' }, remote: new Map() },
    });

    return shouldRequireRecordingConsent(
      { getID: () => 's1', getStatus: () => c.status, getInitiator: () => c.initiator },
      state,
    );
  }

  it.each<[string, Partial<typeof base>, boolean]>([
    ['somebody else started it', {}, true],
    ['the initiator comes as a bare id', { initiator: 'remote1' }, true],
    [
      'the branding asks instead of the configuration',
      { config: {}, branding: { requireRecordingConsent: true } },
      true,
    ],
    [
      'this engine is the recorder',
      { config: { iAmRecorder: true, recordings: { requireConsent: true } } },
      false,
    ],
    ['nothing asks for consent', { config: {} }, false],
    ['the prompt was shown for the session', { requested: ['s1'] }, false],
    [
      'joined, with consent skipped in the meeting',
      {
        joined: true,
        config: { recordings: { requireConsent: true, skipConsentInMeeting: true } },
      },
      false,
    ],
    [
      'joined, with the branding skipping it in the meeting',
      { joined: true, branding: { skipRecordingConsentInMeeting: true } },
      false,
    ],
    [
      'still joining, with consent skipped in the meeting',
      { config: { recordings: { requireConsent: true, skipConsentInMeeting: true } } },
      true,
    ],
    ['no initiator is known', { initiator: undefined }, false],
    ['the session is off', { status: 'off' }, false],
    ['the local participant started it', { initiator: { getId: () => 'me' } }, false],
    ['the local participant started it, as an id', { initiator: 'me' }, false],
  ])('when %s: %s', (_, changes, expected) => {
    expect(decide(changes)).toBe(expected);
  });
});

describe('the duration estimate and participant ids', () => {
  // Ten megabytes count as one minute and the result is rounded down: 1023 / 10 = 102.3 gives 102,
  // and 9.99 gives 0. An unknown size counts as no space.
  it.each([
    [1023, 102],
    [10, 1],
    [9.99, 0],
    [0, 0],
    [undefined, 0],
  ])('of %s MB is %i minutes', (megabytes, minutes) => {
    expect(getRecordingDurationEstimation(megabytes)).toBe(minutes);
  });

  it.each([
    ['abc', 'abc'],
    [{ getId: () => 'p1' }, 'p1'],
    [undefined, undefined],
  ])('of %j is %s', (participant, id) => {
    expect(getResourceId(participant)).toBe(id);
  });
});
