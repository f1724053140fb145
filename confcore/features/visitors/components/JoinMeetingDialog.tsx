/*
 * Renders a one-button dialog telling a visitor that they are watching and how to ask to speak.
 * Its visibility is local state, so pressing OK makes it render null without dispatching anything
 * to the store.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import DialogFrame from '#confcore/app/base/dialog/components/native/DialogFrame';
import { dialogFrameStyles } from '#confcore/app/base/dialog/components/native/styles';
import Text from '#confcore/app/base/react/components/native/Text';
import { StandaloneRaiseHandButton } from '#confcore/features/reactions/components/native/RaiseHandMenuButton';

import styles from '../styles';

/** What a visitor sees on joining: a viewer, who raises the hand to speak. */
export default function JoinMeetingDialog() {
  const { t } = useTranslation();
  // Nothing here sets this back to true, so a dismissed dialog stays hidden until it is mounted
  // anew.
  const [visible, setVisible] = useState(true);

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!visible) {
    return null;
  }

  return (
    <DialogFrame
      buttons={[
        { id: 'visitors-join-ok', label: t('dialog.Ok'), onPress: () => setVisible(false) },
      ]}
      description={t('visitors.joinMeeting.description')}
      id="visitors-join-dialog"
      title={t('visitors.joinMeeting.title')}
    >
      <View style={styles.raiseHandRow}>
        <StandaloneRaiseHandButton disableClick />
      </View>
      <Text style={dialogFrameStyles.description}>{t('visitors.joinMeeting.wishToSpeak')}</Text>
    </DialogFrame>
  );
}
