import { toState } from '../../app/base/redux/functions';
import type { IStateful } from '../../app/base/redux/types';

export const LOBBY_STATE_KEY = 'features/lobby';

/** The lobby slice's `lobbyVisible`. */
export function getIsLobbyVisible(stateful: IStateful): boolean {
  const lobby = toState(stateful)[LOBBY_STATE_KEY] as { lobbyVisible?: boolean } | undefined;

  return Boolean(lobby?.lobbyVisible);
}
