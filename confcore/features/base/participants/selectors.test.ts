/*
 * Checks the participants selectors against small hand-built states. stateOf lays a partial slice
 * and a config over the empty slice, and remoteMap builds the remote collection, so each test
 * names only the fields it depends on. The reducer is not run, which means that collections the
 * reducer would keep in step have to be filled consistently by hand. The cases concentrate on
 * precedence between records, fallbacks, and the order of trimming and sorting.
 */
import { describe, expect, it } from 'vitest';

import { testState } from '#test/testState';

import { CONFIG_STATE_KEY } from '#confcore/app/base/config/reducer';

import { PARTICIPANTS_STATE_KEY } from './constants';
import {
  getActiveSpeakersToBeDisplayed,
  getMutedStateByParticipantAndMediaType,
  getNormalizedDisplayName,
  getParticipantById,
  getParticipantCount,
  getParticipantCountWithFake,
  getParticipantDisplayName,
  getSourceNamesByMediaTypeAndParticipant,
  getSourceNamesByVideoTypeAndParticipant,
  isPrivateChatEnabled,
} from './selectors';
import { EMPTY_PARTICIPANTS_STATE } from './state';
import type { IParticipant, IParticipantsState } from './types';

const local: IParticipant = { id: 'me', local: true, name: 'Me' };
const screenShare: IParticipant = { id: 'me-v1', fakeParticipant: 'LocalScreenShare' };

/**
 * Fields given in the slice replace those of the empty state whole; they are not merged any
 * deeper.
 */
function stateOf(slice: Partial<IParticipantsState>, config: Record<string, unknown> = {}) {
  return testState({
    [PARTICIPANTS_STATE_KEY]: { ...EMPTY_PARTICIPANTS_STATE, ...slice },
    [CONFIG_STATE_KEY]: config,
  });
}

/**
 * Keyed by record id, so of two records with the same id the later one would remain.
 */
function remoteMap(...records: IParticipant[]): Map<string, IParticipant> {
  return new Map(records.map((r) => [r.id, r]));
}

describe('getParticipantById', () => {
  const remote = { id: 'r1', name: 'Remote' };
  const state = stateOf({ local, localScreenShare: screenShare, remote: remoteMap(remote) });

  it.each([
    ['r1', remote],
    ['me', local],
    ['me-v1', screenShare],
    ['nobody', undefined],
    [undefined, undefined],
  ])('%s gives the matching record', (id, expected) => {
    // Identity is checked, not equality: the selector has to hand out the stored record, not a
    // copy.
    expect(getParticipantById(state, id)).toBe(expected);
  });

  it('prefers a remote record to the local one of the same id', () => {
    const clash = { id: 'me', name: 'Remote twin' };

    expect(getParticipantById(stateOf({ local, remote: remoteMap(clash) }), 'me')).toBe(clash);
  });

  it('gives nothing before the slice exists', () => {
    expect(getParticipantById(testState({}), 'me')).toBeUndefined();
  });
});

describe('getNormalizedDisplayName', () => {
  // One character that takes two UTF-16 code units, so a cut by length can fall in its middle.
  const astral = '😀';

  // Trimming comes before the cut to 50, so the leading space in the 'y' case costs no letter.
  // With 48 letters in front the pair fills units 49 and 50 and stays.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['  Ada  ', 'Ada'],
    ['x'.repeat(60), 'x'.repeat(50)],
    [` ${'y'.repeat(50)}z `, 'y'.repeat(50)],
    // The 50th code unit would be the first half of a pair: the pair is left out whole.
    ['x'.repeat(49) + astral + 'tail', 'x'.repeat(49)],
    ['x'.repeat(48) + astral + 'tail', 'x'.repeat(48) + astral],
  ])('%j gives %j', (name, expected) => {
    expect(getNormalizedDisplayName(name)).toBe(expected);
  });
});

describe('display names', () => {
  // The id 'ann-v1' leads to its owner 'ann', so the expected text is built from "Ann" and the
  // share's own name is passed over.
  const state = stateOf(
    {
      local: { id: 'me', local: true },
      remote: remoteMap(
        { id: 'ann', name: 'Ann' },
        { id: 'anon' },
        { id: 'ann-v1', fakeParticipant: 'RemoteScreenShare', name: 'ignored' },
      ),
    },
    { defaultLocalDisplayName: 'me', defaultRemoteDisplayName: 'Guest' },
  );

  it.each([
    ['ann', 'Ann'],
    ['anon', 'Guest'],
    ['nobody', 'Guest'],
    ['me', 'me'],
    ['ann-v1', "Ann's screen"],
  ])('%s is shown as %s', (id, name) => {
    expect(getParticipantDisplayName(state, id)).toBe(name);
  });

  it('falls back to the empty text without configured defaults', () => {
    const bare = stateOf({ local: { id: 'me', local: true }, remote: remoteMap({ id: 'x' }) });

    expect(getParticipantDisplayName(bare, 'x')).toBe('');
    expect(getParticipantDisplayName(bare, 'me')).toBe('');
  });
});

