// A bridge offer of a chosen size: one video content whose payload types each carry the given
// number of feedback lines, and that many sources of their own (one per remote owner, so each
// becomes a media section). With 16 payload types of 100 feedback lines and 512 sources it is
// the 187 kB offer that once became 15.6 MB of SDP.
import { XEP, ZELMEET_NS } from '../namespaces';

const ROOM = 'big@conference.example.test';

export interface ILargeOffer {
  payloadTypes: number;
  feedback: number;
  sources: number;
}

export const HOSTILE_OFFER: ILargeOffer = Object.freeze({
  payloadTypes: 16,
  feedback: 100,
  sources: 512,
});

export function largeOffer({ payloadTypes, feedback, sources }: ILargeOffer): string {
  const rtcpFb = `<rtcp-fb xmlns="${XEP.RTCP_FB}" type="nack"/>`.repeat(feedback);
  const pts = Array.from(
    { length: payloadTypes },
    (_, i) => `<payload-type id="${96 + i}" name="VP8" clockrate="90000">${rtcpFb}</payload-type>`,
  ).join('');
  const srcs = Array.from({ length: sources }, (_, i) => {
    const owner = (0x10000000 + i).toString(16);

    return `<source xmlns="${XEP.SOURCE_ATTRIBUTES}" ssrc="${1000 + i}" name="${owner}-v0"><ssrc-info xmlns="${ZELMEET_NS}" owner="${ROOM}/${owner}"/></source>`;
  }).join('');

  return (
    `<iq xmlns="jabber:client" type="set" id="big1" from="${ROOM}/focus" to="${ROOM}/cccc3333">` +
    `<jingle xmlns="${XEP.JINGLE}" action="session-initiate" initiator="${ROOM}/focus" sid="b1">` +
    `<group xmlns="${XEP.BUNDLE}" semantics="BUNDLE"><content name="video"/></group>` +
    `<content creator="initiator" name="video" senders="both">` +
    `<description xmlns="${XEP.RTP_MEDIA}" media="video">${pts}${srcs}<rtcp-mux/></description>` +
    `<transport xmlns="${XEP.ICE_UDP_TRANSPORT}" ufrag="brx1" pwd="bridgepassword0123456789">` +
    `<fingerprint xmlns="${XEP.DTLS_SRTP}" hash="sha-256" setup="actpass">A1:B2:C3:D4</fingerprint>` +
    `<candidate component="1" foundation="1" generation="0" id="c1" network="0" ip="127.0.0.1" port="10000" priority="2130706431" protocol="udp" type="host"/>` +
    `</transport></content></jingle></iq>`
  );
}
