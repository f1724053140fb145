/*
 * Keeps what the app knows about a meeting's visitors in one Redux slice and registers its reducer
 * as soon as the module loads. Conference actions bring in the visitor count and reset the slice
 * on leaving, while the feature's own actions set the flags, the pending requests and the visitor
 * list. The two counts hand back the same state object when the value has not changed, so a
 * comparison by identity sees no update.
 */
import {
  CONFERENCE_PROPERTIES_CHANGED,
  CONFERENCE_WILL_LEAVE,
} from '#confcore/features/base/conference/actionTypes';

import ReducerRegistry from '../../app/base/redux/ReducerRegistry';
import {
  CLEAR_VISITOR_PROMOTION_REQUEST,
  I_AM_VISITOR_MODE,
  SET_IN_VISITORS_QUEUE,
  SET_VISITOR_DEMOTE_ACTOR,
  SET_VISITORS_SUPPORTED,
  SUBSCRIBE_VISITORS_LIST,
  UPDATE_VISITORS_IN_QUEUE_COUNT,
  UPDATE_VISITORS_LIST,
  VISITOR_PROMOTION_REQUEST,
} from './actionTypes';
import type { IPromotionRequest, IVisitorEntry } from './types';

export const VISITORS_STATE_KEY = 'features/visitors';

export interface IVisitorsState {
  count?: number;
  iAmVisitor?: boolean;
  inQueue?: boolean;
  inQueueCount?: number;
  supported?: boolean;
  promotionRequests?: readonly IPromotionRequest[];
  visitors?: readonly IVisitorEntry[];
  visitorsListSubscribed?: boolean;
  demoteActorDisplayName?: string;
}

const INITIAL_STATE: Required<Omit<IVisitorsState, 'demoteActorDisplayName'>> = {
  count: 0,
  iAmVisitor: false,
  inQueue: false,
  inQueueCount: 0,
  supported: false,
  promotionRequests: [],
  visitors: [],
  visitorsListSubscribed: false,
};

function onPropertiesChanged(state: IVisitorsState, properties: unknown): IVisitorsState {
  const value = (properties as Record<string, unknown> | undefined)?.['visitor-count'];
  const count = value === undefined ? NaN : Number(value);

  // A missing or non-numeric value keeps the old count: with 2 stored, 'many' turns into NaN and
  // the state comes back untouched, just as it does for an equal '2'.
  return Number.isNaN(count) || count === state.count ? state : { ...state, count };
}

ReducerRegistry.register<IVisitorsState>(VISITORS_STATE_KEY, (state = INITIAL_STATE, action) => {
  switch (action.type) {
    case CONFERENCE_PROPERTIES_CHANGED:
      return onPropertiesChanged(state, action.properties);
    case CONFERENCE_WILL_LEAVE:
      // A redirect keeps the visitor flag, so the role survives into the next join. The demoting
      // moderator's name is copied over for either kind of leave, because the initial state has no
      // such key and the reset would drop it.
      return {
        ...INITIAL_STATE,
        iAmVisitor: action.isRedirect ? state.iAmVisitor : false,
        ...(state.demoteActorDisplayName === undefined
          ? {}
          : { demoteActorDisplayName: state.demoteActorDisplayName }),
      };
    case I_AM_VISITOR_MODE:
      return { ...state, iAmVisitor: Boolean(action.enabled) };
    case VISITOR_PROMOTION_REQUEST:
      return {
        ...state,
        promotionRequests: [
          ...(state.promotionRequests ?? []),
          action.request as IPromotionRequest,
        ],
      };
    case CLEAR_VISITOR_PROMOTION_REQUEST: {
      const { from } = action.request as IPromotionRequest;

      // Requests are appended without a check for duplicates, so one clear takes out every entry
      // with this sender.
      return {
        ...state,
        promotionRequests: (state.promotionRequests ?? []).filter(
          (request) => request.from !== from,
        ),
      };
    }
    case SET_IN_VISITORS_QUEUE:
      return { ...state, inQueue: Boolean(action.value) };
    case SET_VISITOR_DEMOTE_ACTOR:
      return { ...state, demoteActorDisplayName: action.displayName as string | undefined };
    case SET_VISITORS_SUPPORTED:
      return { ...state, supported: Boolean(action.value) };
    case SUBSCRIBE_VISITORS_LIST:
      return { ...state, visitorsListSubscribed: true };
    case UPDATE_VISITORS_LIST:
      return { ...state, visitors: action.visitors as IVisitorEntry[] };
    case UPDATE_VISITORS_IN_QUEUE_COUNT:
      return state.inQueueCount === action.count
        ? state
        : { ...state, inQueueCount: action.count as number };
    default:
      return state;
  }
});

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [VISITORS_STATE_KEY]?: IVisitorsState;
  }
}
