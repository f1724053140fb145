/*
 * Takes the user to the security screen and shows on its icon whether the meeting is protected.
 * `mapStateToProps` folds the conference lock and the lobby into `_locked`, which drives the
 * toggled state and the analytics value. Visibility is worked out separately from feature flags,
 * the lobby support of the current conference, the local role and the configuration.
 */
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { getSecurityUiConfig } from '#confcore/app/base/config/selectors';
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { IconSecurityOff, IconSecurityOn } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import type { IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import {
  getConferenceState,
  getCurrentConference,
} from '#confcore/features/base/conference/selectors';
import { isLocalParticipantModerator } from '#confcore/features/base/participants/selectors';
import { getLobbyEnabled } from '#confcore/features/lobby/functions';

import { createToolbarEvent } from '../analytics';
import type { IPlacedButtonProps } from '../types';
import { connectToolboxButton } from './connectToolboxButton';

interface IProps extends IPlacedButtonProps, IConnectedButtonProps {
  _locked: boolean;
}

/** Opens the security options; toggled while the meeting is locked or its lobby is on. */
class SecurityDialogButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.security';
  override icon = IconSecurityOff;
  override label = 'toolbar.security';
  override toggledIcon = IconSecurityOn;
  override tooltip = 'toolbar.security';
  override testID = 'toolbox-security';

  override _handleClick(): void {
    // A press only navigates and leaves the lock as it is; `enable` carries the opposite of the
    // current state, so false for a locked meeting.
    sendAnalytics(createToolbarEvent('toggle.security', { enable: !this.props._locked }));
    navigate(screen.conference.security);
  }

  override _isToggled(): boolean {
    return this.props._locked;
  }
}

/** The password switch shows it to everyone; the lobby switch only to a moderator who has one. */
function isSecurityDialogButtonVisible(state: IReduxState): boolean {
  const flag = (key: string) => Boolean(getFeatureFlag(state, key, true));
  // Both the conference and its method may be absent, for instance before joining; the optional
  // calls then give undefined, which counts as no lobby.
  const conference = getCurrentConference(state) as
    { isLobbySupported?: () => boolean } | undefined;
  const lobbyOffered =
    Boolean(conference?.isLobbySupported?.()) &&
    isLocalParticipantModerator(state) &&
    !getSecurityUiConfig(state).hideLobbyButton;

  // The security flag is required in each case. With the password flag off and the lobby flag on,
  // a moderator with lobby support sees the button unless `hideLobbyButton` is set, and a
  // participant who is not a moderator does not.
  return (
    flag(FeatureFlagKeys.SECURITY_OPTIONS_ENABLED) &&
    (flag(FeatureFlagKeys.MEETING_PASSWORD_ENABLED) ||
      (flag(FeatureFlagKeys.LOBBY_MODE_ENABLED) && lobbyOffered))
  );
}

/**
 * Either protection is enough: an unlocked meeting with its lobby on still gives `_locked` true.
 */
function mapStateToProps(state: IReduxState) {
  return {
    _locked: Boolean(getConferenceState(state).locked) || getLobbyEnabled(state),
    visible: isSecurityDialogButtonVisible(state),
  };
}

export default connectToolboxButton(SecurityDialogButton, mapStateToProps);
