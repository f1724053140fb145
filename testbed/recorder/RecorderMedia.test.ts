/*
 * Checks which streams the recorder takes from the focus's offer and when it reports itself as on.
 * Both tests build the offer from a real werift peer connection; one reads its streams directly,
 * the other hands it to a `RecorderMedia` on a stub connection.
 */
import { describe, expect, it } from 'vitest';
import { RTCPeerConnection } from 'werift';

import { findFirst } from '../../confcore/library/util/xml.ts';
import {
  BRIDGE_CODECS,
  BRIDGE_HEADER_EXTENSIONS,
  localPeerConfig,
} from '../bridge/hostAddresses.ts';
import type { IBridgeSource } from '../bridge/types.ts';
import { buildSessionInitiate } from '../focus/jingleStanzas.ts';
import { RecorderMedia, streamsOf } from './RecorderMedia.ts';

const ROOM = 'room@conference.example.test';

/**
 * The video gets two SSRCs in one FID group: for `sources('ada', 11, 12)`, 12 is the primary and
 * 13 carries the retransmissions.
 */
function sources(owner: string, audio: number, video: number): IBridgeSource[] {
  return [
    { name: `${owner}-a0`, owner, mediaType: 'audio', ssrcs: [audio], groups: [] },
    {
      name: `${owner}-v0`,
      owner,
      mediaType: 'video',
      ssrcs: [video, video + 1],
      groups: [{ semantics: 'FID', ssrcs: [video, video + 1] }],
    },
  ];
}

/** The focus's offer to the recorder, on a real bridge-side offer, with two senders' sources. */
async function offer(only?: 'audio'): Promise<Element> {
  return findFirst((await offerIq(only)).tree(), ':scope>jingle')!;
}

async function offerIq(only?: 'audio') {
  const pc = new RTCPeerConnection(
    localPeerConfig({ codecs: BRIDGE_CODECS, headerExtensions: BRIDGE_HEADER_EXTENSIONS }),
  );

  pc.addTransceiver('audio', { direction: 'sendrecv' });
  pc.addTransceiver('video', { direction: 'sendrecv' });
  pc.createDataChannel('bridge');
  // The offer has to be set locally first, because the stanza below takes its SDP from
  // `localDescription`.
  await pc.setLocalDescription(await pc.createOffer());
  const iq = buildSessionInitiate({
    from: 'focus@focus.example.test/focus',
    to: `${ROOM}/recorder-1`,
    initiator: `${ROOM}/focus`,
    sid: 's1',
    offerSdp: pc.localDescription?.sdp ?? '',
    webSocketUrl: 'ws://127.0.0.1:1/colibri-ws/c/e',
    bridgeSessionId: 'b1',
    region: 'loopback',
    sources: [...sources('ada', 11, 12), ...sources('bob', 21, 22)].filter(
      (source) => only === undefined || source.mediaType === only,
    ),
    ownerJid: (owner) => `${ROOM}/${owner}`,
  });

  // The stanza already holds the SDP. Nothing ever connects to this peer, so no RTP reaches a
  // recorder that answers it.
  await pc.close();

  return iq;
}

describe('the streams the recorder writes', () => {
  it('are every sender audio and video, by primary SSRC, not the retransmissions', async () => {
    const streams = streamsOf(await offer());

    // 13 and 23 are absent as second members of their FID groups. The order follows the offer's
    // contents, then the sources within each.
    expect(streams).toEqual([
      { kind: 'audio', owner: `${ROOM}/ada`, ssrc: 11, payloadType: 111 },
      { kind: 'audio', owner: `${ROOM}/bob`, ssrc: 21, payloadType: 111 },
      { kind: 'video', owner: `${ROOM}/ada`, ssrc: 12, payloadType: 100 },
      { kind: 'video', owner: `${ROOM}/bob`, ssrc: 22, payloadType: 100 },
    ]);
  });
});

describe('the recording of a meeting without video', () => {
  it('is not on before a frame has reached the file', async () => {
    let onJingle: ((iq: Element) => boolean) | undefined;
    let accepted: () => void = () => undefined;
    const acceptSent = new Promise<void>((resolve) => {
      accepted = resolve;
    });
    // The stub keeps the handler the constructor registers, so the test can deliver the offer
    // itself. `sendIQ` carries the session-accept and thus marks the end of the answer.
    const connection = {
      addHandler: (handler: (iq: Element) => boolean) => {
        onJingle = handler;
      },
      send: () => undefined,
      sendIQ: () => accepted(),
    } as unknown as ConstructorParameters<typeof RecorderMedia>[0];
    const media = new RecorderMedia(connection, `${ROOM}/focus`, '/nonexistent', 'audio-only');
    let on = false;

    void media.started().then(() => {
      on = true;
    });
    const iq = (await offerIq('audio')).tree();

    // The sender must equal the focus JID given to the constructor; otherwise the request is
    // refused, no accept is sent and the wait below never ends.
    iq.setAttribute('from', `${ROOM}/focus`);
    onJingle?.(iq);
    // With no video to wait for, the file is opened before the answer is created, so by now an
    // early "on" would have shown.
    await acceptSent;
    // A stop now would find no frame and write no file: the focus must not have said "on".
    expect(on).toBe(false);
    // Stopping settles `started()` even though no frame came, so its waiters are not left hanging.
    await media.stop();
    expect(on).toBe(true);
  });
});
