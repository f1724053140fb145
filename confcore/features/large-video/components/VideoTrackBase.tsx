/*
 * Turns a track record into the props of the platform's video view and reports the track's first
 * frame back to the store. The stream is read from the record rather than from the library track,
 * so a record updated with a new stream is enough to change the picture.
 */
import { useCallback, useRef } from 'react';
import { useDispatch } from 'react-redux';

import { VIDEO_TYPE } from '#confcore/features/base/media/constants';
import { trackVideoStarted } from '#confcore/features/base/tracks/actions';
import type { ITrack } from '#confcore/features/base/tracks/reducer';
import type { IZelvoTrack } from '#confcore/library/rtc';

import VideoView from './VideoView';
import type { IVideoViewProps } from './videoViewTypes';

export interface IVideoTrackProps {
  objectFit?: IVideoViewProps['objectFit'];
  onPress?: () => void;
  videoTrack?: ITrack;
  zOrder?: number;
  zoomEnabled?: boolean;
}

/**
 * Draws the track's stream while it is not muted; zoom only for a screen share. The first
 * frame of a track not yet marked started marks it, once.
 */
export default function VideoTrackBase({
  objectFit,
  onPress,
  videoTrack,
  zOrder,
  zoomEnabled,
}: IVideoTrackProps) {
  const dispatch = useDispatch();
  // Holds the track rather than a flag, so a different track drawn in the same view still gets its
  // own report.
  const reported = useRef<IZelvoTrack | undefined>(undefined);
  const zelvoTrack = videoTrack?.zelvoTrack;
  const stream = videoTrack && !videoTrack.muted ? videoTrack.stream : undefined;
  const started = Boolean(videoTrack?.videoStarted);

  const onPlaying = useCallback(() => {
    // A 'playing' event can come again before the updated record arrives, while started is still
    // false; the ref covers that gap.
    if (zelvoTrack && !started && reported.current !== zelvoTrack) {
      reported.current = zelvoTrack;
      dispatch(trackVideoStarted(zelvoTrack));
    }
  }, [dispatch, started, zelvoTrack]);

  return (
    <VideoView
      mirror={videoTrack?.mirror}
      objectFit={objectFit}
      onPlaying={onPlaying}
      onPress={onPress}
      stream={stream}
      zOrder={zOrder}
      zoomEnabled={Boolean(zoomEnabled && stream && videoTrack?.videoType === VIDEO_TYPE.DESKTOP)}
    />
  );
}
