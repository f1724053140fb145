import { set } from '../../app/base/redux/functions';
import ReducerRegistry from '../../app/base/redux/ReducerRegistry';
import { I_AM_VISITOR_MODE } from './actionTypes';

export const VISITORS_STATE_KEY = 'features/visitors';

export interface IVisitorsState {
  iAmVisitor?: boolean;
}

ReducerRegistry.register<IVisitorsState>(VISITORS_STATE_KEY, (state = {}, action) => {
  switch (action.type) {
    case I_AM_VISITOR_MODE:
      return set(state, 'iAmVisitor', Boolean(action.enabled));
    default:
      return state;
  }
});

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [VISITORS_STATE_KEY]?: IVisitorsState;
  }
}
