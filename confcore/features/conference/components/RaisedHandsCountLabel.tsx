/*
 * Draws a label with the length of the raised-hands queue, and disappears when the queue is empty.
 */
import { useSelector } from 'react-redux';

import { IconRaiseHand } from '#confcore/app/base/icons/svg';
import Label from '#confcore/app/base/label/components/native/Label';
import type { IReduxState } from '#confcore/app/base/redux/types';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import { getRaisedHandsQueue } from '#confcore/features/base/participants/selectors';

import styles from './styles';

/**
 * A missing queue counts as 0. Returning a number rather than the queue means a new queue of the
 * same length causes no render.
 */
function selectRaisedHands(state: IReduxState): number {
  return getRaisedHandsQueue(state)?.length ?? 0;
}

/** How many hands are up, while any is; else nothing. */
export default function RaisedHandsCountLabel() {
  const count = useSelector(selectRaisedHands);

  // The component itself decides to vanish, so its parent need not know the count.
  if (count <= 0) {
    return null;
  }

  return (
    <Label
      icon={IconRaiseHand}
      iconColor={BaseTheme.palette.uiBackground}
      style={styles.raisedHandsCountLabel}
      text={String(count)}
      textStyle={styles.raisedHandsCountLabelText}
    />
  );
}
