/*
 * Checks the encryption selectors against hand-built state, without a store or middleware. The
 * state helper turns a few numbers and flags into the participants and conference slices, and each
 * case reads one or two selectors from the result.
 */
import { describe, expect, it } from 'vitest';

import { testState } from '#test/testState';

import { PersistentMap } from '#confcore/features/base/participants/persistentMaps';
import { EMPTY_PARTICIPANTS_STATE } from '#confcore/features/base/participants/state';
import type { IParticipant } from '#confcore/features/base/participants/types';

import {
  displayVerification,
  doesEveryoneSupportE2EE,
  isMaxModeReached,
  isMaxModeThresholdReached,
} from './functions';

function state({
  remote = 0,
  notSupporting = 0,
  e2eeSupported = false,
  encrypting = true,
  record = {},
}: {
  remote?: number;
  notSupporting?: number;
  e2eeSupported?: boolean;
  encrypting?: boolean;
  record?: Partial<IParticipant>;
}) {
  // Remote ids run r0, r1 and so on; the extra record fields go to r0 alone, which is why the
  // verification cases ask about that id.
  const remotes = Array.from(
    { length: remote },
    (_, i) => [`r${i}`, { id: `r${i}`, ...(i === 0 ? record : {}) } as IParticipant] as const,
  );

  // The local participant is present in every state, so the participant count is remote plus one.
  return testState({
    'features/base/participants': {
      ...EMPTY_PARTICIPANTS_STATE,
      local: { id: 'me', local: true },
      remote: PersistentMap.of(remotes),
      numberOfParticipantsNotSupportingE2EE: notSupporting,
    },
    'features/base/conference': {
      e2eeSupported,
      conference: { isE2EEEnabled: () => encrypting },
    },
  });
}

describe('the encryption selectors', () => {
  // These rows sit on both sides of each boundary: 18 + 1 = 19 is below the limit of 20 and 19 + 1
  // reaches it, while 23 + 1 = 24 is below 20 + 5 and 24 + 1 reaches it.
  it.each([
    [18, false, false],
    [19, true, false],
    [23, true, false],
    [24, true, true],
  ])('with %i remote participants: max mode %s, threshold %s', (remote, reached, exceeded) => {
    expect(isMaxModeReached(state({ remote }))).toBe(reached);
    expect(isMaxModeThresholdReached(state({ remote }))).toBe(exceeded);
  });

  it('follows the conference alone, whatever the counter says, and the counter with others', () => {
    // With no remote participants the counter of 2 is ignored and e2eeSupported decides; the last
    // two cases have three participants, so the counter decides.
    expect(doesEveryoneSupportE2EE(state({ notSupporting: 2, e2eeSupported: true }))).toBe(true);
    expect(doesEveryoneSupportE2EE(state({ notSupporting: 0, e2eeSupported: false }))).toBe(false);
    expect(doesEveryoneSupportE2EE(state({ remote: 2, notSupporting: 1 }))).toBe(false);
    expect(doesEveryoneSupportE2EE(state({ remote: 2, notSupporting: 0 }))).toBe(true);
  });

  it.each([
    [
      'offers it while encrypting and not yet decided',
      { e2eeVerificationAvailable: true },
      true,
      true,
    ],
    ['not once verified', { e2eeVerificationAvailable: true, e2eeVerified: true }, true, false],
    ['not once rejected', { e2eeVerificationAvailable: true, e2eeVerified: false }, true, false],
    ['not while not encrypting', { e2eeVerificationAvailable: true }, false, false],
    ['not before it is available', {}, true, false],
  ])('verification: %s', (_name, record, encrypting, shown) => {
    expect(displayVerification(state({ remote: 1, record, encrypting }), 'r0')).toBe(shown);
  });
});