describe('counts', () => {
  it('counts real participants only, and everyone with the fake ones', () => {
    // Shared video and remote share also sit in the remote map, as the reducer stores them. Real
    // participants are 3 - 1 - 1 + 1 = 2; with the pseudo ones it is 3 + 1 + 1 = 5.
    const state = stateOf({
      local,
      localScreenShare: screenShare,
      remote: remoteMap(
        { id: 'r1' },
        { id: 'video', fakeParticipant: 'SharedVideo' },
        { id: 'r1-v1', fakeParticipant: 'RemoteScreenShare' },
      ),
      fakeParticipants: remoteMap({ id: 'video', fakeParticipant: 'SharedVideo' }),
      sortedRemoteVirtualScreenshareParticipants: new Map([['r1-v1', '']]),
    });

    expect(getParticipantCount(state)).toBe(2);
    expect(getParticipantCountWithFake(state)).toBe(5);
  });
});

describe('sources and mute state', () => {
  const sources = new Map([
    ['audio', new Map([['r1-a0', { muted: false }]])],
    [
      'video',
      new Map([
        ['r1-v0', { muted: true, videoType: 'camera' }],
        ['r1-v1', { muted: false, videoType: 'desktop' }],
        ['r1-v2', { muted: true, videoType: 'desktop' }],
      ]),
    ],
  ]);
  const r1: IParticipant = { id: 'r1', sources };
  const bare: IParticipant = { id: 'r2' };
  const state = stateOf({ remote: remoteMap(r1, bare) });

  it('lists source names, leaving out muted desktop sources', () => {
    // The muted camera 'r1-v0' stays listed, since only a muted desktop source such as 'r1-v2' is
    // left out.
    expect(getSourceNamesByMediaTypeAndParticipant(state, 'r1', 'video')).toEqual([
      'r1-v0',
      'r1-v1',
    ]);
    expect(getSourceNamesByVideoTypeAndParticipant(state, 'r1', 'desktop')).toEqual(['r1-v1']);
    expect(getSourceNamesByVideoTypeAndParticipant(state, 'r1', 'camera')).toEqual(['r1-v0']);
    expect(getSourceNamesByMediaTypeAndParticipant(state, 'r2', 'video')).toEqual([]);
    expect(getSourceNamesByMediaTypeAndParticipant(state, 'ghost', 'audio')).toEqual([]);
  });

  // For r1 the camera is muted and the first desktop source is not, so 'video' and 'screenshare'
  // differ although both come from the video sources. A participant without sources counts as
  // muted.
  it.each([
    [r1, 'audio', false],
    [r1, 'video', true],
    [r1, 'screenshare', false],
    [bare, 'audio', true],
    [bare, 'video', true],
    [bare, 'screenshare', true],
  ] as const)('%o for %s is muted: %s', (participant, mediaType, muted) => {
    expect(getMutedStateByParticipantAndMediaType(state, participant, mediaType)).toBe(muted);
  });
});

describe('getActiveSpeakersToBeDisplayed', () => {
  // Deliberately not in name order, so that a result shows whether sorting took place.
  const speakersList = new Map([
    ['c', 'Cid'],
    ['a', 'Ann'],
    ['b', 'Bob'],
  ]);

  it('returns the list unchanged when the dominant speaker is visible', () => {
    const state = stateOf({ dominantSpeaker: 'c', speakersList });

    // Spread into arrays so that the order of the entries is compared too.
    expect([...getActiveSpeakersToBeDisplayed(state, new Set(['c']))]).toEqual([...speakersList]);
  });

  it('puts a hidden dominant speaker first, trims to the slots and sorts by name', () => {
    const state = stateOf({
      dominantSpeaker: 'd',
      remote: remoteMap({ id: 'd', name: 'Dan' }),
      speakersList,
    });

    // Two visible ids give two slots. The list becomes d, c, a, b, is cut to d and c, and is then
    // sorted by name; Ann would have come first had sorting preceded the cut.
    expect([...getActiveSpeakersToBeDisplayed(state, new Set(['x', 'y']))]).toEqual([
      ['c', 'Cid'],
      ['d', 'Dan'],
    ]);
  });
});

describe('isPrivateChatEnabled', () => {
  const moderator = { id: 'mod', role: 'moderator' };
  const plain = { id: 'p' };

  // The value true matches no named mode and is simply truthy, so it blocks the chat, while an
  // unset value allows it.
  it.each([
    [undefined, plain, true],
    [undefined, local, false],
    [true, plain, false],
    ['all', plain, false],
    ['allow-moderator-chat', plain, false],
    ['allow-moderator-chat', moderator, true],
    ['disable-visitor-chat', plain, true],
    ['disable-visitor-chat', { id: 'v', isVisitor: true }, false],
  ])('%s with %o is %s', (value, participant, enabled) => {
    // The local user has no moderator role here, so under 'allow-moderator-chat' the partner's
    // role decides.
    const state = stateOf({ local }, { remoteVideoMenu: { disablePrivateChat: value } });

    expect(isPrivateChatEnabled(participant, state)).toBe(enabled);
  });
});
