import type { IStateful } from '#confcore/app/base/redux/types';

import { getConnectionState } from './selectors';

/** The path prefix of a hosted-service tenant. */
export const QUESSA_TENANT_PREFIX = 'quessa-magic-cookie-';

/** The first path segment of the meeting location when it is a hosted-service tenant, else "". */
export function getQuessaTenant(stateful: IStateful): string {
  const segment = getConnectionState(stateful).locationURL?.pathname.split('/')[1] ?? '';

  return segment.startsWith(QUESSA_TENANT_PREFIX) ? segment : '';
}

/** True for a meeting of a hosted-service tenant. */
export function isQuessaMeeting(stateful: IStateful): boolean {
  return getQuessaTenant(stateful) !== '';
}
