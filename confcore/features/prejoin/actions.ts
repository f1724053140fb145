import type { IThunk } from '#confcore/app/base/redux/types';
import { navigateRoot } from '#confcore/app/mobile/navigation/rootNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { connect } from '#confcore/features/base/connection/actions';
import { showVisitorsQueue } from '#confcore/features/visitors/functions';

/**
 * Enters the meeting from the visitors queue: connects again and shows the conference. Outside
 * the queue it does nothing.
 */
export function joinConference(): IThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (showVisitorsQueue(getState())) {
      const connecting = dispatch(connect());

      navigateRoot(screen.conference.root);
      await connecting;
    }
  };
}
