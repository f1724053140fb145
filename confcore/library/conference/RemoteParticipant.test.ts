/*
 * Checks the state a RemoteParticipant keeps for one occupant: its ID, mute state, tracks,
 * recorder flag, properties, features and sources. Each test builds a fresh participant on a fake
 * conference whose emitter records its calls, so no state passes from one test to the next. Some
 * tests write to underscore members such as _tracks directly, since the class leaves filling them
 * to the conference.
 */
import { describe, expect, it, vi } from 'vitest';

import { PARTICIPANT_PROPERTY_CHANGED } from '../events/ZelvoConferenceEvents';
import type { IRemoteTrack } from '../rtc/tracks';
import {
  type IParticipantIdentity,
  type ISourceInfo,
  RemoteParticipant,
} from './RemoteParticipant';

/**
 * The emitter is the one thing a participant uses of its conference, so a single mock is enough;
 * the mock calls serve as the record of announcements.
 */
function makeConference() {
  return { eventEmitter: { emit: vi.fn(() => true) } };
}

function makeParticipant(identity?: IParticipantIdentity) {
  const conference = makeConference();
  const participant = new RemoteParticipant(
    'room@conference.example.test/0a3f19c2',
    conference,
    'Ada',
    false,
    'stats-1',
    'busy',
    identity,
  );

  return { conference, participant };
}

/**
 * Mute checks and type filtering call just these two methods; any other track method would be
 * missing at run time, which the cast hides from the type checker.
 */
function track(type: 'audio' | 'video', muted: boolean): IRemoteTrack {
  return { getType: () => type, isMuted: () => muted } as unknown as IRemoteTrack;
}

describe('RemoteParticipant', () => {
  it('takes its id from the resource of its room address', () => {
    const { participant } = makeParticipant();

    expect(participant.getId()).toBe('0a3f19c2');
    expect(participant.getJid()).toBe('room@conference.example.test/0a3f19c2');
    expect(participant.getRole()).toBe('none');
    expect(participant.isModerator()).toBe(false);
    // Undefined, not false: the optional constructor arguments are stored as given, and this
    // helper leaves them out.
    expect(participant.isReplacing()).toBeUndefined();
  });

  // One unmuted track is enough to make its media type unmuted, and a type without tracks counts
  // as muted. In the last row, the unmuted video leaves the audio result at true.
  it.each([
    ['no tracks', [], true, true],
    ['one unmuted audio track', [track('audio', false)], false, true],
    [
      'a muted and an unmuted audio track',
      [track('audio', true), track('audio', false)],
      false,
      true,
    ],
    ['muted audio and unmuted video', [track('audio', true), track('video', false)], true, false],
  ])('with %s reports audio muted %s and video muted %s', (_case, tracks, audio, video) => {
    const { participant } = makeParticipant();

    participant._tracks = tracks;

    expect(participant.isAudioMuted()).toBe(audio);
    expect(participant.isVideoMuted()).toBe(video);
  });

  it('hands out copies of its track list', () => {
    const { participant } = makeParticipant();
    const audio = track('audio', false);

    participant._tracks.push(audio, track('video', true));
    // Removes an entry from the returned array; the participant must still hold both tracks
    // afterwards.
    participant.getTracks().splice(0, 1);

    expect(participant.getTracks()).toHaveLength(2);
    expect(participant.getTracksByMediaType('audio')).toEqual([audio]);
  });

  // The comparison is strict, so the boolean true does not count, and a missing user record or
  // identity yields false instead of throwing.
  it.each([
    ['the text "true"', { user: { 'hidden-from-recorder': 'true' } }, true],
    ['the boolean true', { user: { 'hidden-from-recorder': true } }, false],
    ['the text "false"', { user: { 'hidden-from-recorder': 'false' } }, false],
    ['no user record', { group: 'g' }, false],
    ['no identity', undefined, false],
  ])('is hidden from the recorder only for %s', (_case, identity, hidden) => {
    expect(makeParticipant(identity).participant.isHiddenFromRecorder()).toBe(hidden);
  });

  it('announces a property once per change, with the old value', () => {
    const { conference, participant } = makeParticipant();

    participant.setProperty('raisedHand', '123');
    // Repeats the stored value and must emit nothing: three calls lead to two announcements.
    participant.setProperty('raisedHand', '123');
    participant.setProperty('raisedHand', '456');

    expect(conference.eventEmitter.emit.mock.calls).toEqual([
      [PARTICIPANT_PROPERTY_CHANGED, participant, 'raisedHand', undefined, '123'],
      [PARTICIPANT_PROPERTY_CHANGED, participant, 'raisedHand', '123', '456'],
    ]);
    expect(participant.getProperty('raisedHand')).toBe('456');
  });

  it('keeps its feature set and answers membership from it', async () => {
    const { participant } = makeParticipant();
    const features = new Set(['urn:xmpp:jingle:dtmf:0']);

    participant.setFeatures(features);
    expect(participant.hasFeature('urn:xmpp:jingle:dtmf:0')).toBe(true);
    // toBe checks identity: the promise yields the very set passed in, not a copy.
    await expect(participant.getFeatures()).resolves.toBe(features);

    // Passing undefined replaces the features with a new empty set, so later lookups still work.
    participant.setFeatures(undefined);
    expect(participant.hasFeature('urn:xmpp:jingle:dtmf:0')).toBe(false);
    expect((await participant.getFeatures()).size).toBe(0);
  });

  it('records sources by media type, overwriting by source name', () => {
    const { participant } = makeParticipant();

    participant._setSources('video', false, '0a3f19c2-v0', 'camera');
    // The same source name replaces its entry, so v0 ends up muted. The other name is added next
    // to it, giving two video entries and one audio entry.
    participant._setSources('video', true, '0a3f19c2-v0', 'camera');
    participant._setSources('video', false, '0a3f19c2-v1', 'desktop');
    participant._setSources('audio', true, '0a3f19c2-a0');

    expect(participant.getSources()).toEqual(
      new Map<string, Map<string, ISourceInfo>>([
        [
          'video',
          new Map([
            ['0a3f19c2-v0', { muted: true, videoType: 'camera' }],
            ['0a3f19c2-v1', { muted: false, videoType: 'desktop' }],
          ]),
        ],
        ['audio', new Map([['0a3f19c2-a0', { muted: true, videoType: undefined }]])],
      ]),
    );
  });
});
