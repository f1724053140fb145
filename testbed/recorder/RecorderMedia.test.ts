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
import { streamsOf } from './RecorderMedia.ts';

const ROOM = 'room@conference.example.test';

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
async function offer(): Promise<Element> {
  const pc = new RTCPeerConnection(
    localPeerConfig({ codecs: BRIDGE_CODECS, headerExtensions: BRIDGE_HEADER_EXTENSIONS }),
  );

  pc.addTransceiver('audio', { direction: 'sendrecv' });
  pc.addTransceiver('video', { direction: 'sendrecv' });
  pc.createDataChannel('bridge');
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
    sources: [...sources('ada', 11, 12), ...sources('bob', 21, 22)],
    ownerJid: (owner) => `${ROOM}/${owner}`,
  });

  await pc.close();

  return findFirst(iq.tree(), ':scope>jingle')!;
}

describe('the streams the recorder writes', () => {
  it('are every sender audio and video, by primary SSRC, not the retransmissions', async () => {
    const streams = streamsOf(await offer());

    expect(streams).toEqual([
      { kind: 'audio', owner: `${ROOM}/ada`, ssrc: 11, payloadType: 111 },
      { kind: 'audio', owner: `${ROOM}/bob`, ssrc: 21, payloadType: 111 },
      { kind: 'video', owner: `${ROOM}/ada`, ssrc: 12, payloadType: 100 },
      { kind: 'video', owner: `${ROOM}/bob`, ssrc: 22, payloadType: 100 },
    ]);
  });
});
