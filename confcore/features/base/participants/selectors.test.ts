import { describe, expect, it } from 'vitest';

import { PARTICIPANTS_STATE_KEY } from './reducer';
import { getParticipantById } from './selectors';

const local = { id: 'me', local: true, name: 'Me' };
const remote = { id: 'r1', name: 'Remote' };
const screenShare = { id: 'me-v1', name: 'My screen' };
const state = {
  [PARTICIPANTS_STATE_KEY]: {
    local,
    localScreenShare: screenShare,
    remote: new Map([['r1', remote]]),
  },
};

describe('getParticipantById', () => {
  it.each([
    ['r1', remote],
    ['me', local],
    ['me-v1', screenShare],
    ['nobody', undefined],
    [undefined, undefined],
  ])('%s gives the matching record', (id, expected) => {
    expect(getParticipantById(state, id)).toBe(expected);
  });

  it('prefers a remote record to the local one of the same id', () => {
    const clash = { id: 'me', name: 'Remote twin' };
    const both = {
      [PARTICIPANTS_STATE_KEY]: { local, remote: new Map([['me', clash]]) },
    };

    expect(getParticipantById(both, 'me')).toBe(clash);
  });

  it('gives nothing before the slice exists', () => {
    expect(getParticipantById({}, 'me')).toBeUndefined();
  });
});
