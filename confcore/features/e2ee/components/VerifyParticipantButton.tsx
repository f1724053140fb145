/*
 * Offers a participant menu entry that asks the conference to begin an emoji comparison. The press
 * merely dispatches the request; the comparison dialog opens later, when the library says the
 * emoji are ready.
 */
import { IconCheck } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import {
  connectButton,
  type IConnectedButtonProps,
} from '#confcore/app/base/toolbox/connectButton';
import type { IToolbarButtonProps } from '#confcore/app/base/toolbox/types';

import { startVerification } from '../actions';
import { displayVerification } from '../functions';

interface IOwnProps extends IToolbarButtonProps {
  participantID: string;
}

type IProps = IOwnProps & IConnectedButtonProps;

/** Starts comparing emoji with the participant, while that is on offer. */
class VerifyParticipantButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'videothumbnail.verify';
  override icon = IconCheck;
  override label = 'videothumbnail.verify';
  override testID = 'participant-menu-verify';

  override _handleClick(): void {
    const { dispatch, participantID } = this.props;

    dispatch(startVerification(participantID));
  }
}

/**
 * The entry disappears once e2eeVerified holds a value, whether true or false, so a rejected
 * participant is not offered again. It also needs the conference to be encrypting and the
 * participant to be marked as available for verification.
 */
function mapStateToProps(state: IReduxState, { participantID }: IOwnProps) {
  return { visible: displayVerification(state, participantID) };
}

export default connectButton<IOwnProps, IProps>(VerifyParticipantButton, mapStateToProps);
