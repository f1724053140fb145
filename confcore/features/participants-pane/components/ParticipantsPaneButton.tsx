/*
 * Provides the toolbar button that leads to the participants screen, with the participant count
 * both in a badge and in the accessibility label. `mapStateToProps` supplies the count and the
 * visibility, and the class builds on the rendering of `AbstractToolbarButton`.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { IconUsers } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import { type IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { getParticipantCountForDisplay } from '#confcore/features/base/participants/selectors';
import { connectToolboxButton } from '#confcore/features/toolbox/components/connectToolboxButton';
import type { IPlacedButtonProps } from '#confcore/features/toolbox/types';

import { isParticipantsPaneEnabled } from '../functions';
import ParticipantsCountBadge from './ParticipantsCountBadge';

type IProps = IPlacedButtonProps & IConnectedButtonProps & { _participantsCount: number };

/** Shows the participants pane. */
class ParticipantsPaneButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.participants';
  override icon = IconUsers;
  override label = 'toolbar.participants';
  override testID = 'toolbox-participants';

  override _handleClick(): void {
    navigate(screen.conference.participants);
  }

  /** The ordinary button with the count badge over its top right corner. */
  override render(): ReactNode {
    // Visibility has to be checked here too, because the badge is drawn next to the inherited
    // button and would otherwise remain on its own. An undefined `visible` counts as shown. The
    // label props below must be set before `super.render()` runs.
    if (this.props.visible === false) {
      return null;
    }
    // The accessibility label says how many take part.
    this.labelProps = { participantsCount: this.props._participantsCount };

    // The wrapping view is what the badge's absolute position refers to.
    return (
      <View>
        {super.render()}
        <ParticipantsCountBadge />
      </View>
    );
  }
}

/**
 * A `visible` given by the caller wins, even when it is `false`, because `??` falls back to the
 * pane's own setting just for null and undefined.
 */
function mapStateToProps(state: IReduxState, ownProps: IPlacedButtonProps) {
  return {
    _participantsCount: getParticipantCountForDisplay(state),
    visible: ownProps.visible ?? isParticipantsPaneEnabled(state),
  };
}

export default connectToolboxButton(ParticipantsPaneButton, mapStateToProps);
