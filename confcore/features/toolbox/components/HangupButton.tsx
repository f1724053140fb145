import { sendAnalytics } from '#confcore/app/analytics/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import { type IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { leaveConference } from '#confcore/features/base/conference/actions';

import { ACTION_HANGUP, createToolbarEvent } from '../analytics';
import { TOOLBOX_LOGGER } from '../constants';
import type { IPlacedButtonProps } from '../types';
import AbstractHangupButton from './AbstractHangupButton';
import { connectToolboxButton } from './connectToolboxButton';

const logger = getLogger(TOOLBOX_LOGGER);

type IProps = IPlacedButtonProps & IConnectedButtonProps;

/**
 * Leaves the meeting. Only the first press leaves; a leave that fails lets the button be
 * pressed again, so the user is not stuck in a meeting the button no longer leaves.
 */
class HangupButton extends AbstractHangupButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.hangup';
  override label = 'toolbar.hangup';
  override tooltip = 'toolbar.hangup';
  override testID = 'toolbox-hangup';

  private _leaving = false;

  override _doHangup(): void {
    if (this._leaving) {
      return;
    }
    this._leaving = true;
    sendAnalytics(createToolbarEvent(ACTION_HANGUP));
    Promise.resolve(this.props.dispatch(leaveConference())).catch((error: unknown) => {
      logger.error('Leaving the meeting failed; hang-up can be pressed again', error);
      this._leaving = false;
    });
  }
}

export default connectToolboxButton(HangupButton, () => ({}));
