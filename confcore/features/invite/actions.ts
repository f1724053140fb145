/*
 * Splits invitations over the channels that can carry them and loads the meeting's dial-in
 * details. invite takes one snapshot of the state, starts the channels side by side, and strikes
 * entries off a list of those not yet invited as their channel takes them. What is left once the
 * dials and the service request have settled is its result. Without a conference the answer comes
 * instead through the callback of a pending request. updateDialInNumbers relies on the
 * numbersFetched flag in the invite state to skip a load that has already succeeded.
 */
import { getConfig } from '../../app/base/config/functions';
import { JWT_STATE_KEY } from '../../app/base/jwt/reducer';
import { getLogger } from '../../app/base/logging/Logger';
import type { IAction, IThunk } from '../../app/base/redux/types';
import { navigate } from '../../app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '../../app/mobile/navigation/routes';
import { getConferenceState } from '../base/conference/selectors';
import { getInviteURL } from '../base/connection/functions';
import { getConnectionState } from '../base/connection/selectors';
import { getLocalParticipant, getParticipantCount } from '../base/participants/selectors';
import { beginShareRoom } from '../share-room/actions';
import { inviteVideoRooms } from '../videosipgw/actions';
import {
  ADD_PENDING_INVITE_REQUEST,
  BEGIN_ADD_PEOPLE,
  HIDE_ADD_PEOPLE_DIALOG,
  REMOVE_PENDING_INVITE_REQUESTS,
  SET_CALLEE_INFO_VISIBLE,
  UPDATE_DIAL_IN_NUMBERS_FAILED,
  UPDATE_DIAL_IN_NUMBERS_SUCCESS,
} from './actionTypes';
import { type IInviteEntry, INVITE_TYPES } from './constants';
import {
  addPeopleFeatureControl,
  getDialInConferenceID,
  getDialInNumbers,
  getInviteState,
  invitePeopleAndChatRooms,
  inviteSipEndpoints,
} from './functions';
import type { IPendingInviteRequest } from './reducer';

const logger = getLogger('app:invite');

/**
 * The request carries a callback that must be called with the entries not invited; until then the
 * promise that invite returned stays pending.
 */
export function addPendingInviteRequest(request: IPendingInviteRequest): IAction {
  return { type: ADD_PENDING_INVITE_REQUEST, request };
}

export function removePendingInviteRequests(): IAction {
  return { type: REMOVE_PENDING_INVITE_REQUESTS };
}

/** Shows or hides the callee information of an outgoing call. */
export function setCalleeInfoVisible(
  calleeInfoVisible: boolean,
  initialCalleeInfo?: IInviteEntry,
): IAction {
  return { type: SET_CALLEE_INFO_VISIBLE, calleeInfoVisible, initialCalleeInfo };
}

export function beginAddPeople(): IAction {
  return { type: BEGIN_ADD_PEOPLE };
}

export function hideAddPeopleDialog(): IAction {
  return { type: HIDE_ADD_PEOPLE_DIALOG };
}

/** What `invite` uses of the running conference. */
interface IInviteConference {
  dial?(number: string): Promise<unknown>;
  options?: { name?: string };
}

/**
 * The kinds that travel together in one request to the invite service, so they succeed or fail as
 * a group.
 */
const SERVICE_TYPES: string[] = [INVITE_TYPES.USER, INVITE_TYPES.EMAIL, INVITE_TYPES.ROOM];

/**
 * Sends each invitee to its channel; yields the invitees that were not invited. Without a
 * conference the invitees other than e-mail addresses wait in a pending request.
 */
