/*
 * Acts on KICKED_OUT alone and passes every action on unchanged. The notice is dispatched before
 * the action goes on, and the two leaving steps wait in its callback.
 */
import { appNavigate } from '#confcore/app/app/appNavigate';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction, Middleware } from '#confcore/app/base/redux/types';
import { conferenceLeft } from '#confcore/features/base/conference/actions';
import { KICKED_OUT } from '#confcore/features/base/conference/actionTypes';
import type { IEngineConference } from '#confcore/features/base/conference/types';

import { type IKickingParticipant, notifyKickedOut } from './actions';

/** Being removed from the meeting: tell the user, then leave once they acknowledge. */
export const ConferenceNativeMiddleware: Middleware = (store) => (next) => (action) => {
  if ((action as IAction).type === KICKED_OUT) {
    const { conference, participant } = action as IAction & {
      conference: IEngineConference;
      participant?: IKickingParticipant;
    };

    void store.dispatch(
      notifyKickedOut(participant, () => {
        // The conference comes from the action, not from the state at that moment, so a late
        // answer still leaves the one the user was removed from.
        store.dispatch(conferenceLeft(conference));
        void store.dispatch(appNavigate(undefined));
      }),
    );
  }

  return next(action);
};

MiddlewareRegistry.register(ConferenceNativeMiddleware);
