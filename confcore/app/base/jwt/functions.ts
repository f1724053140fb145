import { getLocalParticipant } from '#confcore/features/base/participants/selectors';
import { safeJsonParse } from '#confcore/library/util';

import { getLogger } from '../logging/Logger';
import { toState } from '../redux/functions';
import type { IStateful } from '../redux/types';
import { pageLocation } from '../util/pageLocation';
import { parseURLParams } from '../util/parseURLParams';
import { decodeErrorMessage, decodeJwtPayload, isRecord } from './decodeJwt';
import { JWT_STATE_KEY } from './reducer';
import type { IJwtState, IJwtUser } from './types';

const logger = getLogger('app:jwt');

type URLLike = URL | string;

/** The hash parameter "jwt" as JSON text; a bare token there is rejected without logging it. */
function jwtFromHash(url: URLLike): string | undefined {
  const raw = parseURLParams(url, true).jwt;

  if (typeof raw !== 'string' || !raw) {
    return undefined;
  }
  try {
    const value = safeJsonParse(decodeURIComponent(raw));

    return typeof value === 'string' && value ? value : undefined;
  } catch {
    logger.warn('Ignoring a jwt hash parameter that is not a JSON text');

    return undefined;
  }
}

/** The token of a URL: its hash parameter "jwt" (a JSON text), else its query parameter. */
export function parseJWTFromURLParams(
  url: URLLike | undefined = pageLocation(),
): string | undefined {
  if (url === undefined) {
    return undefined;
  }
  const fromHash = jwtFromHash(url);

  if (fromHash) {
    return fromHash;
  }
  const fromQuery = parseURLParams(url, true, 'search').jwt;

  return typeof fromQuery === 'string' && fromQuery ? fromQuery : undefined;
}

/** True for seconds whose value in milliseconds a date holds exactly. */
export function isValidTime(seconds: unknown): seconds is number {
  if (typeof seconds !== 'number') {
    return false;
  }
  const ms = seconds * 1000;

  return Number.isSafeInteger(ms) && Math.abs(ms) <= 8.64e15;
}

/** When the token expires; undefined without a token, without a valid expiry, or when undecodable. */
export function getJwtExpirationDate(jwt: string | undefined): Date | undefined {
  if (!jwt) {
    return undefined;
  }
  let exp: unknown;

  try {
    exp = decodeJwtPayload(jwt)?.exp;
  } catch (error) {
    logger.error(`Cannot read the expiry of the access token: ${decodeErrorMessage(error)}`);

    return undefined;
  }

  return isValidTime(exp) ? new Date(exp * 1000) : undefined;
}

export function getJwtState(stateful: IStateful): IJwtState {
  return toState(stateful)[JWT_STATE_KEY] ?? {};
}

export function getJwtName(stateful: IStateful): string | undefined {
  return getJwtState(stateful).user?.name;
}

function trimmedText(value: unknown): string | undefined {
  return typeof value === 'string' ? value.trim() : undefined;
}

/** The user of a token's context; undefined when it gives none of the fields read. */
export function readJwtUser(user: unknown): IJwtUser | undefined {
  if (!isRecord(user)) {
    return undefined;
  }
  const avatar = typeof user.avatarUrl === 'string' ? user.avatarUrl : user.avatar;
  const fields: IJwtUser = {
    avatarURL: trimmedText(avatar),
    email: trimmedText(user.email),
    id: trimmedText(user.id),
    name: trimmedText(user.name),
    hiddenFromRecorder:
      user['hidden-from-recorder'] === true || user['hidden-from-recorder'] === 'true'
        ? true
        : undefined,
  };
  const present = Object.entries(fields).filter(([, value]) => value !== undefined);

  return present.length ? (Object.fromEntries(present) as IJwtUser) : undefined;
}

export interface IJwtFeatureQuery {
  localParticipantFeatures?: Record<string, unknown>;
  feature: string;
  ifNotInFeatures: boolean;
}

/** Whether the features grant the feature; `ifNotInFeatures` when they do not mention it. */
export function isJwtFeatureEnabledStateless({
  localParticipantFeatures,
  feature,
  ifNotInFeatures,
}: IJwtFeatureQuery): boolean {
  const value =
    localParticipantFeatures && Object.hasOwn(localParticipantFeatures, feature)
      ? localParticipantFeatures[feature]
      : undefined;

  if (value === undefined || value === null) {
    return ifNotInFeatures;
  }

  // Only a truth value or its text grants; a record or list never does.
  return value === true || value === 'true';
}

/** Whether the local participant's token grants the feature. */
export function isJwtFeatureEnabled(
  stateful: IStateful,
  feature: string,
  ifNotInFeatures: boolean,
): boolean {
  return isJwtFeatureEnabledStateless({
    localParticipantFeatures: getLocalParticipant(stateful)?.features,
    feature,
    ifNotInFeatures,
  });
}