export function invite(
  invitees: IInviteEntry[],
  showCalleeInfo = false,
): IThunk<Promise<IInviteEntry[]>> {
  return async (dispatch, getState) => {
    const state = getState();

    // The calling screen is meant for a one-to-one call: a single user entry while the local
    // participant is alone. With a participant count of 2, or with the information already
    // visible, nothing is dispatched.
    if (
      showCalleeInfo &&
      !getInviteState(state).calleeInfoVisible &&
      invitees.length === 1 &&
      invitees[0]?.type === INVITE_TYPES.USER &&
      getParticipantCount(state) === 1
    ) {
      dispatch(setCalleeInfoVisible(true, invitees[0]));
    }
    const { conference, password } = getConferenceState(state);
    const conferenceCall = conference as IInviteConference | undefined;
    // E-mail needs no conference. A list of addresses alone therefore goes on below, whereas one
    // user entry among them is enough to take the queueing path.
    const queued = invitees.filter((entry) => entry.type !== INVITE_TYPES.EMAIL);

    if (!conference && queued.length > 0) {
      return new Promise<IInviteEntry[]>((resolve) => {
        dispatch(addPendingInviteRequest({ invitees: queued, callback: resolve }));
      });
    }
    // Starts with every invitee and shrinks. A kind whose channel cannot be used, such as SIP
    // without a location, stays in the list and is reported as not invited.
    let notInvited = [...invitees];
    const config = getConfig(state);
    const inviteUrl = getInviteURL(state);
    const { locationURL } = getConnectionState(state);
    const jwt = state[JWT_STATE_KEY]?.jwt ?? '';
    const displayName = getLocalParticipant(state)?.name;
    const ofType = (...types: string[]) => invitees.filter((entry) => types.includes(entry.type));
    // Each dial catches its own rejection, so a busy number neither stops the others nor rejects
    // the Promise.all below. With +1 100 answered and +1 999 rejected, only +1 999 stays on the
    // list.
    const dials = conferenceCall
      ? ofType(INVITE_TYPES.PHONE).map(async (entry) => {
          try {
            await conferenceCall.dial?.(entry.number ?? '');
            // Compares objects, not numbers. The list is read and replaced with no await in
            // between, so dials that finish at different times do not undo each other's removals.
            notInvited = notInvited.filter((other) => other !== entry);
          } catch (error) {
            logger.error('Error inviting phone number:', error);
          }
        })
      : [];
    const serviceEntries = ofType(...SERVICE_TYPES);
    let serviceRequest: Promise<void> = Promise.resolve();

    if (serviceEntries.length > 0) {
      const serviceUrl = config.callFlowsEnabled
        ? config.inviteServiceCallFlowsUrl
        : config.inviteServiceUrl;

      serviceRequest = invitePeopleAndChatRooms(
        typeof serviceUrl === 'string' ? serviceUrl : '',
        inviteUrl,
        serviceEntries,
        state,
      ).then(
        () => {
          notInvited = notInvited.filter((entry) => !SERVICE_TYPES.includes(entry.type));
        },
        (error: unknown) => {
          // Handling the rejection here keeps these entries on the list and lets the Promise.all
          // below resolve. The hiding action goes out whether or not this call showed the screen.
          dispatch(setCalleeInfoVisible(false));
          logger.error('Error inviting people:', error);
        },
      );
    }
    const videoRooms = ofType(INVITE_TYPES.VIDEO_ROOM);

    // Video rooms are struck off as soon as the action is dispatched; no outcome is awaited.
    if (conference && videoRooms.length > 0) {
      dispatch(inviteVideoRooms(conference, videoRooms));
      notInvited = notInvited.filter((entry) => entry.type !== INVITE_TYPES.VIDEO_ROOM);
    }
    const sipEntries = ofType(INVITE_TYPES.SIP);

    if (conference && sipEntries.length > 0 && locationURL) {
      // Not awaited: once the request has started, the entries are struck off, and a later failure
      // does not appear in the result.
      inviteSipEndpoints(
        sipEntries,
        locationURL,
        typeof config.sipInviteUrl === 'string' ? config.sipInviteUrl : '',
        jwt,
        conferenceCall?.options?.name ?? '',
        password,
        displayName,
      ).catch(() => undefined);
      notInvited = notInvited.filter((entry) => entry.type !== INVITE_TYPES.SIP);
    }
    // Waits until the last removal has been made. Reading notInvited earlier would report entries
    // whose dial or request is still under way.
    await Promise.all([...dials, serviceRequest]);

    return notInvited;
  };
}

/** Loads the meeting's dial-in numbers and PIN, once per meeting. */
export function updateDialInNumbers(): IThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const { dialInConfCodeUrl, dialInNumbersUrl, hosts } = getConfig(state);
    const muc = hosts?.muc;

    // Besides an earlier success, a missing address or MUC host also ends the load here, without
    // any action, so the invite state is left as it was.
    if (
      getInviteState(state).numbersFetched ||
      typeof dialInConfCodeUrl !== 'string' ||
      !dialInConfCodeUrl ||
      typeof dialInNumbersUrl !== 'string' ||
      !dialInNumbersUrl ||
      !muc
    ) {
      return;
    }
    const room = getConferenceState(state).room ?? '';

    try {
      // Both requests run together, and if either fails, the answer of the other is dropped as
      // well.
      const [numbers, answer] = await Promise.all([
        getDialInNumbers(dialInNumbersUrl, room, muc),
        getDialInConferenceID(
          dialInConfCodeUrl,
          room,
          muc,
          getConnectionState(state).locationURL ?? '',
        ),
      ]);

      // The PIN service can answer without naming a meeting. A reply of { message: 'unknown
      // meeting' } lands in the else branch, and numbersFetched stays false, so a later call tries
      // again.
      if (answer.conference && answer.id) {
        dispatch({
          type: UPDATE_DIAL_IN_NUMBERS_SUCCESS,
          conferenceID: answer.id,
          dialInNumbers: numbers,
          sipUri: answer.sipUri,
        });
      } else {
        dispatch({ type: UPDATE_DIAL_IN_NUMBERS_FAILED, error: answer.message });
      }
    } catch (error) {
      // Here the error is the thrown value itself, while the branch above passes on the service's
      // message.
      dispatch({ type: UPDATE_DIAL_IN_NUMBERS_FAILED, error });
    }
  };
}

/** Opens the invite screen when people can be added, else the system share sheet. */
export function doInvitePeople(): IThunk<void> {
  return (dispatch, getState) => {
    if (addPeopleFeatureControl(getState)) {
      navigate(screen.conference.invite);
    } else {
      void dispatch(beginShareRoom());
    }
  };
}
