import ReducerRegistry from '../redux/ReducerRegistry';

export const JWT_STATE_KEY = 'features/base/jwt';

export interface IJwtState {
  jwt?: string;
  knownAvatarUrl?: string;
}

ReducerRegistry.register<IJwtState>(JWT_STATE_KEY, (state = {}) => state);
