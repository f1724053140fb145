import { getConfig } from '../../app/base/config/functions';
import { getFeatureFlag } from '../../app/base/flags/functions';
import { isJwtFeatureEnabled } from '../../app/base/jwt/functions';
import { JWT_STATE_KEY } from '../../app/base/jwt/reducer';
import { toState } from '../../app/base/redux/functions';
import type { IStateful } from '../../app/base/redux/types';
import { getCurrentConference } from '../base/conference/selectors';
import { isQuessaMeeting } from '../base/connection/functions';
import { INVITE_STATE_KEY } from './reducer';

/** True while the callee information of an outgoing call is shown. */
export function isCalleeInfoVisible(stateful: IStateful): boolean {
  return Boolean(toState(stateful)[INVITE_STATE_KEY]?.calleeInfoVisible);
}

/** People search is open to the local user: a token or a token location, and a search address. */
export function isAddPeopleEnabled(stateful: IStateful): boolean {
  const state = toState(stateful);
  const { peopleSearchTokenLocation, peopleSearchUrl } = getConfig(state);
  const hasToken = Boolean(state[JWT_STATE_KEY]?.jwt) || Boolean(peopleSearchTokenLocation);

  return hasToken && Boolean(peopleSearchUrl) && !isQuessaMeeting(state);
}

interface ISipConference {
  isSIPCallingSupported?(): boolean;
}

/** Dialling out is open: the token grants "outbound-call" and the conference supports SIP. */
export function isDialOutEnabled(stateful: IStateful): boolean {
  const conference = getCurrentConference(stateful) as ISipConference | undefined;

  return (
    isJwtFeatureEnabled(stateful, 'outbound-call', false) &&
    Boolean(conference?.isSIPCallingSupported?.())
  );
}

/** People can be added: flag "add-people.enabled" and people search or dial-out open. */
export function addPeopleFeatureControl(stateful: IStateful): boolean {
  return (
    Boolean(getFeatureFlag(stateful, 'add-people.enabled', true)) &&
    (isAddPeopleEnabled(stateful) || isDialOutEnabled(stateful))
  );
}

/** Invite functions are off: flag "invite.enabled" false or `disableInviteFunctions` set. */
export function areInviteFunctionsDisabled(stateful: IStateful): boolean {
  return (
    !getFeatureFlag(stateful, 'invite.enabled', true) ||
    Boolean(getConfig(stateful).disableInviteFunctions)
  );
}
