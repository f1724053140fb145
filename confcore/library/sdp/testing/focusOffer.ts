// A session-initiate in the form the focus sends it: the bridge's transport (ICE-UDP with DTLS
// and its web-socket address), audio and video with RTX, the sources of two remote owners (one
// with a camera, one with a camera and a screen share, each video source with its RTX SSRC in
// an FID group) and the data channel. Shared by the Node tests and the Chromium page.
import { FOCUS_NS, NS_HOST, ZELMEET_NS } from '../../xmpp/namespaces';

/**
 * The bare address of the room. The focus, the receiver `cccc3333` and each source owner are
 * written as this plus a slash and a resource, so a change here moves them all together.
 */
const ROOM = 'standup@conference.example.test';

/**
 * Resources of the two remote owners, also used as the prefix of their source names and msids. `as
 * const` keeps this a tuple of two literals, so taking it apart below yields two known strings.
 */
export const FOCUS_OWNERS = ['aaaa1111', 'bbbb2222'] as const;

/**
 * All three contents carry this same text, as one BUNDLE group shares one transport: same ufrag,
 * password, fingerprint and candidates. The data content puts its `sctpmap` in by replacing the
 * closing `</transport>` tag, so that tag must stay spelled exactly so and occur once.
 */
const TRANSPORT = `
      <transport xmlns="urn:xmpp:jingle:transports:ice-udp:1" ufrag="brx1" pwd="bridgepassword0123456789">
        <web-socket xmlns="http://${NS_HOST}/protocol/colibri" url="wss://bridge.example.test/colibri-ws/1"/>
        <rtcp-mux/>
        <fingerprint xmlns="urn:xmpp:jingle:apps:dtls:0" hash="sha-256" setup="actpass">A1:B2:C3:D4:E5:F6:07:18:29:3A:4B:5C:6D:7E:8F:90:A1:B2:C3:D4:E5:F6:07:18:29:3A:4B:5C:6D:7E:8F:90</fingerprint>
        <candidate component="1" foundation="1" generation="0" id="c1" network="0" ip="127.0.0.1" port="10000" priority="2130706431" protocol="udp" type="host"/>
        <candidate component="1" foundation="2" generation="0" id="c2" network="0" ip="192.0.2.10" port="10000" priority="1694498815" protocol="udp" type="srflx" rel-addr="127.0.0.1" rel-port="10000"/>
      </transport>`;

/**
 * Writes one element per SSRC, not per source: a video source takes two calls with the same name,
 * msid and owner, such as 1201 and 1202 for `aaaa1111-v0`. Arguments enter the XML unescaped, so
 * they must hold no quote, ampersand or angle bracket.
 */
function source(
  ssrc: number,
  owner: string,
  name: string,
  msid: string,
  videoType?: string,
): string {
  // Carries its own leading blank, because the template has none before it. Audio calls pass no
  // type and get no attribute at all, rather than an empty one.
  const type = videoType ? ` videoType="${videoType}"` : '';

  // The element names its own namespace; without it, it would inherit that of the description, and
  // `sourcesOf` filters by namespace. The text starts with a line break, so calls can stand side
  // by side.
  return `
        <source xmlns="urn:xmpp:jingle:apps:rtp:ssma:0" ssrc="${ssrc}" name="${name}"${type}>
          <parameter name="msid" value="${msid}"/>
          <ssrc-info xmlns="${ZELMEET_NS}" owner="${ROOM}/${owner}"/>
        </source>`;
}

/**
 * Order matters: `primaryFirst` puts a group's SSRCs first in the order the group lists them, so
 * the media SSRC must precede its RTX one.
 */
function fid(primary: number, rtx: number): string {
  // The inner `source` elements only refer to SSRCs. They inherit the group's namespace, but as
  // grandchildren of the description they don't match `:scope>source`, so 1201 and 1202 are not
  // counted twice.
  return `
        <ssrc-group xmlns="urn:xmpp:jingle:apps:rtp:ssma:0" semantics="FID">
          <source ssrc="${primary}"/>
          <source ssrc="${rtx}"/>
        </ssrc-group>`;
}

const [A, B] = FOCUS_OWNERS;

/** The remote sources of the offer: source name → SSRCs (primary first). */
export const FOCUS_SOURCES = {
  [`${A}-a0`]: [1111],
  [`${B}-a0`]: [2111],
  [`${A}-v0`]: [1201, 1202],
  [`${B}-v0`]: [2201, 2202],
  [`${B}-v1`]: [2301, 2302],
} as const;

/**
 * Built once, when the module loads, so the constants it uses must be set above it. Names and
 * SSRCs are written out again here and have to agree with `FOCUS_SOURCES`. The names in the BUNDLE
 * group must equal the `name` of each content, and RTX payload 96 points to VP8 through `apt` 100.
 * Header extension id 5 has the same URI in audio and video, since bundled sections share one id
 * space.
 */
