/*
 * Checks what each request parser lets through, what it fills in or drops, and which field its
 * error names. The join rejections start from one complete request and spoil a single part of it,
 * so a failure can be put down to that part. The parsers shared by two methods are called with
 * different method names, which shows that the message carries the name it was given.
 */
import { describe, expect, it } from 'vitest';

import { ChannelErrorCode } from '../channels/ChannelError';
import {
  parseClosedCaptionsRequest,
  parseJoinRequest,
  parseMuteRequest,
  parseRecordingRequest,
} from './parseRequests';

/**
 * This must stay acceptable as a whole: if one of its fields became invalid, rejection rows could
 * fail on that field instead of their own.
 */
const valid = {
  serverURL: 'https://meet.example.test',
  room: 'standup',
  token: 'tok123',
  userInfo: { displayName: 'Ada', email: 'ada@example.test', avatar: 'https://example.test/a.png' },
  featureFlags: { 'pip.enabled': false },
  configOverrides: { startWithAudioMuted: true },
};

describe('parseJoinRequest', () => {
  it('keeps a full request as it is', () => {
    expect(parseJoinRequest(valid)).toEqual(valid);
  });

  // Null counts as missing here, just as an absent field does: the null token becomes an empty
  // string and the null display name is left out.
  it('fills missing optional fields with empty values', () => {
    expect(
      parseJoinRequest({
        serverURL: 'http://127.0.0.1:5280',
        room: 'r',
        token: null,
        userInfo: { displayName: null },
      }),
    ).toEqual({
      serverURL: 'http://127.0.0.1:5280',
      room: 'r',
      token: '',
      userInfo: {},
      featureFlags: {},
      configOverrides: {},
    });
  });

  // The pattern in each row names the field at fault, so a request turned down for another reason
  // does not pass as a success.
  it.each<[string, unknown, RegExp]>([
    ['no arguments', null, /object/],
    ['arguments in a list', [valid], /object/],
    ['no room', { ...valid, room: undefined }, /room/],
    ['an empty room', { ...valid, room: '' }, /room/],
    ['a blank room', { ...valid, room: '   ' }, /room/],
    ['a room that is a number', { ...valid, room: 7 }, /room/],
    ['no server URL', { ...valid, serverURL: undefined }, /serverURL/],
    ['a server URL that is no URL', { ...valid, serverURL: 'meet.example.test' }, /serverURL/],
    ['a server URL of another scheme', { ...valid, serverURL: 'ftp://example.test' }, /serverURL/],
    ['a token that is a number', { ...valid, token: 42 }, /token/],
    ['feature flags in a list', { ...valid, featureFlags: ['a'] }, /featureFlags/],
    ['overrides as a string', { ...valid, configOverrides: 'x=1' }, /configOverrides/],
    ['an email that is no string', { ...valid, userInfo: { email: {} } }, /userInfo\.email/],
  ])('rejects %s', (_label, args, message) => {
    // The matcher checks the code and the message of one thrown error together; a bare pattern
    // would leave the code unchecked.
    expect(() => parseJoinRequest(args)).toThrow(
      expect.objectContaining({
        code: ChannelErrorCode.INVALID_ARGUMENTS,
        message: expect.stringMatching(message),
      }),
    );
  });
});

describe('parseMuteRequest', () => {
  it.each([true, false])('accepts muted %s', (muted) => {
    // The unknown `extra` field is dropped, since only `muted` is copied into the result.
    expect(parseMuteRequest('setAudioMuted', { muted, extra: 1 })).toEqual({ muted });
  });

  it.each([null, {}, { muted: 'true' }, { muted: 1 }])('rejects %j', (args) => {
    expect(() => parseMuteRequest('setVideoMuted', args)).toThrow(/setVideoMuted: muted/);
  });
});

describe('parseRecordingRequest', () => {
  it.each(['file', 'stream'])('passes a %s request on whole', (mode) => {
    // Unlike a mute request, a recording request keeps fields the parser does not know, such as
    // `shouldShare`.
    expect(parseRecordingRequest('startRecording', { mode, shouldShare: true })).toEqual({
      mode,
      shouldShare: true,
    });
  });

  it.each([null, {}, { mode: 'local' }, { mode: 1 }])('rejects %j', (args) => {
    expect(() => parseRecordingRequest('stopRecording', args)).toThrow(/stopRecording: mode/);
  });
});

describe('parseClosedCaptionsRequest', () => {
  // The second row loses its unknown field, and the third shows that a null `language` is a value
  // of its own and is passed on.
  it.each([
    [{ enabled: true }, { enabled: true }],
    [
      { enabled: true, displaySubtitles: false, language: 'translation-languages:de', extra: 1 },
      { enabled: true, displaySubtitles: false, language: 'translation-languages:de' },
    ],
    [
      { enabled: false, language: null },
      { enabled: false, language: null },
    ],
  ])('passes on %j as %j', (args, request) => {
    expect(parseClosedCaptionsRequest(args)).toEqual(request);
  });

  it.each([
    [null, /enabled/],
    [{ enabled: 'true' }, /enabled/],
    [{ enabled: true, displaySubtitles: 1 }, /displaySubtitles/],
    [{ enabled: true, language: 5 }, /language/],
  ])('rejects %j', (args, field) => {
    expect(() => parseClosedCaptionsRequest(args)).toThrow(field);
  });
});
