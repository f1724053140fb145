/*
 * Shows a bottom sheet with a cancel and a confirm button. Both close the sheet, and confirming
 * also dispatches the highlight request, whose outcome this component does not follow.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { batch, useDispatch } from 'react-redux';

import { hideSheet } from '#confcore/app/base/dialog/actions';
import BottomSheet from '#confcore/app/base/dialog/components/native/BottomSheet';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IDispatch } from '#confcore/app/base/redux/types';
import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';

import { highlightMeetingMoment } from '../highlight';
import styles from './styles';

/** Asks whether to highlight this moment of the recorded meeting. */
export default function HighlightDialog() {
  const dispatch = useDispatch<IDispatch>();
  const { t } = useTranslation();
  // Batching groups the updates made synchronously by the two dispatches into one render pass. The
  // request is not awaited, so the sheet closes at once even when the service is slow; `void`
  // marks the result as deliberately ignored.
  const highlight = () =>
    batch(() => {
      void dispatch(highlightMeetingMoment());
      dispatch(hideSheet());
    });

  return (
    <BottomSheet>
      <View style={styles.highlightDialog} testID="highlight-dialog">
        <Text style={styles.highlightDialogHeading}>{`${t('recording.highlightMoment')}?`}</Text>
        <Text style={styles.highlightDialogText}>
          {t('recording.highlightMomentSucessDescription')}
        </Text>
        <View style={styles.highlightDialogButtons}>
          <Button
            accessibilityLabel="dialog.Cancel"
            labelKey="dialog.Cancel"
            onClick={() => dispatch(hideSheet())}
            type={BUTTON_TYPES.SECONDARY}
          />
          <Button
            accessibilityLabel="recording.highlight"
            id="highlight-confirm"
            labelKey="recording.highlight"
            onClick={highlight}
            type={BUTTON_TYPES.PRIMARY}
          />
        </View>
      </View>
    </BottomSheet>
  );
}
