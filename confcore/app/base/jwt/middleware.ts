/*
 * Keeps the access token in step with the meeting URL and turns its claims into state. After a
 * config or location change it reads the token from the URL and dispatches SET_JWT, which comes
 * back through this same middleware to be decoded, extended with claims and passed to the reducer.
 * Along the way the identity is written to the local participant, or an earlier one is taken back
 * when there is no token. An avatar URL not seen before waits in the slice until
 * CONNECTION_ESTABLISHED.
 */
import './subscriber';

import {
  CONNECTION_ESTABLISHED,
  SET_LOCATION_URL,
} from '#confcore/features/base/connection/actionTypes';
import { isQuessaMeeting } from '#confcore/features/base/connection/functions';
import { getConnectionState } from '#confcore/features/base/connection/selectors';
import { participantUpdated } from '#confcore/features/base/participants/actions';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';
import type { IParticipant } from '#confcore/features/base/participants/types';

import { SET_CONFIG } from '../config/actionTypes';
import { getConfig } from '../config/functions';
import { getLogger } from '../logging/Logger';
import MiddlewareRegistry from '../redux/MiddlewareRegistry';
import type { IAction, IMiddlewareAPI, Next } from '../redux/types';
import { parseURIString } from '../util/uri';
import { setDelayedLoadOfAvatarUrl, setJWT, setKnownAvatarUrl } from './actions';
import { SET_JWT } from './actionTypes';
import { decodeErrorMessage, decodeJwtPayload, isRecord } from './decodeJwt';
import { getJwtState, parseJWTFromURLParams, readJwtUser } from './functions';
import type { IJwtPayload, IJwtUser } from './types';

const logger = getLogger('app:jwt');

/**
 * An undefined field means the token says nothing about it, and the participant's own value is
 * then left alone.
 */
interface ITokenIdentity {
  avatarURL?: string;
  email?: string;
  jwtId?: string;
  name?: string;
  features?: Record<string, unknown>;
}

/**
 * Claims can hold any JSON type; whatever is not a string is treated as missing.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Puts the token's identity on the local participant, the fields it sets and no others. */
function applyToLocalParticipant(
  { dispatch, getState }: IMiddlewareAPI,
  identity: ITokenIdentity,
): void {
  const { avatarURL, email, name, features } = identity;
  const local = getLocalParticipant(getState());

  // jwtId is not among the triggers, so a token with just a user id changes nothing. An empty
  // features object is truthy and does count, which lets a tenant mismatch replace the features
  // with none.
  if (!(avatarURL || email || name || features) || !local) {
    return;
  }
  const update: Partial<IParticipant> = { id: local.id, local: true };

  for (const [field, value] of Object.entries(identity)) {
    if (value !== undefined) {
      // Copying undefined would erase what the participant has: a token with just a name must
      // leave a guest's email standing.
      update[field] = value;
    }
  }
  dispatch(participantUpdated(update));
}

/** Takes back what an earlier token put on the local participant, where the user kept it. */
function undoTokenUser({ dispatch, getState }: IMiddlewareAPI, user: IJwtUser | undefined): void {
  const local = getLocalParticipant(getState());

  if (!user || !(user.avatarURL || user.name || user.email) || !local) {
    return;
  }
  // Features are cleared without a comparison, unlike the fields below.
  const update: Partial<IParticipant> = { id: local.id, local: true, features: undefined };

  // A value still equal to the token's is taken as coming from it. If the token said Ada and the
  // name is now Renamed, the name is kept.
  if (local.avatarURL === user.avatarURL) {
    update.avatarURL = undefined;
  }
  if (local.email === user.email) {
    update.email = undefined;
  }
  if (local.name === user.name) {
    update.name = undefined;
  }
  dispatch(participantUpdated(update));
}

/** The granted features, or none when the token's tenant is not the meeting's. */
function grantedFeatures(
  store: IMiddlewareAPI,
  context: Record<string, unknown>,
): Record<string, unknown> | undefined {
  // Undefined leaves the participant's features untouched, whereas the empty object returned
  // further down overwrites them.
  const features = isRecord(context.features) ? context.features : undefined;
  const state = store.getState();
  const tenant = text(context.tenant);

  if (!isQuessaMeeting(state) && getConfig(state).tokenRespectTenant && tenant) {
    const { locationURL } = getConnectionState(state);
    const urlTenant = parseURIString(locationURL?.href)?.tenant;

    // A token for zeta on the path acme/room gets no features; on a plain room path there is no
    // tenant to compare, so they are granted.
    if (urlTenant && urlTenant !== tenant) {
      return {};
    }
  }

  return features;
}

