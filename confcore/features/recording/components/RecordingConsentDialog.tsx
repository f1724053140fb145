/*
 * Asks a recorded participant to acknowledge the recording, with a choice between staying muted
 * and unmuting at once. Both answers first lift the block on unmuting, and only one goes on to
 * switch the microphone and camera back on. The explanation can carry a link from the deployment's
 * config.
 */
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';

import { getConfig } from '#confcore/app/base/config/functions';
import ConfirmDialog from '#confcore/app/base/dialog/components/native/ConfirmDialog';
import Link from '#confcore/app/base/react/components/native/Link';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { recordOf } from '#confcore/app/base/util/records';
import {
  setAudioMuted,
  setAudioUnmutePermissions,
  setVideoMuted,
  setVideoUnmutePermissions,
} from '#confcore/features/base/media/actions';
import { VIDEO_MUTISM_AUTHORITY } from '#confcore/features/base/media/constants';

import styles from './styles';

/** Tells the user that somebody records the meeting; they stay muted until they choose. */
export default function RecordingConsentDialog() {
  const dispatch = useDispatch<IDispatch>();
  const { t } = useTranslation();
  const learnMoreLink = useSelector((state: IReduxState) => {
    // Config values are not checked by type, so anything but a non-empty string counts as no link,
    // and the bracketed text is then left out.
    const link = recordOf(getConfig(state).recordings).consentLearnMoreLink;

    return typeof link === 'string' && link ? link : undefined;
  });
  // Shared by both answers: somebody who chooses to stay muted must still be able to unmute later.
  const allowUnmute = () => {
    dispatch(setAudioUnmutePermissions(false, true));
    dispatch(setVideoUnmutePermissions(false, true));
  };
  const keepMuted = () => {
    allowUnmute();

    return true;
  };
  const unmute = () => {
    // The permissions change before the mute state, so the unmute is not dispatched while the
    // block still stands.
    allowUnmute();
    dispatch(setAudioMuted(false, true));
    dispatch(setVideoMuted(false, VIDEO_MUTISM_AUTHORITY.USER, true));

    return true;
  };

  // The dialog's back button serves as the second answer, which is why it is shown and wired to
  // `unmute` while the cancel button is hidden.
  return (
    <ConfirmDialog
      backLabel="dialog.UnderstandAndUnmute"
      confirmLabel="dialog.Understand"
      isBackHidden={false}
      isCancelHidden
      onBack={unmute}
      onSubmit={keepMuted}
      title="dialog.recordingInProgressTitle"
      verticalButtons
    >
      <Text style={styles.consentText} testID="recording-consent-text">
        {t('dialog.recordingInProgressDescriptionFirstHalf')}
        {learnMoreLink ? (
          <Link style={styles.consentLink} url={learnMoreLink}>
            {`(${t('dialog.learnMore')})`}
          </Link>
        ) : null}
        {t('dialog.recordingInProgressDescriptionSecondHalf')}
      </Text>
    </ConfirmDialog>
  );
}
