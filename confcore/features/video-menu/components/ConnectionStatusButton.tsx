/*
 * Offers a menu row that opens the connection details of one participant as a sheet. The
 * participant's id arrives as a prop and is handed on unchanged to `ConnectionStatusSheet`, which
 * is opened through the store.
 */
import { openSheet } from '#confcore/app/base/dialog/actions';
import { IconInfoCircle } from '#confcore/app/base/icons/svg';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import {
  connectButton,
  type IConnectedButtonProps,
} from '#confcore/app/base/toolbox/connectButton';
import ConnectionStatusSheet from '#confcore/features/connection-indicator/components/ConnectionStatusSheet';

import type { IMenuButtonProps } from './types';

type IProps = IMenuButtonProps & IConnectedButtonProps;

/** Opens the participant's connection sheet in place of the menu. */
class ConnectionStatusButton extends AbstractToolbarButton<IProps> {
  override icon = IconInfoCircle;
  override label = 'videothumbnail.connectionInfo';
  override testID = 'participant-menu-connection-info';

  override _handleClick(): void {
    const { dispatch, participantID } = this.props;

    dispatch(openSheet(ConnectionStatusSheet, { participantID }));
  }
}

/**
 * Nothing is read from the store: the id comes from the menu and `dispatch` is all the click
 * needs. No `visible` value is supplied here either, so any condition for showing the row belongs
 * to the menu that renders it.
 */
function mapStateToProps() {
  return {};
}

export default connectButton<IMenuButtonProps, IProps>(ConnectionStatusButton, mapStateToProps);
