export { Caps, CAPS_NS, type ICapsConnection, type ICapsEmucPlugin, type ICapsRoom } from './Caps';
export { computeCapsVersion } from './capsVersion';
export { ConnectionPlugin } from './ConnectionPlugin';
export { DISCO_INFO_NS, DISCO_ITEMS_NS, DiscoPlugin } from './DiscoPlugin';
export { parseDiscoInfo } from './parseDiscoInfo';
export { RAYO_NS, RayoPlugin } from './RayoPlugin';
export { buildIqErrorReply, STANZA_ERRORS_NS } from './stanzaErrors';
export type * from './types';
