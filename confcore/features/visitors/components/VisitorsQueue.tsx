/*
 * Renders the waiting message, a spinner and a leave button, and reads no visitors state itself.
 * Its one control dispatches hangup(); the rejoin when the meeting goes live is driven by
 * waitInQueue in queue.ts, not from here.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { useDispatch } from 'react-redux';

import LoadingIndicator from '#confcore/app/base/react/components/native/LoadingIndicator';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IDispatch } from '#confcore/app/base/redux/types';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import { hangup } from '#confcore/features/base/connection/actions';

import styles from '../styles';

/** The waiting screen of a visitor whose meeting is not live yet. */
export default function VisitorsQueue() {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();

  // The press handler drops the result of hangup() with `void`, so it does not wait for the leave
  // to finish. One translation key serves as both the visible and the accessibility label.
  return (
    <View style={styles.queueScreen} testID="visitors-queue">
      <Text style={styles.queueMessage}>{t('visitors.waitingMessage')}</Text>
      <LoadingIndicator color={BaseTheme.palette.icon01} style={styles.queueSpinner} />
      <Button
        accessibilityLabel="toolbar.accessibilityLabel.leaveConference"
        id="visitors-queue-leave"
        labelKey="toolbar.accessibilityLabel.leaveConference"
        onClick={() => void dispatch(hangup())}
        style={styles.leaveButton}
        type={BUTTON_TYPES.DESTRUCTIVE}
      />
    </View>
  );
}
