/*
 * Holds the invite feature's state: the dial-in numbers and PIN, the callee information, and
 * requests waiting for a conference. Requests are appended as they arrive and cleared in one step,
 * which the middleware does after reading them and before sending them again. A dial-in answer is
 * stored differently depending on whether it is a list or the older object shape.
 */
import { getLogger } from '../../app/base/logging/Logger';
import { assign } from '../../app/base/redux/functions';
import ReducerRegistry from '../../app/base/redux/ReducerRegistry';
import {
  ADD_PENDING_INVITE_REQUEST,
  REMOVE_PENDING_INVITE_REQUESTS,
  SET_CALLEE_INFO_VISIBLE,
  UPDATE_DIAL_IN_NUMBERS_FAILED,
  UPDATE_DIAL_IN_NUMBERS_SUCCESS,
} from './actionTypes';
import type { IDialInNumbers, IInviteEntry } from './constants';

const logger = getLogger('app:invite');

export const INVITE_STATE_KEY = 'features/invite';

/** An invite request made before the conference existed. */
export interface IPendingInviteRequest {
  invitees: IInviteEntry[];
  /**
   * Receives the invitees that could not be invited. The middleware passes the full list when the
   * replay itself rejects.
   */
  callback: (failed: IInviteEntry[]) => void;
}

export interface IInviteState {
  /** The callee information of an outgoing call is on screen. */
  calleeInfoVisible?: boolean;
  initialCalleeInfo?: IInviteEntry;
  numbersEnabled?: boolean;
  numbersFetched?: boolean;
  pendingInviteRequests?: IPendingInviteRequest[];
  conferenceID?: string | number;
  numbers?: IDialInNumbers;
  sipUri?: string;
  error?: unknown;
}

const DEFAULT_STATE: IInviteState = {
  calleeInfoVisible: false,
  numbersEnabled: true,
  numbersFetched: false,
  pendingInviteRequests: [],
};

ReducerRegistry.register<IInviteState>(INVITE_STATE_KEY, (state = DEFAULT_STATE, action) => {
  switch (action.type) {
    case ADD_PENDING_INVITE_REQUEST:
      // Builds a new array rather than pushing, so the previous state and the shared default stay
      // unchanged.
      return assign(state, {
        pendingInviteRequests: [
          ...(state.pendingInviteRequests ?? []),
          action.request as IPendingInviteRequest,
        ],
      });
    case REMOVE_PENDING_INVITE_REQUESTS:
      return assign(state, { pendingInviteRequests: [] });
    case SET_CALLEE_INFO_VISIBLE:
      return assign(state, {
        calleeInfoVisible: Boolean(action.calleeInfoVisible),
        initialCalleeInfo: action.initialCalleeInfo as IInviteEntry | undefined,
      });
    case UPDATE_DIAL_IN_NUMBERS_FAILED:
      // Numbers and PIN from an earlier success are kept; `numbersFetched` is not touched either,
      // so it stays false if no lookup has succeeded.
      return assign(state, { error: action.error });
    case UPDATE_DIAL_IN_NUMBERS_SUCCESS: {
      const numbers = action.dialInNumbers as IDialInNumbers;

      // A list carries no switch of its own, so its arrival counts as dial-in being enabled. The
      // object shape brings its own `numbersEnabled`, and a missing one reads as false.
      if (Array.isArray(numbers)) {
        return assign(state, {
          conferenceID: action.conferenceID as string | number,
          numbers,
          sipUri: action.sipUri as string | undefined,
          error: undefined,
          numbersEnabled: true,
          numbersFetched: true,
        });
      }
      logger.warn('Using deprecated API for retrieving phone numbers');

      return assign(state, {
        conferenceID: action.conferenceID as string | number,
        numbers,
        numbersEnabled: Boolean(numbers.numbersEnabled),
        numbersFetched: true,
        error: undefined,
      });
    }
    default:
      return state;
  }
});

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [INVITE_STATE_KEY]?: IInviteState;
  }
}
