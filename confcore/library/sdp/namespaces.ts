// Namespaces of the Jingle forms the SDP model reads and writes.
import { XEP as XMPP_XEP, ZELMEET_NS } from '../xmpp/namespaces';

/** The standard namespaces of the Jingle mapping, by their XEP. */
export const XEP = Object.freeze({
  ...XMPP_XEP,
  /** XEP-0339: sources and source groups. */
  SOURCE_ATTRIBUTES: 'urn:xmpp:jingle:apps:rtp:ssma:0',
  /** XEP-0338: bundle groups. */
  BUNDLE: 'urn:xmpp:jingle:apps:grouping:0',
  /** The grouping namespace of the earlier XEP-0338 drafts, still read. */
  BUNDLE_LEGACY: 'urn:ietf:rfc:5888',
  /** XEP-0293: RTCP feedback. */
  RTCP_FB: 'urn:xmpp:jingle:apps:rtp:rtcp-fb:0',
  /** XEP-0294: RTP header extensions. */
  RTP_HEADER_EXTENSIONS: 'urn:xmpp:jingle:apps:rtp:rtp-hdrext:0',
  /** XEP-0343: the SCTP port of a data channel in its newer form (read; the older one is written). */
  SCTP_PORT: 'urn:xmpp:jingle:transports:webrtc-datachannel:1',
} as const);

/** Owners of sources and other conference-family elements inside Jingle. */
export { ZELMEET_NS };
