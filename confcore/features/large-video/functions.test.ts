/*
 * Checks the two pure decisions behind the large video: who is chosen when nobody was asked for,
 * and how large the avatar is for a window. The choice is tested on states built from short
 * descriptions of people and tracks, with the remote screen shares passed separately as a list
 * whose last entry is the most recent.
 */
import { describe, expect, it } from 'vitest';

import type { ITrack } from '#confcore/features/base/tracks/reducer';

import { getAutomaticLargeVideoParticipantId, getLargeVideoAvatarSize } from './functions';
import { type IPeople, peopleState, videoTrack, zelvoTrack } from './testFixtures';

describe('the automatic large-video choice', () => {
  // The record belongs to bob, while its library track carries the id of the participant that
  // stands for his share.
  const bobShares = videoTrack('bob', { videoType: 'desktop', zelvoTrack: zelvoTrack('bob-v1') });

  // Each row holds a name, the people, the track records, the screen share ids and the expected
  // id. In the row where the dominant speaker shares, the list of shares is empty, so the share
  // has to be found through its owner.
  it.each<[string, IPeople, ITrack[], string[], string | undefined]>([
    [
      'the pinned participant, over a screen share and a speaker',
      { local: 'me', remote: ['ann', 'bob'], pinned: 'ann', dominantSpeaker: 'bob' },
      [],
      ['bob-v1'],
      'ann',
    ],
    [
      'the most recent remote screen share, over a speaker',
      { local: 'me', remote: ['ann', 'bob'], dominantSpeaker: 'ann' },
      [],
      ['ann-v1', 'bob-v1'],
      'bob-v1',
    ],
    [
      'a remote dominant speaker',
      { local: 'me', remote: ['ann', 'bob'], dominantSpeaker: 'ann' },
      [videoTrack('bob')],
      [],
      'ann',
    ],
    [
      'the screen share of a dominant speaker who shares',
      { local: 'me', remote: ['ann', 'bob', 'bob-v1'], dominantSpeaker: 'bob' },
      [bobShares],
      [],
      'bob-v1',
    ],
    [
      'not the local speaker: the owner of the newest remote video instead',
      { local: 'me', remote: ['ann', 'bob'], dominantSpeaker: 'me' },
      [videoTrack('bob'), videoTrack('ann'), videoTrack('me', { local: true })],
      [],
      'ann',
    ],
    [
      'the newest remote video whose owner is still here',
      { local: 'me', remote: ['ann', 'bob'] },
      [videoTrack('bob'), videoTrack('gone')],
      [],
      'bob',
    ],
    [
      'the last remote participant that is not a bot, when nobody sends video',
      { local: 'me', remote: ['ann', 'bob', { id: 'rec', botType: 'recorder' }] },
      [videoTrack('ann', { mediaType: 'audio' })],
      [],
      'bob',
    ],
    ['the local participant when nobody remote is left', { local: 'me' }, [], [], 'me'],
    ['nobody without a local participant', {}, [], [], undefined],
  ])('is %s', (_case, people, tracks, screenShares, expected) => {
    expect(getAutomaticLargeVideoParticipantId(peopleState(people, tracks), screenShares)).toBe(
      expected,
    );
  });
});

describe('the large-video avatar size', () => {
  // The cases sit around the limit of 300. A side of 297 halves to 148.5, rounds to 149 and
  // doubles to 298, which is below 300, so 15 comes off and leaves 283. A side of 201 becomes 202
  // and gives 187.
  it.each([
    [800, 400, 200, true],
    [300, 900, 200, true],
    // An odd side rounds up: 299 counts as 300.
    [299, 500, 200, true],
    [297, 500, 283, false],
    [200, 400, 185, false],
    [201, 400, 187, false],
  ])('a %ix%i window gives %i, note %s', (width, height, avatarSize, note) => {
    expect(getLargeVideoAvatarSize(width, height)).toEqual({
      avatarSize,
      useConnectivityInfoLabel: note,
    });
  });
});
