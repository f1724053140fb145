/*
 * Checks which side a session names as initiator, what it holds before it is bound, and that
 * binding works just once. A small subclass records the options that reach the hook run by
 * `initialize`, so the tests can tell whether that hook ran.
 */
import { describe, expect, it, vi } from 'vitest';

import type { IRTC, ISsrcOwners } from '../rtc/rtcTypes';
import { JingleSession } from './JingleSession';
import { JingleSessionState } from './JingleSessionState';
import type { IJingleConnection, IJingleRoom, JingleSessionOptions } from './types';

class RecordingSession extends JingleSession {
  readonly initialised: JingleSessionOptions[] = [];

  override doInitialize(options: JingleSessionOptions): void {
    this.initialised.push(options);
  }
}

const room = {
  eventEmitter: { emit: vi.fn() },
  connectionTimes: {},
  roomjid: 'r@c',
} as IJingleRoom;
const rtc = {} as IRTC;
const signaling = {} as ISsrcOwners;

function makeSession(isInitiator: boolean): RecordingSession {
  return new RecordingSession(
    'sid1',
    'room@conf/me',
    'room@conf/focus',
    {} as IJingleConnection,
    { offerToReceiveAudio: true, offerToReceiveVideo: true },
    { iceServers: [] },
    isInitiator,
  );
}

describe('JingleSession', () => {
  it.each([
    [true, 'room@conf/me', 'room@conf/focus'],
    [false, 'room@conf/focus', 'room@conf/me'],
  ])('as initiator %s names the initiator %s and the responder %s', (initiator, from, to) => {
    // The two addresses stay the same in both rows and swap roles with the flag: with false, the
    // remote room@conf/focus is the initiator.
    const session = makeSession(initiator);

    expect(session.initiatorJid).toBe(from);
    expect(session.responderJid).toBe(to);
  });

  it('starts without state and collects candidates in batches', () => {
    const session = makeSession(false);

    expect(session.getState()).toBeNull();
    expect(session.usedrip).toBe(true);
    expect(session.dripContainer).toEqual([]);
    expect(session.room).toBeNull();
  });

  it('is initialised once, into the pending state', () => {
    const session = makeSession(false);
    const options = { startSilent: true };

    session.initialize(room, rtc, signaling, options);

    expect(session.getState()).toBe(JingleSessionState.PENDING);
    expect(session.room).toBe(room);
    expect(session.rtc).toBe(rtc);
    expect(session._signalingLayer).toBe(signaling);
    expect(session.initialised).toEqual([options]);
  });

  it.each([JingleSessionState.PENDING, JingleSessionState.ENDED])(
    'refuses a second initialisation in state %s and stays as it was',
    (state) => {
      const session = makeSession(false);

      session.initialize(room, rtc, signaling, {});
      // Set directly, because `terminate` is empty in the base and would never bring the session
      // to ENDED.
      session.state = state;

      // The copied room is a different object, so the `toBe` check below would notice if the
      // refused call had replaced the first one.
      expect(() => session.initialize({ ...room }, rtc, signaling, {})).toThrow(
        `attempt to initiate on session sid1\n${' '.repeat(19)}in state ${state}`,
      );
      expect(session.room).toBe(room);
      expect(session.state).toBe(state);
      // The one entry is from the first call; the state check throws before anything is assigned
      // or the hook runs.
      expect(session.initialised).toHaveLength(1);
    },
  );
});
