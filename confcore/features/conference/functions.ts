import { getConfig } from '../../app/base/config/functions';
import type { IStateful } from '../../app/base/redux/types';
import { getConferenceState } from '../base/conference/selectors';
import { getConnectionState } from '../base/connection/selectors';
import { isCalleeInfoVisible } from '../invite/functions';

interface IPollsComponent {
  isSupported?(): boolean;
}

interface IConferenceWithPolls {
  getPolls?(): IPollsComponent | undefined;
}

/**
 * True without a conference, when the conference has no polls component or it reports polls
 * unsupported; otherwise the configuration's `disablePolls`.
 */
export function arePollsDisabled(stateful: IStateful): boolean {
  const conference = getConferenceState(stateful).conference as IConferenceWithPolls | undefined;
  const polls = conference?.getPolls?.();

  if (!polls || polls.isSupported?.() === false) {
    return true;
  }

  return Boolean(getConfig(stateful).disablePolls);
}

/** Notifications are shown unless the callee information of an outgoing call covers the screen. */
export function shouldDisplayNotifications(stateful: IStateful): boolean {
  return !isCalleeInfoVisible(stateful);
}

/**
 * Still connecting: the connection is being opened, or it is open and the conference is
 * being joined or not there yet (not while waiting in the lobby, nor while leaving).
 */
export function isConnecting(stateful: IStateful): boolean {
  const { connecting, connection } = getConnectionState(stateful);
  const { conference, joining, leaving, membersOnly } = getConferenceState(stateful);

  return Boolean(
    connecting || (connection && !membersOnly && (joining || (!conference && !leaving))),
  );
}

interface IConferenceWithBreakoutRooms {
  getBreakoutRooms?(): { isBreakoutRoom?(): boolean } | undefined;
}

/** The current conference is a breakout room. */
export function isInBreakoutRoom(stateful: IStateful): boolean {
  const conference = getConferenceState(stateful).conference as
    IConferenceWithBreakoutRooms | undefined;

  return Boolean(conference?.getBreakoutRooms?.()?.isBreakoutRoom?.());
}
