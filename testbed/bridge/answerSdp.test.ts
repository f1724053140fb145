/*
 * Checks the offer and the answer the bridge derives from its own offer, parsing the written SDP
 * again so that sections are compared, not text.
 */
import * as sdpTransform from 'sdp-transform';
import { describe, expect, it } from 'vitest';

import { readFixture } from '../../confcore/library/sdp/testing/fixtures.ts';
import { mirroredAnswer, offerForJingle, readRemoteTransport } from './answerSdp.ts';

const offer = readFixture('werift-offer');

describe('the SDP the bridge writes', () => {
  it('offers for Jingle without its own sources, with media ids named by type', () => {
    const written = sdpTransform.parse(offerForJingle(offer));

    expect(written.media.map((media) => media.mid)).toEqual(['audio', 'video', 'data']);
    // The group must be renamed along with the sections, or it would list media ids that no
    // section has.
    expect(written.groups).toEqual([{ type: 'BUNDLE', mids: 'audio video data' }]);
    expect(written.media.flatMap((media) => media.ssrcs ?? [])).toEqual([]);
    expect(written.media[0]?.fingerprint).toEqual(sdpTransform.parse(offer).media[0]?.fingerprint);
  });

  it('mirrors its own offer as the answer, carrying the endpoint’s transport', () => {
    const remote = readRemoteTransport(readFixture('chromium-audio-video-answer'));
    const answer = sdpTransform.parse(mirroredAnswer(offer, remote));
    const own = sdpTransform.parse(offer);

    expect(answer.media.map((media) => [media.type, media.mid])).toEqual(
      own.media.map((media) => [media.type, media.mid]),
    );
    // The credentials are read once, from the first section or the session level, and written into
    // every section.
    expect(answer.media.map((media) => media.iceUfrag)).toEqual(own.media.map(() => remote.ufrag));
    expect(answer.media.every((media) => media.setup === remote.setup)).toBe(true);
    // Candidates from all of the endpoint's sections are gathered into the first.
    expect(answer.media[0]?.candidates).toEqual(remote.candidates);
    expect(answer.media.flatMap((media) => media.ssrcs ?? [])).toEqual([]);
  });

  // Both edits are global, so no later match survives. Deleting the role would not throw, since a
  // missing one is read as `active`.
  it.each([
    ['no ICE credentials', (sdp: string) => sdp.replace(/a=ice-pwd:.*\r\n/g, '')],
    ['an offer’s DTLS role', (sdp: string) => sdp.replace(/a=setup:\w+/g, 'a=setup:actpass')],
  ])('refuses an answer with %s', (_case, spoil) => {
    expect(() => readRemoteTransport(spoil(readFixture('chromium-audio-video-answer')))).toThrow();
  });
});
