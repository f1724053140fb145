// The wire forms the stand-in speaks: the namespaces come from the client library, so both ends
// agree; only the component stream's own is the stand-in's.
export {
  DISCO_INFO_NS,
  FOCUS_NS,
  MUC_ADMIN_NS,
  MUC_NS,
  MUC_OWNER_NS,
  MUC_USER_NS,
  MUTE_NS,
  NICK_NS,
  STANZA_ERRORS_NS,
  FEATURE_TOVRIN as TOVRIN_NS,
  XEP,
  ZELMEET_NS,
} from '../../confcore/library/xmpp/namespaces.ts';

export const COMPONENT_NS = 'jabber:component:accept';
