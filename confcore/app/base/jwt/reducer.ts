/*
 * Holds the token, its claims and the two avatar URLs used to delay an unfamiliar avatar. Claims
 * arrive on the SET_JWT action itself and are merged into the slice, and only the known avatar URL
 * outlives the session.
 */
import { getLogger } from '../logging/Logger';
import { assign, equals, set } from '../redux/functions';
import PersistenceRegistry from '../redux/PersistenceRegistry';
import ReducerRegistry from '../redux/ReducerRegistry';
import type { IAction } from '../redux/types';
import { SET_DELAYED_LOAD_OF_AVATAR_URL, SET_JWT, SET_KNOWN_AVATAR_URL } from './actionTypes';
import type { IJwtState } from './types';

export type { IJwtState } from './types';

export const JWT_STATE_KEY = 'features/base/jwt';

const logger = getLogger('app:jwt');

PersistenceRegistry.register(JWT_STATE_KEY, { knownAvatarUrl: true });

ReducerRegistry.register<IJwtState>(JWT_STATE_KEY, (state = {}, action: IAction) => {
  switch (action.type) {
    case SET_JWT: {
      const { type: _type, ...claims } = action;
      // Merging means that keys missing from the action keep their old values, so clearing the
      // token leaves the earlier user readable.
      const next = assign(state, claims as Partial<IJwtState>);

      // Decoding the same token again yields new but equal objects; returning the old state spares
      // subscribers a change.
      return equals(next, state) ? state : next;
    }
    case SET_DELAYED_LOAD_OF_AVATAR_URL: {
      const next = set(state, 'delayedLoadOfAvatarUrl', action.avatarUrl as string | undefined);

      if (next !== state) {
        logger.info('JWT avatarURL temporarily not loaded till jwt is verified on connect');
      }

      return next;
    }
    case SET_KNOWN_AVATAR_URL:
      return set(state, 'knownAvatarUrl', action.avatarUrl as string | undefined);
    default:
      return state;
  }
});

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [JWT_STATE_KEY]?: IJwtState;
  }
}
