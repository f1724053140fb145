/*
 * Checks how the conference turns the focus's property map, its codec settings and its start-muted
 * policy into events, options and presence elements. A new fake conference before each test
 * supplies the room, the recorded events and the presence that the assertions read. The codec
 * group is the exception: it calls the options builder directly and needs no conference.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { CONFERENCE_PROPERTIES_CHANGED } from '../events/XMPPEvents';
import * as Ev from '../events/ZelvoConferenceEvents';
import { createFakeConference, type IFakeConference } from '../testing/fakeConference';
import { NICK_NS } from '../xmpp/namespaces';
import { qualityControllerOptions } from './conferenceConfig';
import { START_MUTED_NS } from './ConferenceProperties';

let logs: ReturnType<typeof captureLogs>;
/**
 * Rebuilt for each test because the limits, codecs and properties compare every new map with the
 * last one.
 */
let fake: IFakeConference;

beforeEach(() => {
  logs = captureLogs();
  fake = createFakeConference();
});

afterEach(() => {
  logs.stop();
});

/**
 * Delivers a full map as the focus would; it replaces the previous map and is not merged into it.
 */
const focusProperties = (properties: Record<string, string>) =>
  fake.emitRoom(CONFERENCE_PROPERTIES_CHANGED, properties);

describe('focus properties', () => {
  it('announce sender limits once; the same map again emits nothing', () => {
    // The first map announces both limits, even the video one that is absent and reads false,
    // since neither had a value before. The second has equal content and ends before any event.
    focusProperties({ 'audio-limit-reached': 'true' });
    focusProperties({ 'audio-limit-reached': 'true' });

    expect(fake.events).toEqual([
      [Ev.PROPERTIES_CHANGED, { 'audio-limit-reached': 'true' }],
      [Ev.AUDIO_UNMUTE_PERMISSIONS_CHANGED, true],
      [Ev.VIDEO_UNMUTE_PERMISSIONS_CHANGED, false],
    ]);
    expect(fake.conference.getProperty('audio-limit-reached')).toBe('true');
  });

  // Names are split at commas and compared exactly: 'VP8' fails on its case, ' vp8' on its leading
  // space, and the empty entry is dropped. When nothing valid remains, the empty list is still
  // announced.
  it.each([
    ['vp9,VP8,av1', ['vp9', 'av1']],
    ['h264, vp8,,opus', ['h264', 'opus']],
    ['bogus', []],
  ])('visitor codecs %j keep only exact codec names', (value, expected) => {
    focusProperties({ 'visitor-codecs': value });

    expect(fake.events).toContainEqual([Ev.CONFERENCE_VISITOR_CODECS_CHANGED, expected]);
  });

  it('visitor codecs that go away are announced as absent once', () => {
    focusProperties({ 'visitor-codecs': 'vp8' });
    fake.clear();
    // The first map without the key announces undefined. The second also differs from its
    // predecessor, but there was no list before it, so it adds no codec event.
    focusProperties({ other: '1' });
    focusProperties({ other: '2' });

    expect(fake.events.filter(([name]) => name === Ev.CONFERENCE_VISITOR_CODECS_CHANGED)).toEqual([
      [Ev.CONFERENCE_VISITOR_CODECS_CHANGED, undefined],
    ]);
  });
});

