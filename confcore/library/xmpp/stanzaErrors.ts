import { $iq, type Builder } from 'strophe.js';

import { STANZA_ERRORS_NS } from './namespaces';

/**
 * The error reply to an IQ request (RFC 6120 §8.3), or nothing when the request has no id to
 * answer to.
 */
export function buildIqErrorReply(
  request: Element,
  condition: string,
  type: 'cancel' | 'modify' | 'auth' | 'wait' = 'cancel',
): Builder | undefined {
  const id = request.getAttribute('id');

  if (id === null) {
    return undefined;
  }
  const from = request.getAttribute('from');

  return $iq({ type: 'error', id, ...(from === null ? {} : { to: from }) })
    .c('error', { type })
    .c(condition, { xmlns: STANZA_ERRORS_NS });
}
