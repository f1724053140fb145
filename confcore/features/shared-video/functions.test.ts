/*
 * Pins down the feature's pure parts: reading a video out of a text, deciding whether it plays
 * without asking, building the thumbnail address, shaping the conference command, and reducing the
 * slice. The link and permission rules are written as tables of input and result. The command runs
 * against a fake conference that records its arguments, and the slice tests chain real actions
 * through the reducer, each starting from the state the last one returned.
 */
import { describe, expect, it } from 'vitest';

import {
  resetSharedVideoStatus,
  setAllowedUrlDomians,
  setConfirmShowVideo,
  setSharedVideoStatus,
} from './actions';
import { DEFAULT_ALLOWED_URL_DOMAINS, YOUTUBE_URL_DOMAIN } from './constants';
import {
  extractYoutubeIdOrURL,
  getPlatformThumbnail,
  isURLAllowedForSharedVideo,
  sendShareVideoCommand,
} from './functions';
import { sharedVideoReducer } from './reducer';

describe('extracting the video from a link', () => {
  // Platform links are tried first and give the 11-character id; what does not match must parse as
  // an absolute URL. That is why "youtube.com/watch?..." works without a scheme, while "clip.mp4"
  // gives nothing: `new URL` throws on it. In the "feature=share&v=a_b-c1d2e3f" row the id is
  // found behind another parameter. A fallback URL comes back trimmed but otherwise as typed.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=x  ', 'dQw4w9WgXcQ'],
    ['youtube.com/watch?feature=share&v=a_b-c1d2e3f', 'a_b-c1d2e3f'],
    ['http://m.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/v/dQw4w9WgXcQ?x=1', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    // A ten-character id is no platform link, but still an absolute URL.
    ['https://www.youtube.com/watch?v=dQw4w9WgXc', 'https://www.youtube.com/watch?v=dQw4w9WgXc'],
    // The match is case-sensitive.
    ['https://www.YouTube.com/watch?v=dQw4w9WgXcQ', 'https://www.YouTube.com/watch?v=dQw4w9WgXcQ'],
    [' https://cdn.example.org/clip.mp4 ', 'https://cdn.example.org/clip.mp4'],
    ['ftp://files.example.org/clip.mp4', 'ftp://files.example.org/clip.mp4'],
    ['not a link at all', undefined],
    ['clip.mp4', undefined],
    ['   \t ', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (text, expected) => {
    expect(extractYoutubeIdOrURL(text)).toBe(expected);
  });
});

describe('whether a video plays without confirmation', () => {
  const listed = [YOUTUBE_URL_DOMAIN, 'videos.example.org'];

  it.each([
    ['an empty url', '', ['*'], true, false],
    ['a listed host', 'https://videos.example.org/a.mp4', listed, false, true],
    ['a listed host with a port', 'http://videos.example.org:8080/a.mp4', listed, false, true],
    [
      'the listed host with www in front',
      'https://www.videos.example.org/a.mp4',
      listed,
      false,
      false,
    ],
    ['an unlisted host', 'https://other.example.org/a.mp4', listed, false, false],
    ['any host when all are allowed', 'https://other.example.org/a.mp4', ['*'], false, true],
    ['an upper-case scheme', 'HTTPS://videos.example.org/a.mp4', listed, false, true],
    ['a file link even with all allowed', 'file:///etc/passwd', ['*'], true, false],
    ['a script link even with all allowed', 'javascript:alert(1)', ['*'], true, false],
    ['a platform id', 'dQw4w9WgXcQ', DEFAULT_ALLOWED_URL_DOMAINS, true, true],
    ['a platform id when non-URLs are not considered', 'dQw4w9WgXcQ', listed, false, false],
    [
      'a platform id without the platform listed',
      'dQw4w9WgXcQ',
      ['videos.example.org'],
      true,
      false,
    ],
    ['a text that is no platform id', '../../evil?x=', DEFAULT_ALLOWED_URL_DOMAINS, true, false],
    ['an id of the wrong length', 'dQw4w9WgXc', DEFAULT_ALLOWED_URL_DOMAINS, true, false],
  ])('%s', (_name, url, list, considerNonURLs, expected) => {
    expect(isURLAllowedForSharedVideo(url, list, considerNonURLs)).toBe(expected);
  });
});

describe('the thumbnail of a video', () => {
  // Only the exact id form is put into the address; slashes, dots or a question mark fail the
  // pattern and give the empty text.
  it.each([
    ['dQw4w9WgXcQ', 'https://img.youtube.com/vi/dQw4w9WgXcQ/0.jpg'],
    ['a/../../b?c', ''],
    ['https://videos.example.org/a.mp4', ''],
  ])('%j gives %j', (video, expected) => {
    expect(getPlatformThumbnail(video)).toBe(expected);
  });
});

describe('sending the command', () => {
  it('leaves out attributes without a value and sends everything as text', () => {
    const sent: unknown[] = [];
    const conference = { sendCommandOnce: (...args: unknown[]) => sent.push(args) };

    sendShareVideoCommand({ id: 'v', status: 'playing', conference, time: 1.5 });
    // Zero is a value, not an absence: `time: 0` and `volume: 0` must be sent as "0". A truthiness
    // test in place of the comparison with `undefined` would drop both.
    sendShareVideoCommand({
      id: 'v',
      status: 'stop',
      conference,
      localParticipantId: 'me',
      time: 0,
      muted: true,
      volume: 0,
    });
    // Without a conference the call returns before sending, so the list below holds two commands
    // for three calls.
    sendShareVideoCommand({ id: 'v', status: 'playing', conference: undefined, time: 0 });

    expect(sent).toEqual([
      ['shared-video', { value: 'v', attributes: { from: '', state: 'playing', time: '1.5' } }],
      [
        'shared-video',
        {
          value: 'v',
          attributes: { from: 'me', state: 'stop', time: '0', muted: 'true', volume: '0' },
        },
      ],
    ]);
  });
});

describe('the slice', () => {
  it('sets every status field from the action and drops those the action lacks', () => {
    let state = sharedVideoReducer(undefined, { type: '@@INIT' });

    // `volume` is added to the finished action by hand, to show that the reducer takes it from
    // there along with the other fields.
    state = sharedVideoReducer(state, {
      ...setSharedVideoStatus({
        videoUrl: 'v',
        status: 'pause',
        time: 3,
        ownerId: 'o',
        muted: true,
      }),
      volume: 7,
    });
    expect(state).toMatchObject({ muted: true, ownerId: 'o', status: 'pause', time: 3, volume: 7 });

    // The second action names neither owner, time nor mute, and the old values must not survive
    // it. Otherwise "playing" would still carry the paused video's position 3 and owner "o".
    state = sharedVideoReducer(state, setSharedVideoStatus({ videoUrl: 'v', status: 'playing' }));
    expect(state).toEqual({
      allowedUrlDomains: DEFAULT_ALLOWED_URL_DOMAINS,
      videoUrl: 'v',
      status: 'playing',
      muted: undefined,
      ownerId: undefined,
      time: undefined,
      volume: undefined,
    });
  });

  // Both kinds of field are set before the reset, so the final state shows which survive: the site
  // list stays, while the confirmation flag, url and status go.
  it('keeps the allowed sites through a reset and clears everything else', () => {
    let state = sharedVideoReducer(undefined, setAllowedUrlDomians(['a.example', '*']));

    state = sharedVideoReducer(state, setConfirmShowVideo(false));
    state = sharedVideoReducer(state, setSharedVideoStatus({ videoUrl: 'v', status: 'playing' }));
    state = sharedVideoReducer(state, resetSharedVideoStatus());

    expect(state).toEqual({ allowedUrlDomains: ['a.example', '*'] });
  });
});
