import { Strophe } from 'strophe.js';

/** The connection statuses of the XMPP client library. */
export const XmppStatus = Strophe.Status;

/** The condition of a login that names no user where the server refuses anonymous ones. */
export const NON_ANONYMOUS_JID_REQUIRED = Strophe.ErrorCondition.MISSING_JID_NODE;

const statusNames = new Map<number, string>(
  Object.entries(XmppStatus).map(([name, value]) => [value, name]),
);

/** The status's name, such as "CONNECTED"; the number as text for an unknown status. */
export function getStatusName(status: number): string {
  return statusNames.get(status) ?? String(status);
}
