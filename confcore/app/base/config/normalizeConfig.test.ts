/*
 * Tests for normalizeConfig, which returns a filled-in copy of a configuration record. They pin
 * down the result for an empty record, then a table of legacy keys and the places they fold into,
 * then that the input and the shared label lists stay unchanged, and last the values taken from an
 * interface record. The default label lists come from CONFERENCE_INFO itself, so part of the
 * expectations follows that constant.
 */
import { describe, expect, it } from 'vitest';

import { CONFERENCE_INFO } from '#confcore/features/conference/constants';

import { normalizeConfig } from './normalizeConfig';
import type { IConfig } from './types';

/**
 * Copied when the module loads, before a test has run, so the last check on
 * CONFERENCE_INFO.autoHide compares with the list as it was and not with the same array.
 */
const DEFAULT_AUTO_HIDE = [...CONFERENCE_INFO.autoHide];

describe('normalizeConfig', () => {
  // The whole result is compared, so this also shows what is not added: conferenceInfo,
  // audioQuality, lobby, securityUi and breakoutRooms stay away until a key asks for them.
  it('gives an empty record every member readers rely on', () => {
    expect(normalizeConfig({})).toEqual({
      toolbarConfig: {},
      defaultLogoUrl: 'images/watermark.svg',
      deeplinking: { desktop: {}, hideLogo: false, disabled: false, android: {}, ios: {} },
      welcomePage: {},
      disabledSounds: [],
      raisedHands: {},
      e2ee: {},
      defaultLocalDisplayName: 'me',
      defaultRemoteDisplayName: 'Fellow Zelvoster',
      transcription: {},
      recordingService: {},
      liveStreaming: {},
      speakerStats: {},
    });
  });

  // Each row holds a title, the given record and the members expected of the result. In the sound
  // row ['X'] first gets the leave and join sounds in front, then the message sound in front of
  // those, which leaves 'X' last of four. In the stereo row audioQuality loses its member "other",
  // because the record is built anew from two members, and disableAP turns true although the row
  // passes false.
  it.each<[string, IConfig, IConfig]>([
    [
      'hideRecordingLabel without conferenceInfo moves "recording" to the end of autoHide',
      { hideRecordingLabel: true },
      {
        conferenceInfo: {
          alwaysVisible: ['raised-hands-count'],
          autoHide: [...DEFAULT_AUTO_HIDE, 'recording'],
        },
      },
    ],
    [
      'the other hide keys take their labels out of both lists',
      { hideConferenceTimer: true, hideConferenceSubject: true, hideParticipantsStats: true },
      {
        conferenceInfo: {
          alwaysVisible: ['raised-hands-count', 'recording'],
          autoHide: DEFAULT_AUTO_HIDE.filter(
            (label) => !['conference-timer', 'subject', 'participants-count'].includes(label),
          ),
        },
      },
    ],
    [
      'the record’s own label lists are the starting point',
      { hideRecordingLabel: true, conferenceInfo: { alwaysVisible: ['recording'], autoHide: [] } },
      { conferenceInfo: { alwaysVisible: [], autoHide: ['recording'] } },
    ],
    [
      'legacy sound switches put their groups first, the last group foremost',
      { disableJoinLeaveSounds: true, disableIncomingMessageSound: true, disabledSounds: ['X'] },
      {
        disabledSounds: [
          'INCOMING_MSG_SOUND',
          'PARTICIPANT_LEFT_SOUND',
          'PARTICIPANT_JOINED_SOUND',
          'X',
        ],
      },
    ],
    [
      'empty display names take the defaults',
      { defaultLocalDisplayName: '', defaultRemoteDisplayName: '' },
      { defaultLocalDisplayName: 'me', defaultRemoteDisplayName: 'Fellow Zelvoster' },
    ],
    [
      'legacy stereo makes a two-member audioQuality and turns audio processing off',
      { stereo: true, audioQuality: { other: 1 }, disableAP: false, enableTalkWhileMuted: true },
      {
        audioQuality: { opusMaxAverageBitrate: undefined, stereo: true },
        disableAP: true,
        enableNoAudioDetection: false,
        enableNoisyMicDetection: false,
        enableTalkWhileMuted: false,
      },
    ],
    [
      'audioQuality members win over the legacy top-level ones',
      { opusMaxAverageBitrate: 10, audioQuality: { opusMaxAverageBitrate: 20 } },
      { audioQuality: { opusMaxAverageBitrate: 20, stereo: undefined } },
    ],
    [
      'deeplinking keeps its own disabled, else takes disableDeepLinking',
      { disableDeepLinking: true, deeplinking: { ios: { appName: 'A' } } },
      { deeplinking: { ios: { appName: 'A' }, disabled: true } },
    ],
    [
      'enableWelcomePage becomes welcomePage.disabled unless that is set',
      { enableWelcomePage: false },
      { welcomePage: { disabled: true } },
    ],
    [
      'welcomePage.disabled of its own stays',
      { enableWelcomePage: false, welcomePage: { disabled: false } },
      { welcomePage: { disabled: false } },
    ],
    [
      'legacy keys fold into their records',
      {
        disableRemoveRaisedHandOnFocus: true,
        e2eeLabels: { e2ee: 'E' },
        hideAddRoomButton: true,
        transcribingEnabled: false,
        preferredTranscribeLanguage: 'de',
        transcription: { enabled: true },
        liveStreamingEnabled: false,
        liveStreaming: { enabled: true },
        autoKnockLobby: true,
        hideLobbyButton: true,
      },
      {
        raisedHands: { disableRemoveRaisedHandOnFocus: true },
        e2ee: { labels: { e2ee: 'E' } },
        breakoutRooms: { hideAddRoomButton: true },
        transcription: { enabled: false, preferredLanguage: 'de' },
        liveStreaming: { enabled: false },
        lobby: { autoKnock: true },
        securityUi: { hideLobbyButton: true },
      },
    ],
    [
      'legacy keys fill only unset members where the record already decides',
      {
        fileRecordingsServiceEnabled: true,
        fileRecordingsServiceSharingEnabled: true,
        recordingService: { enabled: false },
        speakerStatsOrder: ['name'],
        speakerStats: { order: ['time'] },
        enableLobbyChat: false,
        lobby: { enableChat: true },
      },
      {
        recordingService: { enabled: false, sharingEnabled: true },
        speakerStats: { order: ['time'] },
        lobby: { enableChat: true },
      },
    ],
    [
      'a filmstrip that cannot be resized shows no resize bar',
      { filmstrip: { alwaysShowResizeBar: true, disableResizable: true } },
      { filmstrip: { alwaysShowResizeBar: false, disableResizable: true } },
    ],
  ])('%s', (_case, config, expected) => {
    const normalized = normalizeConfig(config);
    // Picks out just the members the row names, so the defaults added to each result need not be
    // repeated. A row therefore says nothing about members it leaves out; the empty-record test
    // covers unexpected additions.
    const members = Object.fromEntries(Object.keys(expected).map((key) => [key, normalized[key]]));

    // toEqual treats a member that is undefined like a missing one, so "stereo: undefined" in a
    // row does not prove that the key exists.
    expect(members).toEqual(expected);
  });

  it('copies the record and never changes it or the default label lists', () => {
    // The keys are chosen for the steps that could write to shared data: a label move, a sound
    // list that gets entries in front, and the error member that is deleted from the result.
    const config: IConfig = { hideRecordingLabel: true, disabledSounds: ['X'], error: 'old' };
    // A deep clone, since a plain reference or a shallow copy would change along with the nested
    // list and hide the difference.
    const snapshot = structuredClone(config);
    // The spread is shallow: the argument holds the very disabledSounds array of config, so an
    // unshift on the given list would show up in the comparison below.
    const normalized = normalizeConfig({ ...config, disableJoinLeaveSounds: true });

    expect(config).toEqual(snapshot);
    expect(normalized).not.toHaveProperty('error');
    // Without a conferenceInfo of its own the record starts from these constant lists. Removing or
    // pushing 'recording' on them directly would leak into later calls, and these two checks would
    // catch it.
    expect(CONFERENCE_INFO.alwaysVisible).toEqual(['raised-hands-count', 'recording']);
    expect(CONFERENCE_INFO.autoHide).toEqual(DEFAULT_AUTO_HIDE);
  });

  it('takes unset keys from an interface record when one is given', () => {
    // Both sides offer a local display name and the record's 'Own' has to win over 'ui'; the
    // remote name is given by the interface record alone, so 'Guest' is taken ahead of the
    // built-in default.
    const normalized = normalizeConfig(
      { defaultLocalDisplayName: 'Own' },
      {
        TOOLBAR_BUTTONS: ['chat'],
        TOOLBAR_TIMEOUT: 4000,
        DEFAULT_LOCAL_DISPLAY_NAME: 'ui',
        DEFAULT_REMOTE_DISPLAY_NAME: 'Guest',
        CONNECTION_INDICATOR_DISABLED: true,
        NATIVE_APP_NAME: 'Zelvo',
      },
    );

    // A partial match, because the result also holds the usual defaults and, within
    // connectionIndicators and android, members that are undefined for want of an interface value.
    expect(normalized).toMatchObject({
      toolbarButtons: ['chat'],
      toolbarConfig: { timeout: 4000 },
      connectionIndicators: { disabled: true },
      defaultLocalDisplayName: 'Own',
      defaultRemoteDisplayName: 'Guest',
      deeplinking: { desktop: { appName: 'Zelvo' }, android: { appName: 'Zelvo' } },
    });
  });
});