/** Adds the claims of the token to the action and applies its identity. */
function withClaims(store: IMiddlewareAPI, action: IAction, payload: IJwtPayload): IAction {
  // The action is copied rather than changed, and the added keys are what the reducer merges into
  // the slice.
  const claims: IAction = { ...action, issuer: text(payload.iss) };
  const { context } = payload;

  if (isRecord(context)) {
    const user = readJwtUser(context.user);
    const identity: ITokenIdentity = {
      email: user?.email,
      jwtId: user?.id,
      name: user?.name,
      features: grantedFeatures(store, context),
    };

    claims.callee = context.callee;
    claims.group = context.group;
    claims.server = context.server;
    // The subject stands in for a missing tenant, and an empty string ends up as undefined.
    claims.tenant = text(context.tenant) || text(payload.sub) || undefined;
    claims.user = user;
    if (user?.avatarURL) {
      // Known means that this URL was already shown after an earlier connection, possibly in a
      // previous session, since it is persisted.
      if (user.avatarURL === getJwtState(store.getState()).knownAvatarUrl) {
        identity.avatarURL = user.avatarURL;
      } else {
        // Shown once the servers have accepted the token.
        store.dispatch(setDelayedLoadOfAvatarUrl(user.avatarURL));
      }
    }
    applyToLocalParticipant(store, identity);
    // The role is read from the raw claim because the parsed user has no such field.
    if (isRecord(context.user) && context.user.role === 'visitor') {
      claims.preferVisitor = true;
    }
  } else if (
    getConfig(store.getState()).tokenGetUserInfoOutOfContext &&
    (payload.name || payload.picture || payload.email)
  ) {
    applyToLocalParticipant(store, {
      avatarURL: text(payload.picture),
      name: text(payload.name),
      email: text(payload.email),
    });
  }

  return claims;
}

function onSetJWT(store: IMiddlewareAPI, next: Next, action: IAction): unknown {
  // Any further key means the claims were filled in by the caller, so the action goes on as it is,
  // with no decoding and no change to the participant.
  if (Object.keys(action).some((key) => key !== 'type' && key !== 'jwt')) {
    return next(action);
  }
  const jwt = text(action.jwt);

  if (!jwt) {
    // The user remembered in the slice tells which participant values came from the earlier token.
    undoTokenUser(store, getJwtState(store.getState()).user);

    return next(action);
  }
  let payload: IJwtPayload | null;

  try {
    payload = decodeJwtPayload(jwt);
  } catch (error) {
    logger.error(`Cannot decode the access token: ${decodeErrorMessage(error)}`);

    // The raw token is still stored, just without claims.
    return next(action);
  }

  // A payload can be valid JSON without being an object, such as null; the action then passes
  // unextended.
  return next(isRecord(payload) ? withClaims(store, action, payload) : action);
}

function onConnectionEstablished(store: IMiddlewareAPI): void {
  const { delayedLoadOfAvatarUrl } = getJwtState(store.getState());

  if (delayedLoadOfAvatarUrl) {
    // The URL was read before the held value is cleared. Remembering it as known lets the next
    // token with the same avatar show it immediately.
    applyToLocalParticipant(store, { avatarURL: delayedLoadOfAvatarUrl });
    store.dispatch(setDelayedLoadOfAvatarUrl());
    store.dispatch(setKnownAvatarUrl(delayedLoadOfAvatarUrl));
  }
}

MiddlewareRegistry.register((store) => (next) => (action) => {
  if (typeof action === 'function') {
    return next(action);
  }
  switch (action.type) {
    case SET_CONFIG:
    case SET_LOCATION_URL: {
      // The reducers must run first, because the URL and the config settings are read back from
      // the state. The config matters as well: it decides on tenant checks and on identity outside
      // the context.
      const result = next(action);
      const { locationURL } = getConnectionState(store.getState());

      // A URL without token still dispatches, with undefined, and that is what triggers the undo
      // of the earlier identity.
      store.dispatch(setJWT(locationURL ? parseJWTFromURLParams(locationURL) : undefined));

      return result;
    }
    case CONNECTION_ESTABLISHED:
      onConnectionEstablished(store);

      return next(action);
    case SET_JWT:
      return onSetJWT(store, next, action);
    default:
      return next(action);
  }
});
