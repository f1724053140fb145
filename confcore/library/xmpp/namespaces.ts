// The conference family's own namespaces, disco nodes and feature URIs. They are built on one
// host, which must match the one the conference servers use.

/** The family namespace host. */
export const NS_HOST = 'zelvozivo.org';

/** Component JSON messages and speaker statistics. */
export const ZELMEET_NS = `http://${NS_HOST}/zelmeet`;

/** The focus conference request, authentication and logout. */
export const FOCUS_NS = `http://${NS_HOST}/protocol/focus`;

/** Our entity-capabilities node. */
export const CAPS_NODE = `https://${NS_HOST}/zelvo-zivo`;

export const FEATURE_GORVEL = `http://${NS_HOST}/protocol/gorvel`;
export const FEATURE_TOVRIN = `http://${NS_HOST}/protocol/tovrin`;
export const FEATURE_TRANSCRIBER = `http://${NS_HOST}/protocol/transcriber`;
export const FEATURE_E2EE = `https://${NS_HOST}/zivo/e2ee`;

export const FEATURE_JSON_ENCODED_SOURCES = `http://${NS_HOST}/json-encoded-sources`;
export const FEATURE_OPUS_RED = `http://${NS_HOST}/opus-red`;
export const FEATURE_REMB = `http://${NS_HOST}/remb`;
export const FEATURE_TCC = `http://${NS_HOST}/tcc`;
export const FEATURE_SOURCE_NAMES = `http://${NS_HOST}/source-name`;
export const FEATURE_RECEIVE_MULTIPLE_STREAMS = `http://${NS_HOST}/receive-multiple-video-streams`;
export const FEATURE_SSRC_REWRITING = `http://${NS_HOST}/ssrc-rewriting-1`;
export const FEATURE_VISITORS = `http://${NS_HOST}/visitors-1`;
export const FEATURE_START_MUTED_ROOM_METADATA = `http://${NS_HOST}/start-muted-room-metadata`;

/** Standard namespaces by their XEP. */
export const XEP = Object.freeze({
  JINGLE: 'urn:xmpp:jingle:1',
  RTP_MEDIA: 'urn:xmpp:jingle:apps:rtp:1',
  ICE_UDP_TRANSPORT: 'urn:xmpp:jingle:transports:ice-udp:1',
  DTLS_SRTP: 'urn:xmpp:jingle:apps:dtls:0',
  SCTP_DATA_CHANNEL: 'urn:xmpp:jingle:transports:dtls-sctp:1',
  RTP_AUDIO: 'urn:xmpp:jingle:apps:rtp:audio',
  RTP_VIDEO: 'urn:xmpp:jingle:apps:rtp:video',
  PING: 'urn:xmpp:ping',
  RAYO_CLIENT: 'urn:xmpp:rayo:client:1',
  RTX: 'urn:ietf:rfc:4588',
} as const);

/** Presences the room's occupants should not act on. */
export const IGNORE_NS = `http://${NS_HOST}/zelmeet/`;

/** The focus's mute requests, one namespace a media type. */
export const MUTE_NS = Object.freeze({
  audio: `http://${NS_HOST}/zelmeet/audio`,
  video: `http://${NS_HOST}/zelmeet/video`,
  desktop: `http://${NS_HOST}/zelmeet/desktop`,
} as const);

/** Visitor promotion and the visitors' join refusals. */
export const VISITORS_NS = 'zelvo:visitors';

// The standard namespaces of multi-user chat rooms and their configuration forms.
/** The namespace of client stanzas, and of their children that declare none. */
export const CLIENT_NS = 'jabber:client';
export const MUC_NS = 'http://jabber.org/protocol/muc';
export const MUC_USER_NS = 'http://jabber.org/protocol/muc#user';
export const MUC_ADMIN_NS = 'http://jabber.org/protocol/muc#admin';
export const MUC_OWNER_NS = 'http://jabber.org/protocol/muc#owner';
export const MUC_ROOMCONFIG_NS = 'http://jabber.org/protocol/muc#roomconfig';
export const DATA_FORMS_NS = 'jabber:x:data';

// Other standard namespaces.
export const DISCO_INFO_NS = 'http://jabber.org/protocol/disco#info';
export const DISCO_ITEMS_NS = 'http://jabber.org/protocol/disco#items';
export const CAPS_NS = 'http://jabber.org/protocol/caps';
export const NICK_NS = 'http://jabber.org/protocol/nick';
export const STANZA_ERRORS_NS = 'urn:ietf:params:xml:ns:xmpp-stanzas';
export const RAYO_NS = 'urn:xmpp:rayo:1';
export const REACTIONS_NS = 'urn:xmpp:reactions:0';
export const HINTS_NS = 'urn:xmpp:hints';
export const EXTDISCO_NS = 'urn:xmpp:extdisco:2';
export const LEGACY_DELAY_NS = 'jabber:x:delay';
export const XEP_ADDRESS_NS = 'http://jabber.org/protocol/address';

/** Where a message's sender name comes from (a visitor's, for instance). */
export const DISPLAY_NAME_NS = `http://${NS_HOST}/protocol/display-name`;
