/*
 * Decides from the store what one participant's view contains: a shared video player, the
 * participant's video, or the avatar with an optional note. selectView gathers the participant,
 * the track and the modes that matter into one flat result, and the component combines that with
 * its props, where disableVideo overrides both kinds of video. Taps reach onPress through the
 * outer touchable while the avatar is shown and through the video view while video is shown.
 */
import { useTranslation } from 'react-i18next';
import { type StyleProp, Text, TouchableWithoutFeedback, View, type ViewStyle } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import Avatar from '#confcore/app/base/avatar/components/Avatar';
import type { IReduxState } from '#confcore/app/base/redux/types';
import TestModeHint from '#confcore/app/base/testing/components/TestModeHint';
import { isAudioOnlyEnabled } from '#confcore/features/base/audio-only/functions';
import {
  isRemoteScreenshareParticipant,
  isSharedVideoParticipant,
} from '#confcore/features/base/participants/functions';
import {
  getParticipantById,
  getParticipantDisplayName,
} from '#confcore/features/base/participants/selectors';
import {
  getVideoTrackByParticipant,
  isTrackStreamingStatusActive,
  isTrackStreamingStatusInactive,
} from '#confcore/features/base/tracks/functions';
import type { ITrack } from '#confcore/features/base/tracks/reducer';
import SharedVideo from '#confcore/features/shared-video/components/SharedVideo';
import { isSharedVideoEnabled } from '#confcore/features/shared-video/functions';

import { getLargeVideoParticipantId } from '../selectors';
import styles from './styles';
import VideoTrack from './VideoTrack';
import type { IVideoViewProps } from './videoViewTypes';

export interface IParticipantViewProps {
  /**
   * Also sets the width of the note, one and a half times this: a size of 200 gives a note 300
   * wide.
   */
  avatarSize: number;
  /** Draws the avatar even when there is video. */
  disableVideo?: boolean;
  objectFit?: IVideoViewProps['objectFit'];
  onPress?: () => void;
  participantId: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Without it, the hint's id is built from the participant id.
   */
  testHintId?: string;
  testID?: string;
  /** Notes over the avatar that the bridge stopped forwarding the video. */
  useConnectivityInfoLabel?: boolean;
  zOrder?: number;
  zoomEnabled?: boolean;
}

/**
 * Kept flat because the component compares it field by field: a nested object built anew at each
 * run would count as a change every time.
 */
interface IViewState {
  displayName: string;
  inactive: boolean;
  sharedVideo: boolean;
  showVideo: boolean;
  videoTrack?: ITrack;
}

function selectView(state: IReduxState, participantId: string): IViewState {
  const participant = getParticipantById(state, participantId);
  const videoTrack = getVideoTrackByParticipant(state, participant);
  // False for a missing track as well as for a local one, so code behind this flag can read the
  // track without checking it again.
  const remote = videoTrack !== undefined && !videoTrack.local;
  // Audio-only mode spares a single case: a remote screen share that is on the large video now.
  // The same share drawn elsewhere falls back to the avatar.
  const keepsVideoInAudioOnly =
    getLargeVideoParticipantId(state) === participantId &&
    isRemoteScreenshareParticipant(participant);

  // For example, an unmuted remote camera whose status is 'inactive' gives showVideo false and
  // inactive true, so the avatar appears and may carry the note. Muting that camera turns inactive
  // false as well, and the note goes.
  return {
    displayName: participant ? getParticipantDisplayName(state, participantId) : '',
    // A camera turned off is not forwarded either, but not to save bandwidth.
    inactive: remote && !videoTrack.muted && isTrackStreamingStatusInactive(videoTrack),
    sharedVideo: isSharedVideoParticipant(participant) && isSharedVideoEnabled(state),
    showVideo:
      participant !== undefined &&
      videoTrack !== undefined &&
      !videoTrack.muted &&
      (!remote || isTrackStreamingStatusActive(videoTrack)) &&
      (!isAudioOnlyEnabled(state) || keepsVideoInAudioOnly),
    videoTrack,
  };
}

/**
 * One participant: their video when it can be shown, else their avatar, with a note when the
 * bridge has stopped forwarding the video.
 */
export default function ParticipantView({
  avatarSize,
  disableVideo,
  objectFit,
  onPress,
  participantId,
  style,
  testHintId,
  testID,
  useConnectivityInfoLabel,
  zOrder,
  zoomEnabled,
}: IParticipantViewProps) {
  const { t } = useTranslation();
  // selectView returns a new object at each run, so without shallowEqual every store change would
  // redraw the view.
  const view = useSelector((state: IReduxState) => selectView(state, participantId), shallowEqual);
  const showVideo = view.showVideo && !disableVideo;

  // Taps over a shared video are the player's.
  if (view.sharedVideo && !disableVideo) {
    return (
      <View style={[styles.participantView, style]} testID={testID}>
        <TestModeHint id={testHintId ?? `org.zelvo.zivo.Participant#${participantId}`} value="" />
        <SharedVideo />
      </View>
    );
  }

  // The outer handler is dropped while video is shown, since VideoTrack receives the same onPress
  // and answers the tap itself. The test hint keeps the handler in both cases.
  return (
    <TouchableWithoutFeedback onPress={showVideo ? undefined : onPress}>
      <View style={[styles.participantView, style]} testID={testID}>
        <TestModeHint
          id={testHintId ?? `org.zelvo.zivo.Participant#${participantId}`}
          onPress={onPress}
          value=""
        />
        {showVideo ? (
          <VideoTrack
            objectFit={objectFit}
            onPress={onPress}
            videoTrack={view.videoTrack}
            zOrder={zOrder}
            zoomEnabled={zoomEnabled}
          />
        ) : (
          <View style={styles.avatarContainer}>
            <Avatar participantId={participantId} size={avatarSize} />
            {view.inactive && useConnectivityInfoLabel ? (
              <View
                style={[styles.connectionInfoContainer, { width: avatarSize * 1.5 }]}
                testID="low-bandwidth-note"
              >
                <Text style={styles.connectionInfoText}>
                  {t('connection.LOW_BANDWIDTH', { displayName: view.displayName })}
                </Text>
              </View>
            ) : null}
          </View>
        )}
      </View>
    </TouchableWithoutFeedback>
  );
}
