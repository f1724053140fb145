import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { removeConsoleTransport } from '../logging/Logger';
import { platformTimers } from '../util/timers';
import {
  ConnectionStreamState,
  RESUME_ATTEMPT_TIMEOUT_MS,
  type ResumeOutcome,
  StreamResumption,
} from './StreamResumption';

beforeEach(() => {
  removeConsoleTransport();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A host whose attempts settle as the test says; `random` 0 gives the shortest delays. */
function host() {
  const attempts: { settle: (outcome: ResumeOutcome) => void; abandoned: boolean }[] = [];
  const outcome: { resumed: number; gaveUp: string[] } = { resumed: 0, gaveUp: [] };

  return {
    attempts,
    outcome,
    host: {
      attempt(settle: (result: ResumeOutcome) => void) {
        const attempt = { settle, abandoned: false };

        attempts.push(attempt);

        // Abandoning only sets a flag; `settle` stays callable, so a test can deliver an answer
        // that comes too late.
        return () => {
          attempt.abandoned = true;
        };
      },
      onResumed: () => void (outcome.resumed += 1),
      onGiveUp: (condition: string) => void outcome.gaveUp.push(condition),
      timers: platformTimers,
      now: () => Date.now(),
      random: () => 0,
    },
  };
}

describe('StreamResumption', () => {
  it('tries again after failed attempts and stops at the first resumed one', async () => {
    const t = host();

    new StreamResumption(t.host, 30);
    await vi.advanceTimersByTimeAsync(0);
    t.attempts[0]!.settle('failed');
    await vi.advanceTimersByTimeAsync(500);
    expect(t.attempts).toHaveLength(2);
    t.attempts[1]!.settle('resumed');
    // Runs well past the 30 s limit, to show that success stops both further attempts and the
    // later giving up.
    await vi.advanceTimersByTimeAsync(60_000);

    expect(t.attempts).toHaveLength(2);
    expect(t.outcome).toEqual({ resumed: 1, gaveUp: [] });
  });

  it('an attempt that hangs is abandoned and the next one starts', async () => {
    const t = host();

    new StreamResumption(t.host, 30);
    await vi.advanceTimersByTimeAsync(RESUME_ATTEMPT_TIMEOUT_MS);
    expect(t.attempts[0]!.abandoned).toBe(true);
    // A late answer of the abandoned attempt counts for nothing.
    t.attempts[0]!.settle('resumed');
    await vi.advanceTimersByTimeAsync(500);

    expect(t.attempts).toHaveLength(2);
    expect(t.outcome.resumed).toBe(0);
  });

  it.each([
    ['the server no longer knows the stream', 'refused', 'item-not-found', 1],
    ['the time the server keeps it has run out', 'failed', 'connection-dropped-error', 0],
  ] as const)('gives up when %s', async (_when, each, condition, attemptsAtMost) => {
    const t = host();
    const start = Date.now();

    new StreamResumption(t.host, 10);
    // Settles the newest attempt every 100 ms, if there is one yet. The bound of 20 s is twice the
    // resumption time, so a resumption that never gives up fails the assertions instead of looping
    // forever.
    for (let elapsed = 0; elapsed < 20_000 && t.outcome.gaveUp.length === 0; elapsed += 100) {
      t.attempts.at(-1)?.settle(each);
      await vi.advanceTimersByTimeAsync(100);
    }

    expect(t.outcome).toEqual({ resumed: 0, gaveUp: [condition] });
    // A refusal is final, so exactly one attempt is expected. The 0 of the other case means that
    // its number of attempts is not checked.
    if (attemptsAtMost > 0) {
      expect(t.attempts).toHaveLength(attemptsAtMost);
    }
    // The clock moves in steps of 100 ms, so giving up at 10 s may be noticed one step late.
    expect(Date.now() - start).toBeLessThanOrEqual(10_000 + 100);
  });

  it('a cancelled resumption abandons its attempt and reports nothing', async () => {
    const t = host();
    const resumption = new StreamResumption(t.host, 30);

    await vi.advanceTimersByTimeAsync(0);
    resumption.cancel();
    // Even a success that arrives after the cancel must not be reported.
    t.attempts[0]!.settle('resumed');
    await vi.advanceTimersByTimeAsync(60_000);

    expect(t.attempts).toHaveLength(1);
    expect(t.attempts[0]!.abandoned).toBe(true);
    expect(t.outcome).toEqual({ resumed: 0, gaveUp: [] });
  });
});

describe('ConnectionStreamState', () => {
  it('keeps one state whatever the login JID, with the server’s resumption time', () => {
    const state = new ConnectionStreamState();
    const saved = {
      enableSent: true,
      enabled: true,
      id: 'stream-1',
      boundJid: 'a1b2@zelvo.test/x',
      max: 45,
      location: '',
      resumeSupported: true,
      resumed: false,
      hIn: 3,
      hOutAcked: 2,
      unacked: [],
      sinceLastAck: 0,
    };

    expect(state.resumable).toBe(false);
    // The key contains a login JID, but `load` takes no key: the one saved state comes back
    // whichever JID it was saved under.
    state.save('strophe-sm:a1b2@zelvo.test', saved);

    expect(state.load()).toEqual(saved);
    expect(state.resumable).toBe(true);
    // Taken from `max` of the saved state, here 45.
    expect(state.maxSeconds).toBe(45);
    state.clear();
    expect(state.resumable).toBe(false);
  });
});
