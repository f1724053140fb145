/*
 * Sends a message to one participant asking for their raised hand to be lowered. The current
 * conference is mapped into a prop, and the click uses it to address the message to the
 * participant's id. Nothing in the local store is changed here.
 */
import { IconRaiseHand } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import {
  connectButton,
  type IConnectedButtonProps,
} from '#confcore/app/base/toolbox/connectButton';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { LOWER_HAND_MESSAGE } from '#confcore/features/mobile/external-api/constants';

import type { IMenuButtonProps } from './types';

interface ISendsEndpointMessages {
  /**
   * Declared optional because the conference object is only cast to this shape in the mapping, so
   * the compiler does not prove that the method exists.
   */
  sendEndpointMessage?(to: string, payload: Record<string, unknown>): void;
}

interface IProps extends IMenuButtonProps, IConnectedButtonProps {
  _conference?: ISendsEndpointMessages;
}

/** Asks the participant's engine to lower their raised hand. */
class LowerHandButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'participantsPane.actions.lowerHand';
  override icon = IconRaiseHand;
  override label = 'participantsPane.actions.lowerHand';
  override testID = 'participant-menu-lower-hand';

  override _handleClick(): void {
    const { _conference, participantID } = this.props;

    // Both optional calls matter: without a current conference, or with one that lacks the method,
    // the click does nothing instead of throwing. No result is checked.
    _conference?.sendEndpointMessage?.(participantID, { name: LOWER_HAND_MESSAGE });
  }
}

function mapStateToProps(state: IReduxState) {
  return { _conference: getCurrentConference(state) as ISendsEndpointMessages | undefined };
}

export default connectButton<IMenuButtonProps, IProps>(LowerHandButton, mapStateToProps);
