/*
 * Opens the speaker statistics screen from a toolbar button. A press sends one analytics event and
 * then navigates; visibility comes from a feature flag through `mapStateToProps`. The button has
 * no toggled state and changes nothing in the store itself.
 */
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { IconConnection } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import type { IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';

import { createToolbarEvent } from '../analytics';
import type { IPlacedButtonProps } from '../types';
import { connectToolboxButton } from './connectToolboxButton';

type IProps = IPlacedButtonProps & IConnectedButtonProps;

/** Opens the participants' speaking statistics. */
class SpeakerStatsButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.speakerStats';
  override icon = IconConnection;
  override label = 'toolbar.speakerStats';
  override tooltip = 'toolbar.speakerStats';
  override testID = 'toolbox-speaker-stats';

  override _handleClick(): void {
    // The event has no attributes, unlike those of the toggling buttons, since there is no on or
    // off value to report.
    sendAnalytics(createToolbarEvent('speaker.stats'));
    navigate(screen.conference.speakerStats);
  }
}

/**
 * Only the flag is consulted here. The `speakerStats.disabled` configuration, which the overflow
 * menu's test shows removing this entry, plays no part in this mapping.
 */
function mapStateToProps(state: IReduxState) {
  return {
    visible: Boolean(getFeatureFlag(state, FeatureFlagKeys.SPEAKERSTATS_ENABLED, true)),
  };
}

export default connectToolboxButton(SpeakerStatsButton, mapStateToProps);