export const FOCUS_SESSION_INITIATE = `<iq xmlns="jabber:client" type="set" id="si1" from="${ROOM}/focus" to="${ROOM}/cccc3333">
  <jingle xmlns="urn:xmpp:jingle:1" action="session-initiate" initiator="${ROOM}/focus" sid="6a1b2c3d4e5f">
    <group xmlns="urn:xmpp:jingle:apps:grouping:0" semantics="BUNDLE">
      <content name="audio"/>
      <content name="video"/>
      <content name="data"/>
    </group>
    <bridge-session xmlns="${FOCUS_NS}" id="bs-17" region="region-a"/>
    <content creator="initiator" name="audio" senders="both">
      <description xmlns="urn:xmpp:jingle:apps:rtp:1" media="audio">
        <payload-type id="111" name="opus" clockrate="48000" channels="2">
          <parameter name="minptime" value="10"/>
          <parameter name="useinbandfec" value="1"/>
          <rtcp-fb xmlns="urn:xmpp:jingle:apps:rtp:rtcp-fb:0" type="transport-cc"/>
        </payload-type>
        <payload-type id="126" name="telephone-event" clockrate="8000"/>
        <rtp-hdrext xmlns="urn:xmpp:jingle:apps:rtp:rtp-hdrext:0" id="1" uri="urn:ietf:params:rtp-hdrext:ssrc-audio-level"/>
        <rtp-hdrext xmlns="urn:xmpp:jingle:apps:rtp:rtp-hdrext:0" id="5" uri="http://www.ietf.org/id/draft-holmer-rmcat-transport-wide-cc-extensions-01"/>
        <extmap-allow-mixed xmlns="urn:xmpp:jingle:apps:rtp:rtp-hdrext:0"/>${source(1111, A, `${A}-a0`, `${A}-audio-0 ${A}-audio-0`)}${source(2111, B, `${B}-a0`, `${B}-audio-0 ${B}-audio-0`)}
        <rtcp-mux/>
      </description>${TRANSPORT}
    </content>
    <content creator="initiator" name="video" senders="both">
      <description xmlns="urn:xmpp:jingle:apps:rtp:1" media="video">
        <payload-type id="100" name="VP8" clockrate="90000">
          <rtcp-fb xmlns="urn:xmpp:jingle:apps:rtp:rtcp-fb:0" type="ccm" subtype="fir"/>
          <rtcp-fb xmlns="urn:xmpp:jingle:apps:rtp:rtcp-fb:0" type="nack"/>
          <rtcp-fb xmlns="urn:xmpp:jingle:apps:rtp:rtcp-fb:0" type="nack" subtype="pli"/>
          <rtcp-fb xmlns="urn:xmpp:jingle:apps:rtp:rtcp-fb:0" type="transport-cc"/>
        </payload-type>
        <payload-type id="96" name="rtx" clockrate="90000">
          <parameter name="apt" value="100"/>
          <rtcp-fb xmlns="urn:xmpp:jingle:apps:rtp:rtcp-fb:0" type="ccm" subtype="fir"/>
          <rtcp-fb xmlns="urn:xmpp:jingle:apps:rtp:rtcp-fb:0" type="nack"/>
          <rtcp-fb xmlns="urn:xmpp:jingle:apps:rtp:rtcp-fb:0" type="nack" subtype="pli"/>
        </payload-type>
        <rtp-hdrext xmlns="urn:xmpp:jingle:apps:rtp:rtp-hdrext:0" id="3" uri="http://www.webrtc.org/experiments/rtp-hdrext/abs-send-time"/>
        <rtp-hdrext xmlns="urn:xmpp:jingle:apps:rtp:rtp-hdrext:0" id="5" uri="http://www.ietf.org/id/draft-holmer-rmcat-transport-wide-cc-extensions-01"/>
        <extmap-allow-mixed xmlns="urn:xmpp:jingle:apps:rtp:rtp-hdrext:0"/>${source(1201, A, `${A}-v0`, `${A}-video-0 ${A}-video-0`, 'camera')}${source(1202, A, `${A}-v0`, `${A}-video-0 ${A}-video-0`, 'camera')}${fid(1201, 1202)}${source(2201, B, `${B}-v0`, `${B}-video-0 ${B}-video-0`, 'camera')}${source(2202, B, `${B}-v0`, `${B}-video-0 ${B}-video-0`, 'camera')}${fid(2201, 2202)}${source(2301, B, `${B}-v1`, `${B}-video-1 ${B}-video-1`, 'desktop')}${source(2302, B, `${B}-v1`, `${B}-video-1 ${B}-video-1`, 'desktop')}${fid(2301, 2302)}
        <rtcp-mux/>
      </description>${TRANSPORT}
    </content>
    <content creator="initiator" name="data" senders="both">${TRANSPORT.replace(
      '</transport>',
      `  <sctpmap xmlns="urn:xmpp:jingle:transports:dtls-sctp:1" number="5000" protocol="webrtc-datachannel" streams="1024"/>
      </transport>`,
    )}
    </content>
  </jingle>
</iq>`;
