/*
 * Drives DominantSpeaker with a hand-moved clock, so intervals are tested without waiting. Levels
 * run backwards: 0 is the loudest used here and 127 counts as silence. addLevel() returns the new
 * speaker's id when the choice changes, and the tests collect those returns.
 */
import { describe, expect, it } from 'vitest';

import { DominantSpeaker, MIN_SWITCH_INTERVAL_MS } from './DominantSpeaker.ts';

/** Feeds levels every 20 ms of fake time; what the detector decided along the way. */
function run(
  detector: DominantSpeaker,
  clock: { now: number },
  ms: number,
  levels: Record<string, number>,
) {
  const changes: string[] = [];

  for (let t = 0; t < ms; t += 20) {
    // Time moves before the levels are fed, so both speakers share one timestamp per round; 1000
    // ms makes 50 rounds.
    clock.now += 20;
    for (const [id, level] of Object.entries(levels)) {
      const changed = detector.addLevel(id, level);

      if (changed) {
        changes.push(changed);
      }
    }
  }

  return changes;
}

describe('DominantSpeaker', () => {
  it('picks the loud one, ignores silence, and switches only to a clearly louder speaker', () => {
    const clock = { now: 0 };
    const detector = new DominantSpeaker(() => clock.now);

    expect(run(detector, clock, 1000, { alice: 127, bob: 127 })).toEqual([]);
    expect(run(detector, clock, 1000, { alice: 30, bob: 127 })).toEqual(['alice']);
    // Bob about as loud as Alice: no change.
    expect(run(detector, clock, 2000, { alice: 30, bob: 28 })).toEqual([]);
    // Alice drops to 90 while bob rises to 20; the exact list also proves there is no switch back.
    expect(run(detector, clock, 2000, { alice: 90, bob: 20 })).toEqual(['bob']);
    expect(detector.current).toBe('bob');
  });

  it('changes at most once per interval however the levels jump', () => {
    const clock = { now: 0 };
    const detector = new DominantSpeaker(() => clock.now);
    const changes: number[] = [];

    for (let i = 0; i < 100; i++) {
      clock.now += 20;
      // The loud side swaps every 5 steps, or 100 ms, over 2 seconds in total.
      const loud = Math.floor(i / 5) % 2 === 0 ? 'alice' : 'bob';

      if (detector.addLevel(loud, 0)) {
        changes.push(clock.now);
      }
      detector.addLevel(loud === 'alice' ? 'bob' : 'alice', 127);
    }
    for (let i = 1; i < changes.length; i++) {
      expect(changes[i]! - changes[i - 1]!).toBeGreaterThanOrEqual(MIN_SWITCH_INTERVAL_MS);
    }
    // Without this, a detector that never chose anybody would pass the loop above.
    expect(changes.length).toBeGreaterThan(0);
  });

  it('forgets a removed speaker', () => {
    const clock = { now: 0 };
    const detector = new DominantSpeaker(() => clock.now);

    run(detector, clock, 1000, { alice: 10 });
    detector.remove('alice');
    expect(detector.current).toBeUndefined();
    expect(run(detector, clock, 1000, { bob: 10 })).toEqual(['bob']);
  });
});
