/*
 * Runs source maps through a bridge session that has been offered, accepted and acknowledged, then
 * reads the outcome from the fake platform's remote SDP, the room's recorded events and the owner
 * table. The cases cover SSRCs new to the session, an SSRC that already has a track, and rewriting
 * switched off.
 */
import { describe, expect, it } from 'vitest';

import { TRACK_OWNER_SET } from '../events/ZelvoTrackEvents';
import { FOCUS_SESSION_INITIATE } from '../sdp/testing/focusOffer';
import { stanza } from '../testing/FakeXmppConnection';
import { findAll } from '../util/xml';
import { jingleHarness, settle } from './testing/jingleHarness';

/**
 * Settles twice because the session-accept IQ has to be sent before it can be answered, and the
 * work that follows the reply needs turns of its own.
 */
async function establishedBridgeSession(ssrcRewriting = true) {
  const h = jingleHarness({ ssrcRewriting });
  const { session, platform } = h.receiveFocusOffer();

  session.acceptOffer(
    findAll(stanza(FOCUS_SESSION_INITIATE), 'jingle')[0]!,
    () => undefined,
    () => undefined,
  );
  await settle();
  h.sentActions('session-accept')[0]!.answer(stanza('<iq type="result"/>'));
  await settle(40);

  return { ...h, session, platform };
}

describe('SourceRemapper', () => {
  it('adds new SSRCs as remote sources numbered across the session, with FID only for an RTX', async () => {
    const { session, platform } = await establishedBridgeSession();

    session.processSourceMap(
      { mappedSources: [{ owner: 'eeee5555', source: 'eeee5555-v0', ssrc: 9001, rtx: 9002 }] },
      'video',
    );
    // A separate call, not a second entry, shows that the counter outlives one message: this
    // source becomes remote-video-2. Its '-1' means no RTX, so no FID group may start with 9003.
    session.processSourceMap(
      { mappedSources: [{ owner: 'ffff6666', source: 'ffff6666-v0', ssrc: 9003, rtx: '-1' }] },
      'video',
    );
    // Audio counts on its own, so this source gets number 1 although two video sources came before
    // it.
    session.processSourceMap(
      { mappedSources: [{ owner: 'ffff6666', source: 'ffff6666-a0', ssrc: 9005, rtx: '-1' }] },
      'audio',
    );
    await settle(80);
    const sdp = platform.remoteDescription!.sdp;

    expect(sdp).toContain('a=ssrc-group:FID 9001 9002');
    expect(sdp).not.toMatch(/a=ssrc-group:FID 9003/);
    expect(sdp).toContain('remote-video-1 remote-video-1');
    expect(sdp).toContain('remote-video-2 remote-video-2');
    expect(sdp).toContain('remote-audio-1 remote-audio-1');
    expect(session.peerconnection?.remoteSources.get('eeee5555-v0')).toBe(9001);
  });

  it('moves a known SSRC to its new owner and source name', async () => {
    const { session, room, owners } = await establishedBridgeSession();
    const track = session.peerconnection!.getTrackBySSRC(1201);

    session.processSourceMap(
      { mappedSources: [{ owner: 'eeee5555', source: 'eeee5555-v0', ssrc: 1201, rtx: 1202 }] },
      'video',
    );

    // The last argument, the video type, is undefined because the harness's `getPeerMediaInfo`
    // returns undefined.
    expect(room.named(TRACK_OWNER_SET)).toEqual([[track, 'eeee5555', 'eeee5555-v0', undefined]]);
    expect(owners.owners.get(1201)).toEqual(['eeee5555', 'eeee5555-v0']);
  });

  it('does nothing while SSRC rewriting is off', async () => {
    const { session, platform } = await establishedBridgeSession(false);
    const before = platform.remoteDescription!.sdp;

    // The same entry changes the SDP in the first test, so the switch alone accounts for the
    // unchanged text.
    session.processSourceMap(
      { mappedSources: [{ owner: 'eeee5555', source: 'eeee5555-v0', ssrc: 9001, rtx: 9002 }] },
      'video',
    );
    await settle(40);

    expect(platform.remoteDescription!.sdp).toBe(before);
  });
});
