import type { IMiddlewareAPI } from '#confcore/app/base/redux/types';
import { navigateRoot } from '#confcore/app/mobile/navigation/rootNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';

import { isQuessaMeeting } from '../connection/functions';
import { closeWhenLeft } from './closeWhenLeft';
import type { IEngineConference } from './types';

/**
 * A conference refused as not live once its connection was up (its request went over XMPP):
 * the visitor waits on the queue screen, as one refused before connecting does, and the
 * connection, which the connection state no longer holds, is closed once the conference left.
 */
export function waitUntilLive(
  store: IMiddlewareAPI,
  conference: IEngineConference,
  left: Promise<unknown>,
): void {
  if (!isQuessaMeeting(store.getState())) {
    navigateRoot(screen.visitorsQueue);
  }
  closeWhenLeft(conference.getConnection(), [left], 'a meeting not live');
}
