/*
 * Draws the raise-hand button of the reactions menu and a standalone variant built on it. The
 * local participant's state decides both the label and what a press does, so the button works as a
 * toggle. The feature flag can remove it altogether in either form.
 */
import { useTranslation } from 'react-i18next';
import { TouchableHighlight } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { sendAnalytics } from '#confcore/app/analytics/functions';
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import { raiseHand } from '#confcore/features/base/participants/actions';
import { hasRaisedHand } from '#confcore/features/base/participants/functions';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';
import { createToolbarEvent } from '#confcore/features/toolbox/analytics';

import styles from '../../styles';

/** The raised hand's emoji. */
const RAISED_HAND = '\u{270B}';

interface IProps {
  onCancel?: () => void;
  disableClick?: boolean;
  /** The standalone form has no raised state: it always offers to raise. */
  standalone?: boolean;
}

/** The wide raise-hand button under the reactions; a press also closes the menu. */
export default function RaiseHandMenuButton({ disableClick, onCancel, standalone }: IProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const enabled = useSelector((state: IReduxState) =>
    Boolean(getFeatureFlag(state, FeatureFlagKeys.RAISE_HAND_ENABLED, true)),
  );
  // The standalone form skips the participant check, so `raised` is false there: the label stays
  // on raising and each effective press sends true.
  const raised = useSelector(
    (state: IReduxState) => !standalone && hasRaisedHand(getLocalParticipant(state)),
  );

  // This return has to follow the hooks above, because React needs the same hooks to run in the
  // same order on every render, even if the flag changes.
  if (!enabled) {
    return null;
  }
  const press = () => {
    // The button keeps its normal look but does nothing: no analytics, no hand change, and
    // `onCancel` is not called, so the menu stays open.
    if (disableClick) {
      return;
    }
    // The press asks for the opposite of the current state: with the hand up, `raised` is true and
    // `enable` false, which lowers it. The same value goes to analytics and to the action, so the
    // two agree.
    const enable = !raised;

    sendAnalytics(createToolbarEvent('raise.hand', { enable }));
    dispatch(raiseHand(enable));
    onCancel?.();
  };

  return (
    <TouchableHighlight
      accessibilityLabel={t('toolbar.accessibilityLabel.raiseHand')}
      accessibilityRole="button"
      onPress={press}
      style={styles.raiseHandButton}
      testID="reactions-raise-hand"
      underlayColor={BaseTheme.palette.action02Active}
    >
      <Text style={styles.raiseHandLabel}>
        {`${RAISED_HAND}  ${t(raised ? 'toolbar.lowerYourHand' : 'toolbar.raiseYourHand')}`}
      </Text>
    </TouchableHighlight>
  );
}

/** The raise-hand button bound to the flag alone, as the visitors' join dialog shows it. */
export function StandaloneRaiseHandButton(props: Omit<IProps, 'standalone'>) {
  // `standalone` comes after the spread, so nothing in `props` can switch it off.
  return <RaiseHandMenuButton {...props} standalone />;
}
