import { memo, useCallback, useEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import type { IReduxState } from '#confcore/app/base/redux/types';

import { hideNotification } from '../actions';
import { areThereNotifications, getNotificationsState } from '../functions';
import styles from '../styles';
import type { INotification } from '../types';
import NotificationCard from './NotificationCard';
import {
  NotificationsTransitionContext,
  useNotificationsTransition,
} from './NotificationsTransition';

interface IProps {
  /** The screen passes its layout; the stack sits the same in both. */
  shouldDisplayTileView?: boolean;
  /** Keeps the stack clear of a filmstrip at the side. */
  style?: StyleProp<ViewStyle>;
  toolboxVisible?: boolean;
}

const NONE: readonly INotification[] = [];

function selectQueue(state: IReduxState): readonly INotification[] {
  return areThereNotifications(state) ? getNotificationsState(state).notifications : NONE;
}

/**
 * The queue's cards, stacked across the bottom of the conference screen. The screen draws the
 * stack in its bottom column, above the toolbox and, without tile view, under the filmstrip,
 * so the cards never cover either; `style` keeps them clear of a filmstrip at the side.
 */
function NotificationsContainer({ style, toolboxVisible }: IProps) {
  const dispatch = useDispatch();
  const queue = useSelector(selectQueue);
  const insets = useSafeAreaInsets();
  const { drawn, unmounting } = useNotificationsTransition(queue);
  const headTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const queueRef = useRef(queue);

  queueRef.current = queue;
  const head = queue[0];

  const dismiss = useCallback(
    (uid: string) => {
      const current = queueRef.current;

      if (current.length === 0 || current[0]?.uid === uid) {
        clearTimeout(headTimer.current);
      }
      dispatch(hideNotification(uid));
    },
    [dispatch],
  );

  useEffect(() => {
    clearTimeout(headTimer.current);
    if (head !== undefined && typeof head.timeout === 'number' && head.timeout > 0) {
      const { uid } = head;

      headTimer.current = setTimeout(() => dismiss(uid), head.timeout);
    }

    return () => clearTimeout(headTimer.current);
  }, [head, dismiss]);

  // With the toolbox hidden the stack is the lowest thing on the screen.
  const position: ViewStyle = {
    paddingLeft: insets.left,
    paddingRight: insets.right,
    paddingBottom: toolboxVisible ? 0 : insets.bottom,
  };

  return (
    <NotificationsTransitionContext.Provider value={unmounting}>
      <View
        pointerEvents="box-none"
        style={[styles.container, position, style]}
        testID="notifications"
      >
        {drawn.map((entry) => (
          <NotificationCard
            key={entry.uid}
            {...entry.props}
            onDismissed={dismiss}
            uid={entry.uid}
            unmounting={unmounting.has(entry.uid)}
          />
        ))}
      </View>
    </NotificationsTransitionContext.Provider>
  );
}

export default memo(NotificationsContainer);
