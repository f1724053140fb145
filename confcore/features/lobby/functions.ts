import { toState } from '../../app/base/redux/functions';
import type { IStateful } from '../../app/base/redux/types';

export const LOBBY_STATE_KEY = 'features/lobby';

/** The lobby slice, as far as it is read so far. */
export interface ILobbyState {
  lobbyEnabled?: boolean;
  lobbyVisible?: boolean;
}

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [LOBBY_STATE_KEY]?: ILobbyState;
  }
}

/** The lobby slice's `lobbyVisible`. */
export function getIsLobbyVisible(stateful: IStateful): boolean {
  const lobby = toState(stateful)[LOBBY_STATE_KEY];

  return Boolean(lobby?.lobbyVisible);
}

/** The lobby slice's `lobbyEnabled`: the room lets people in only through the lobby. */
export function isLobbyEnabled(stateful: IStateful): boolean {
  return Boolean(toState(stateful)[LOBBY_STATE_KEY]?.lobbyEnabled);
}
