import { useCallback } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { openDialog } from '#confcore/app/base/dialog/actions';
import type { IDispatch } from '#confcore/app/base/redux/types';
import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import MuteEveryoneDialog from '#confcore/features/video-menu/components/MuteEveryoneDialog';

import { isMuteAllVisible } from '../functions';
import styles from './styles';

/** The moderator's bulk actions below the lists. */
export default function ParticipantsPaneFooter() {
  const dispatch = useDispatch<IDispatch>();
  const muteAll = useSelector(isMuteAllVisible);
  const onMuteAll = useCallback(() => dispatch(openDialog(MuteEveryoneDialog)), [dispatch]);

  return (
    <View style={styles.footer} testID="participants-pane-footer">
      <View style={styles.footerRow}>
        {muteAll ? (
          <Button
            accessibilityLabel="participantsPane.actions.muteAll"
            id="participants-pane-mute-all"
            labelKey="participantsPane.actions.muteAll"
            onClick={onMuteAll}
            style={styles.footerButton}
            type={BUTTON_TYPES.SECONDARY}
          />
        ) : null}
      </View>
    </View>
  );
}
