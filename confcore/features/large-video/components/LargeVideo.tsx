/*
 * Draws the participant chosen for the large video, reading all but the tap handler from the
 * store. The chosen id, the decision to withhold the video and the window size come through
 * separate selectors, and getLargeVideoAvatarSize turns the window size into an avatar size. The
 * results go down to ParticipantView, which settles whether video or avatar appears.
 */
import { memo } from 'react';
import { useSelector } from 'react-redux';

import type { IReduxState } from '#confcore/app/base/redux/types';
import { getClientHeight, getClientWidth } from '#confcore/app/base/responsive-ui/selectors';
import { isLocalScreenshareParticipant } from '#confcore/features/base/participants/functions';
import { getParticipantById } from '#confcore/features/base/participants/selectors';
import { isLocalVideoTrackDesktop } from '#confcore/features/base/tracks/functions';

import { LARGE_VIDEO_TEST_HINT_ID } from '../constants';
import { getLargeVideoAvatarSize } from '../functions';
import { getLargeVideoParticipantId } from '../selectors';
import ParticipantView from './ParticipantView';
import styles from './styles';

interface IProps {
  onClick?: () => void;
}

/** The phone never shows its own screen share on the large video. */
function selectDisableVideo(state: IReduxState): boolean {
  const participant = getParticipantById(state, getLargeVideoParticipantId(state));

  // A share can be a participant of its own or the desktop track of the local participant, so both
  // forms are checked.
  return (
    isLocalScreenshareParticipant(participant) ||
    (Boolean(participant?.local) && isLocalVideoTrackDesktop(state))
  );
}

/** The participant on the large video, filling the screen. */
function LargeVideo({ onClick }: IProps) {
  const participantId = useSelector(getLargeVideoParticipantId) ?? '';
  const disableVideo = useSelector(selectDisableVideo);
  // An 800 by 400 window gives size 200 with the note allowed; 200 by 400 gives 185 without it.
  const { avatarSize, useConnectivityInfoLabel } = getLargeVideoAvatarSize(
    useSelector(getClientWidth),
    useSelector(getClientHeight),
  );

  return (
    <ParticipantView
      avatarSize={avatarSize}
      disableVideo={disableVideo}
      onPress={onClick}
      participantId={participantId}
      style={styles.largeVideo}
      testHintId={LARGE_VIDEO_TEST_HINT_ID}
      testID="large-video"
      useConnectivityInfoLabel={useConnectivityInfoLabel}
      zOrder={0}
      zoomEnabled
    />
  );
}

// Its view redraws by itself when the track's stream changes.
export default memo(LargeVideo);
