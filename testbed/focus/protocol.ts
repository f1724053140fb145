// The wire forms the stand-in speaks: the conference family's namespaces (shared with the client
// library, so both ends agree) and the standard ones.
import { FOCUS_NS, ZELMEET_NS } from '../../confcore/library/xmpp/namespaces.ts';

export { FOCUS_NS, ZELMEET_NS };
export {
  MUC_ADMIN_NS,
  MUC_NS,
  MUC_OWNER_NS,
  MUC_USER_NS,
} from '../../confcore/library/xmpp/mucNamespaces.ts';

export const COMPONENT_NS = 'jabber:component:accept';
export const STANZAS_NS = 'urn:ietf:params:xml:ns:xmpp-stanzas';
export const DISCO_INFO_NS = 'http://jabber.org/protocol/disco#info';
export const PING_NS = 'urn:xmpp:ping';
