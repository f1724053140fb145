// The standard namespaces of multi-user chat rooms and their configuration forms.

export const MUC_NS = 'http://jabber.org/protocol/muc';
export const MUC_USER_NS = 'http://jabber.org/protocol/muc#user';
export const MUC_ADMIN_NS = 'http://jabber.org/protocol/muc#admin';
export const MUC_OWNER_NS = 'http://jabber.org/protocol/muc#owner';
export const MUC_ROOMCONFIG_NS = 'http://jabber.org/protocol/muc#roomconfig';
export const DATA_FORMS_NS = 'jabber:x:data';
