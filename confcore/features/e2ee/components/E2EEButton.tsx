/*
 * Connects a toolbar toggle to the encryption flag on the local participant's record. A press
 * dispatches the opposite of the current flag, and the e2ee middleware passes the request to the
 * conference and updates that record, which flows back here as the toggled state.
 */
import { IconSecurityOff, IconSecurityOn } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import {
  connectButton,
  type IConnectedButtonProps,
} from '#confcore/app/base/toolbox/connectButton';
import type { IToolbarButtonProps } from '#confcore/app/base/toolbox/types';
import { getConferenceState } from '#confcore/features/base/conference/selectors';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';

import { toggleE2EE } from '../actions';
import { MAX_MODE } from '../constants';
import { getE2EEState } from '../functions';

interface IProps extends IToolbarButtonProps, IConnectedButtonProps {
  _enabled: boolean;
}

/** Turns the meeting's end-to-end encryption on and off where the conference supports it. */
class E2EEButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.e2ee';
  override icon = IconSecurityOff;
  override toggledIcon = IconSecurityOn;
  override label = 'toolbar.e2ee';
  override tooltip = 'e2ee.labelToolTip';
  override testID = 'toolbox-e2ee';

  override _handleClick(): void {
    const { _enabled, dispatch } = this.props;

    dispatch(toggleE2EE(!_enabled));
  }

  override _isToggled(): boolean {
    return this.props._enabled;
  }
}

function mapStateToProps(state: IReduxState, ownProps: IToolbarButtonProps) {
  const enabled = Boolean(getLocalParticipant(state)?.e2eeEnabled);
  // The limit blocks turning encryption on, never off: with 25 participants max mode is
  // THRESHOLD_EXCEEDED, so the button is disabled while encryption is off but stays usable while
  // it is on. A missing slice has no maxMode and blocks nothing.
  const blocked = !enabled && getE2EEState(state).maxMode === MAX_MODE.THRESHOLD_EXCEEDED;

  // A caller can hide the button but cannot force it to show, because e2eeSupported must hold as
  // well.
  return {
    _enabled: enabled,
    visible: (ownProps.visible ?? true) && Boolean(getConferenceState(state).e2eeSupported),
    disabled: blocked,
  };
}

export default connectButton<IToolbarButtonProps, IProps>(E2EEButton, mapStateToProps);
