/*
 * Draws the current shared video with the player that suits its address and fits the toolbox to
 * the screen. selectView collects the needed values from the store; the address chooses the
 * player, the screen gives its size, and ownership decides whether the area reacts to touches.
 * Without an address nothing is drawn, though the toolbox effect still runs.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import {
  getClientHeight,
  getClientWidth,
  isWideAspectRatio,
} from '#confcore/app/base/responsive-ui/selectors';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';
import { setToolboxVisible } from '#confcore/features/toolbox/actions';

import { getSharedVideoPlayerSize, getSharedVideoState, isPlatformVideo } from '../functions';
import DirectVideoPlayer from './DirectVideoPlayer';
import PlatformVideoPlayer from './PlatformVideoPlayer';

function selectView(state: IReduxState) {
  const { ownerId, videoUrl } = getSharedVideoState(state);

  // A new object on each call, which is why useSelector gets shallowEqual; without it every store
  // change would render the component again.
  return {
    videoUrl,
    isOwner: ownerId !== undefined && ownerId === getLocalParticipant(state)?.id,
    isWideScreen: isWideAspectRatio(state),
    clientWidth: getClientWidth(state),
    clientHeight: getClientHeight(state),
  };
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', flex: 1, justifyContent: 'center' },
});

/** The shared video on the stage: the owner's device drives it, the others follow. */
export default function SharedVideo() {
  const dispatch = useDispatch<IDispatch>();
  const { videoUrl, isOwner, isWideScreen, clientWidth, clientHeight } = useSelector(
    selectView,
    shallowEqual,
  );

  // A wide screen gives the video all of its height.
  useEffect(() => {
    dispatch(setToolboxVisible(!isWideScreen));
  }, [dispatch, isWideScreen]);

  // The return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!videoUrl) {
    return null;
  }
  const size = getSharedVideoPlayerSize(isWideScreen, clientWidth, clientHeight);
  const Player = isPlatformVideo(videoUrl) ? PlatformVideoPlayer : DirectVideoPlayer;

  // The key mounts a fresh player for each address, so position and paused state do not carry over
  // from the previous video.
  return (
    <View pointerEvents={isOwner ? 'auto' : 'none'} style={styles.container} testID="shared-video">
      <Player key={videoUrl} videoId={videoUrl} {...size} />
    </View>
  );
}
