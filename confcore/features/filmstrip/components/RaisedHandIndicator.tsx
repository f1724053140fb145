/*
 * Subscribes to one participant's raised hand and draws a coloured hand badge while it is up, so
 * the parent can mount it unconditionally.
 */
import { useSelector } from 'react-redux';

import { IconRaiseHand } from '#confcore/app/base/icons/svg';
import BaseIndicator from '#confcore/app/base/react/components/native/BaseIndicator';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { getParticipantById, hasRaisedHand } from '#confcore/features/base/participants/selectors';

import IndicatorBox from './IndicatorBox';
import styles from './styles';

interface IProps {
  participantId: string;
}

/** Draws a hand while the participant has one raised, else nothing. */
export default function RaisedHandIndicator({ participantId }: IProps) {
  // The selector reduces the participant to the raised-hand result, so other changes to the
  // participant do not redraw the badge.
  const raised = useSelector((state: IReduxState) =>
    hasRaisedHand(getParticipantById(state, participantId)),
  );

  if (!raised) {
    return null;
  }

  return (
    <IndicatorBox style={styles.raisedHandIndicator} testID="raised-hand-indicator">
      <BaseIndicator icon={IconRaiseHand} iconStyle={styles.raisedHandIcon} />
    </IndicatorBox>
  );
}