describe('codec settings', () => {
  // Each row gives the mobile flag, the expected preference order and the expected screen-share
  // codec.
  it.each([
    [false, ['vp9', 'vp8'], 'vp8'],
    [true, ['h264'], 'h264'],
  ])(
    'mobile %s takes its own order and screen-share codec; single codecs normalised',
    (mobile, order, screen) => {
      const options = qualityControllerOptions(
        {
          videoQuality: {
            preferredCodec: 'VP9',
            disabledCodec: 'theora',
            codecPreferenceOrder: ['vp9', 'vp8'],
            mobileCodecPreferenceOrder: ['h264'],
            screenshareCodec: 'VP8',
            mobileScreenshareCodec: 'H264',
          },
          p2p: { preferredCodec: 'av1' },
          testing: { enableAV1ForFF: false },
        },
        mobile,
      );

      // Single codec names come out in lower case, and a disabled codec that is not recognised
      // ('theora') becomes null.
      expect(options.brx).toEqual({
        disabledCodec: null,
        enableAV1ForFF: false,
        preferenceOrder: order,
        preferredCodec: 'vp9',
        screenshareCodec: screen,
      });
      // The testing switch turned off above affects the bridge options alone; for P2P the AV1 flag
      // stays true.
      expect(options.p2p).toMatchObject({ preferredCodec: 'av1', enableAV1ForFF: true });
      // The configuration gives no ramp-up time, so this is the default.
      expect(options.lastNRampupTime).toBe(60_000);
    },
  );
});

describe('start-muted policy and local presence values', () => {
  it('a moderator publishes the policy in presence and the metadata; others only warn', () => {
    const room = fake.conference.room!;
    const metadata: [string, unknown][] = [];

    // Replaces the real call with a recorder, so the test sees what would be written to the room
    // metadata.
    room.getMetadataHandler().setMetadata = (key, data) => void metadata.push([key, data]);
    fake.conference.setStartMutedPolicy({ audio: true, video: false });

    // The first call came from a local user who is no moderator, so nothing may have reached the
    // presence.
    expect(room.getFromPresence('startmuted')).toBeUndefined();
    expect(logs.lines.map((line) => line.text)).toContain(
      'Failed to set start muted policy, participant is not a moderator',
    );
    room.role = 'moderator';
    fake.conference.setStartMutedPolicy({ audio: true, video: false });

    // Presence attributes are text, so the flags appear as 'true' and 'false', while the metadata
    // below keeps real booleans.
    expect(room.getFromPresence('startmuted')).toEqual({
      tagName: 'startmuted',
      attributes: { audio: 'true', video: 'false', xmlns: START_MUTED_NS },
    });
    expect(metadata).toEqual([['startMuted', { audio: true, video: false }]]);
    // Publishing a policy for others leaves the local user's own policy as it was.
    expect(fake.conference.getStartMutedPolicy()).toEqual({ audio: false, video: false });
  });

  it('the display name is put in presence and taken out again for an empty name', () => {
    const room = fake.conference.room!;

    fake.conference.setDisplayName('Zoe');
    expect(room.getFromPresence('nick')).toEqual({
      tagName: 'nick',
      attributes: { xmlns: NICK_NS },
      value: 'Zoe',
    });
    // An empty name removes the element altogether; it isn't sent as an empty value.
    fake.conference.setDisplayName('');
    expect(room.getFromPresence('nick')).toBeUndefined();
  });

  it('participant properties travel as prefixed presence elements', () => {
    fake.conference.setLocalParticipantProperty('raisedHand', 123);
    // The number is turned into text when it is put in presence, so it reads back as '123'.
    expect(fake.conference.getLocalParticipantProperty('raisedHand')).toBe('123');
    fake.conference.removeLocalParticipantProperty('raisedHand');
    expect(fake.conference.getLocalParticipantProperty('raisedHand')).toBeUndefined();
  });

  it('publishes region and a transcription language other than en-US with the join presence', () => {
    const withBoth = createFakeConference({
      deploymentInfo: { userRegion: 'eu-1' },
      transcriptionLanguage: 'de-DE',
    });
    // The second conference gets its own name, and its en-US language must leave no property
    // behind.
    const plain = createFakeConference({ transcriptionLanguage: 'en-US' }, { name: 'other' });

    expect(withBoth.conference.getLocalParticipantProperty('region')).toBe('eu-1');
    expect(withBoth.conference.getLocalParticipantProperty('transcription_language')).toBe('de-DE');
    expect(plain.conference.getLocalParticipantProperty('transcription_language')).toBeUndefined();
  });
});
