import type { ComponentProps } from 'react';

import type { IReduxState } from '#confcore/app/base/redux/types';
import { getRoomName } from '#confcore/features/base/conference/selectors';
import NotificationsContainer from '#confcore/features/notifications/components/NotificationsContainer';

import { shouldDisplayNotifications } from '../functions';

export interface IAbstractConferenceProps {
  _notificationsVisible: boolean;
  _room?: string;
}

/** What every conference screen reads: whether notices are shown, and the room name. */
export function abstractMapStateToProps(state: IReduxState): IAbstractConferenceProps {
  return {
    _notificationsVisible: shouldDisplayNotifications(state),
    _room: getRoomName(state),
  };
}

/** The notification cards while notices are shown, else nothing. */
export function renderNotificationsContainer(
  { _notificationsVisible }: Pick<IAbstractConferenceProps, '_notificationsVisible'>,
  props: ComponentProps<typeof NotificationsContainer>,
) {
  return _notificationsVisible ? <NotificationsContainer {...props} /> : null;
}
