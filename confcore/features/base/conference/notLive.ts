import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IMiddlewareAPI } from '#confcore/app/base/redux/types';
import { navigateRoot } from '#confcore/app/mobile/navigation/rootNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';

import { isQuessaMeeting } from '../connection/functions';
import type { IEngineConference } from './types';

const logger = getLogger('app:base-conference');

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
  const connection = conference.getConnection() as { disconnect?: () => Promise<unknown> } | null;

  left
    .then(() => connection?.disconnect?.())
    .catch((error: unknown) =>
      logger.warn('Could not close the connection of a meeting not live', error),
    );
}
