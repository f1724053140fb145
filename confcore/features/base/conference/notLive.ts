import type { IMiddlewareAPI } from '#confcore/app/base/redux/types';
import { navigateRoot } from '#confcore/app/mobile/navigation/rootNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';

import { isQuessaMeeting } from '../connection/functions';

/**
 * A conference refused as not live once its connection was up (its request went over XMPP):
 * the visitor waits on the queue screen, as one refused before connecting does.
 */
export function waitUntilLive(store: IMiddlewareAPI): void {
  if (!isQuessaMeeting(store.getState())) {
    navigateRoot(screen.visitorsQueue);
  }
}
