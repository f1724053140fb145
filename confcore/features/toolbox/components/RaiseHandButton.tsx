/*
 * Flips the local participant's raised hand from a toolbar button. The store is the only source of
 * the current state: `mapStateToProps` reads it into `_raisedHand`, `_isToggled` reports it, and
 * `_handleClick` sends the opposite value to analytics and to the store. The button holds no copy,
 * so its look changes once the store does.
 */
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { IconRaiseHand } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import { type IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { raiseHand } from '#confcore/features/base/participants/actions';
import { hasRaisedHand } from '#confcore/features/base/participants/functions';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';

import { createToolbarEvent } from '../analytics';
import type { IPlacedButtonProps } from '../types';
import { connectToolboxButton } from './connectToolboxButton';

interface IProps extends IPlacedButtonProps, IConnectedButtonProps {
  _raisedHand: boolean;
}

/** Raises or lowers the local hand. */
class RaiseHandButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.raiseHand';
  override toggledAccessibilityLabel = 'toolbar.accessibilityLabel.lowerHand';
  override icon = IconRaiseHand;
  override label = 'toolbar.raiseYourHand';
  override toggledLabel = 'toolbar.lowerYourHand';
  override testID = 'toolbox-raisehand';

  override _handleClick(): void {
    // The target is computed once so that the event and the action agree: with the hand down,
    // `_raisedHand` is false and both carry true.
    const raise = !this.props._raisedHand;

    sendAnalytics(createToolbarEvent('raise.hand', { enable: raise }));
    this.props.dispatch(raiseHand(raise));
  }

  override _isToggled(): boolean {
    return this.props._raisedHand;
  }
}

/**
 * Runs against the whole state, so a change to the local participant reaches the button without a
 * press.
 */
function mapStateToProps(state: IReduxState) {
  return {
    _raisedHand: hasRaisedHand(getLocalParticipant(state)),
    visible: Boolean(getFeatureFlag(state, FeatureFlagKeys.RAISE_HAND_ENABLED, true)),
  };
}

export default connectToolboxButton(RaiseHandButton, mapStateToProps);
