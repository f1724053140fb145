/*
 * Offers two ways out while a meeting has no moderator yet: log in as the host, or stop waiting.
 * Both buttons only dispatch an action, and the authentication middleware and actions do the work.
 */
import { connect } from 'react-redux';

import ConfirmDialog from '#confcore/app/base/dialog/components/native/ConfirmDialog';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { getConferenceState } from '#confcore/features/base/conference/selectors';

import { cancelWaitForOwner, login } from '../actions';
import { isHostLoginHidden } from '../selectors';

interface IProps {
  _hideLogin: boolean;
  _waitingForHost: boolean;
  dispatch: IDispatch;
}

/** Asks the user to log in as the host or wait for a moderator. */
function WaitForOwnerDialog({ _hideLogin, _waitingForHost, dispatch }: IProps) {
  return (
    <ConfirmDialog
      cancelLabel={_waitingForHost ? 'dialog.WaitingForHostButton' : 'dialog.Cancel'}
      confirmLabel="dialog.IamHost"
      descriptionKey="lobby.waitForModerator"
      isConfirmHidden={_hideLogin}
      onCancel={() => {
        dispatch(cancelWaitForOwner());

        return true;
      }}
      onSubmit={() => {
        dispatch(login());

        return true;
      }}
    />
  );
}

/**
 * The cancel label changes only when the room is members-only and its lobby waits for the host.
 * Boolean turns an unset value into false, so the component gets a plain flag.
 */
function mapStateToProps(state: IReduxState) {
  const { lobbyWaitingForHost, membersOnly } = getConferenceState(state);

  return {
    _hideLogin: isHostLoginHidden(state),
    _waitingForHost: Boolean(membersOnly && lobbyWaitingForHost),
  };
}

export default connect(mapStateToProps)(WaitForOwnerDialog);
