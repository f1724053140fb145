/*
 * Reads the authentication slice and decides from the meeting's host name whether the host login
 * is hidden.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';
import { getConnectionState } from '#confcore/features/base/connection/selectors';

import { AUTHENTICATION_STATE_KEY, HOSTED_SERVICE_DOMAIN } from './constants';
import type { IAuthenticationState } from './types';

/**
 * One shared object, so repeated reads before the slice exists return the same reference.
 */
const EMPTY: IAuthenticationState = {};

export function getAuthenticationState(stateful: IStateful): IAuthenticationState {
  return toState(stateful)[AUTHENTICATION_STATE_KEY] ?? EMPTY;
}

/** Meetings of the hosted service (its domain or a subdomain of it) offer no host login. */
export function isHostLoginHidden(stateful: IStateful): boolean {
  const configured = getConfig(stateful).hostedServiceDomain;
  // A missing, empty or non-string setting falls back to the built-in domain.
  const domain = typeof configured === 'string' && configured ? configured : HOSTED_SERVICE_DOMAIN;
  const host = getConnectionState(stateful).locationURL?.hostname?.toLowerCase() ?? '';
  const hosted = domain.toLowerCase();

  // The dot keeps lookalikes out: for "a.b", "x.a.b" matches but "xa.b" does not.
  return host === hosted || host.endsWith(`.${hosted}`);
}
