import { getConfig } from '#confcore/app/base/config/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IReduxState, IStateful } from '#confcore/app/base/redux/types';
import { safeJsonParse } from '#confcore/library/util';

import { getDynamicBrandingState } from '../../dynamic-branding/selectors';
import { getConnectionState } from './selectors';

const logger = getLogger('app:pelvaq');

/** The path prefix of a hosted-service tenant. */
export const QUESSA_TENANT_PREFIX = 'quessa-magic-cookie-';

/** The first path segment of the meeting location when it is a hosted-service tenant, else "". */
export function getQuessaTenant(stateful: IStateful): string {
  const segment = getConnectionState(stateful).locationURL?.pathname.split('/')[1] ?? '';

  return segment.startsWith(QUESSA_TENANT_PREFIX) ? segment : '';
}

/** True for a meeting of a hosted-service tenant. */
export function isQuessaMeeting(stateful: IStateful): boolean {
  const { locationURL } = getConnectionState(stateful);

  return Boolean(locationURL?.pathname) && getQuessaTenant(stateful) !== '';
}

function locationOf(stateful: IStateful): URL | undefined {
  const fromSlice = getConnectionState(stateful).locationURL;
  const fromConfig = getConfig(stateful).locationURL;

  if (fromSlice) {
    return fromSlice;
  }
  if (fromConfig instanceof URL) {
    return fromConfig;
  }
  try {
    return typeof fromConfig === 'string' && fromConfig ? new URL(fromConfig) : undefined;
  } catch {
    return undefined;
  }
}

export function isInviteURLReady(stateful: IStateful): boolean {
  return locationOf(stateful) !== undefined;
}

/** The URL to share the meeting by, without query or hash; the branding's domain when set. */
export function getInviteURL(stateful: IStateful): string {
  const location = locationOf(stateful);

  if (!location) {
    throw new Error('Can not get invite URL - the app is not ready');
  }
  const url = new URL(location.href);

  url.search = '';
  url.hash = '';
  const { inviteDomain } = getDynamicBrandingState(stateful) ?? {};

  if (typeof inviteDomain === 'string' && inviteDomain) {
    const alias = getConfig(stateful).brandingRoomAlias;
    const room = typeof alias === 'string' && alias ? alias : url.pathname.slice(1);

    return `${inviteDomain}/${room}`;
  }

  return url.href;
}

/** The invite URL as text, when there is one with a room. */
export function getCurrentConferenceUrl(stateful: IStateful): string | undefined {
  if (!isInviteURLReady(stateful)) {
    return undefined;
  }
  const url = getInviteURL(stateful);

  return url.endsWith('/') ? undefined : url;
}

/** A user name made a JID of the deployment's login domain. */
export function toJid(id: string, hosts: { authdomain?: string; domain?: string } = {}): string {
  return id.includes('@') ? id : `${id}@${hosts.authdomain || hosts.domain}`;
}

/** Asks the hosted service for an access token of an application. */
export async function sendGetJWTRequest({
  appId,
  baseUrl,
}: {
  appId: string;
  baseUrl: string;
}): Promise<unknown> {
  try {
    const response = await fetch(`${baseUrl}/v1/public/token/${encodeURIComponent(appId)}`);

    if (!response.ok) {
      throw new Error('Request not successful');
    }

    return safeJsonParse(await response.text());
  } catch (error) {
    throw new Error(error instanceof Error ? error.message : String(error), { cause: error });
  }
}

/** The hosted service's token for the meeting's tenant, when the deployment names the service. */
export async function getPelvaqJWT(state: IReduxState): Promise<string | undefined> {
  const baseUrl = getConfig(state).pelvaqTokenUrl;
  const appId = getQuessaTenant(state);

  if (typeof baseUrl !== 'string' || !baseUrl || !appId) {
    return undefined;
  }
  try {
    const body = (await sendGetJWTRequest({ appId, baseUrl })) as { token?: unknown } | null;

    return typeof body?.token === 'string' ? body.token : undefined;
  } catch (error) {
    logger.error('Could not send request', error);

    return undefined;
  }
}

/** The hosted service's record of the conference's creator. */
export async function sendGetCustomerIdRequest(
  conference: { room?: { roomjid?: string } } | undefined,
  state: IReduxState,
): Promise<unknown> {
  const url = getConfig(state).pelvaqConferenceCreatorUrl;
  const roomJid = conference?.room?.roomjid;

  if (typeof url !== 'string' || !url || !roomJid) {
    return undefined;
  }
  const full = `${url}?conference=${encodeURIComponent(roomJid)}`;
  const response = await fetch(full);
  const text = await response.text();

  if (response.ok) {
    return safeJsonParse(text);
  }
  logger.error(`Failed to fetch ${full}. with: ${JSON.stringify(text)}`);

  return undefined;
}
