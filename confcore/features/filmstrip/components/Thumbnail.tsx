/*
 * Draws one participant as a small strip thumbnail or a larger grid tile, and turns taps and long
 * presses into store actions. A selector first condenses participant, track, shared video and GIF
 * state into one flat record, and the component derives its frame, handlers and badges from that.
 * A GIF takes over the whole drawing; otherwise the participant's view lies at the bottom with
 * badges and a press area stacked over it. Both drawings share the same frame, test id and
 * handlers.
 */
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { openSheet } from '#confcore/app/base/dialog/actions';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { MEDIA_TYPE, VIDEO_TYPE } from '#confcore/features/base/media/constants';
import { pinParticipant } from '#confcore/features/base/participants/actions';
import { PARTICIPANT_ROLE } from '#confcore/features/base/participants/constants';
import {
  getLocalParticipant,
  getParticipantByIdOrUndefined,
  getParticipantCount,
  hasRaisedHand,
  isEveryoneModerator,
  isScreenShareParticipant,
} from '#confcore/features/base/participants/selectors';
import {
  getTrackByMediaTypeAndParticipant,
  getTrackState,
  getVideoTrackByParticipant,
} from '#confcore/features/base/tracks/functions';
import ConnectionIndicator from '#confcore/features/connection-indicator/components/ConnectionIndicator';
import ConnectionStatusSheet from '#confcore/features/connection-indicator/components/ConnectionStatusSheet';
import DisplayNameLabel from '#confcore/features/display-name/components/DisplayNameLabel';
import { getGifDisplayMode, getGifForParticipant } from '#confcore/features/gifs/functions';
import ParticipantView from '#confcore/features/large-video/components/ParticipantView';
import { showContextMenuDetails } from '#confcore/features/participants-pane/contextMenu';
import { showSharedVideoMenu } from '#confcore/features/shared-video/actions';
import { getSharedVideoState } from '#confcore/features/shared-video/functions';
import { toggleToolboxVisible } from '#confcore/features/toolbox/actions';

import { AVATAR_SIZE, TILE_AVATAR_SIZE } from '../constants';
import AudioMutedIndicator from './AudioMutedIndicator';
import ModeratorIndicator from './ModeratorIndicator';
import PinnedIndicator from './PinnedIndicator';
import RaisedHandIndicator from './RaisedHandIndicator';
import ScreenShareIndicator from './ScreenShareIndicator';
import styles from './styles';

interface IProps {
  /** The participant; none for the local participant. */
  participantID?: string;
  /** The tile's height, in tile view. */
  height?: number;
  /** Names the participant in the bottom row. */
  renderDisplayName?: boolean;
  /**
   * Besides the size, this changes what a tap does, whether a shared screen plays as video, and
   * which badges appear in which row.
   */
  tileView?: boolean;
}

/**
 * Holds strings and booleans rather than nested objects, because the record is rebuilt on each
 * selector run and compared field by field; a fresh object or array in a field would defeat that
 * comparison.
 */
interface IThumbnailState {
  id?: string;
  local: boolean;
  /**
   * Also true when the participant has no audio track at all; false for a screen share, which has
   * no microphone state to show.
   */
  audioMuted: boolean;
  /**
   * Needs more than two participants: with two the flag stays false whoever speaks, with three it
   * follows the speaker.
   */
  dominantSpeaker: boolean;
  /** A pseudo participant: a screen share, a shared video, a whiteboard. */
  fake: boolean;
  /** A pseudo participant, while the local participant shares a video. */
  ownsSharedVideo: boolean;
  /**
   * False while everyone is a moderator, since the badge would then tell nobody apart.
   */
  moderator: boolean;
  pinned: boolean;
  raisedHand: boolean;
  /** Shows a shared screen: its own pseudo participant, or a participant sending the desktop. */
  sharesScreen: boolean;
  screenShareParticipant: boolean;
  /** The GIF the participant sends, shown in place of video and indicators. */
  gifUrl?: string;
}

/**
 * Gathers everything the thumbnail draws. When no participant is found the id stays undefined, and
 * the component draws nothing.
 */
function selectThumbnail(state: IReduxState, participantID: string | undefined): IThumbnailState {
  const participant = getParticipantByIdOrUndefined(state, participantID);
  const screenShareParticipant = isScreenShareParticipant(participant);
  const audio = getTrackByMediaTypeAndParticipant(
    getTrackState(state),
    MEDIA_TYPE.AUDIO,
    participant?.id,
  );
  const video = getVideoTrackByParticipant(state, participant);
  // The owner must be checked for undefined before it is compared with the local id: with neither
  // present, undefined would equal undefined and ownership would be claimed.
  const { ownerId } = getSharedVideoState(state);

  return {
    id: participant?.id,
    local: Boolean(participant?.local),
    audioMuted: !screenShareParticipant && (audio === undefined || audio.muted),
    dominantSpeaker: Boolean(participant?.dominantSpeaker) && getParticipantCount(state) > 2,
    fake: Boolean(participant?.fakeParticipant),
    ownsSharedVideo:
      Boolean(participant?.fakeParticipant) &&
      ownerId !== undefined &&
      ownerId === getLocalParticipant(state)?.id,
    moderator:
      !screenShareParticipant &&
      participant?.role === PARTICIPANT_ROLE.MODERATOR &&
      !isEveryoneModerator(state),
    pinned: Boolean(participant?.pinned),
    raisedHand: hasRaisedHand(participant),
    screenShareParticipant,
    sharesScreen: screenShareParticipant || video?.videoType === VIDEO_TYPE.DESKTOP,
    gifUrl:
      participant && getGifDisplayMode(state) !== 'chat'
        ? getGifForParticipant(state, participant.id).gifUrl || undefined
        : undefined,
  };
}

/** One participant in the filmstrip or a tile of the grid, with its indicators. */
export default function Thumbnail({ participantID, height, renderDisplayName, tileView }: IProps) {
  const dispatch = useDispatch<IDispatch>();
  // The selector returns a new object each time, so shallowEqual is what prevents a redraw after
  // every store change.
  const view = useSelector(
    (state: IReduxState) => selectThumbnail(state, participantID),
    shallowEqual,
  );
  const { id, pinned } = view;

  // A tap on a grid tile toggles the toolbox. In the strip it pins the participant, and a tap on
  // the one already pinned dispatches undefined to release the pin.
  const onPress = useCallback(() => {
    if (tileView) {
      dispatch(toggleToolboxVisible());
    } else if (id) {
      dispatch(pinParticipant(pinned ? undefined : id));
    }
  }, [dispatch, id, pinned, tileView]);

  // A pseudo participant has the shared-video sheet while the phone shares a video; the local
  // user's own menu is its connection sheet.
  const onLongPress = useCallback(() => {
    if (!id) {
      return;
    }
    // The pseudo participant test comes first, so such a participant never reaches the connection
    // sheet or the context menu; without an own shared video its long press does nothing.
    if (view.fake) {
      if (view.ownsSharedVideo) {
        dispatch(showSharedVideoMenu(id));
      }
    } else if (view.local) {
      dispatch(openSheet(ConnectionStatusSheet, { participantID: id }));
    } else {
      dispatch(showContextMenuDetails(id));
    }
  }, [dispatch, id, view.fake, view.local, view.ownsSharedVideo]);

  // This exit has to stay below the hooks, which React requires to run in the same order on each
  // render.
  if (!id) {
    return null;
  }
  // Later styles win. The tile entry replaces the 80 by 80 strip size with the given height on
  // both sides, and a raised hand overrides the dominant speaker's border colour when both apply.
  const frame = [
    styles.thumbnail,
    tileView && [styles.tile, { height, width: height }],
    !view.screenShareParticipant && view.dominantSpeaker && styles.dominantSpeaker,
    !view.screenShareParticipant && view.raisedHand && styles.raisedHand,
  ];
  // Only a screen share or whiteboard-like pseudo participant lacks the indicators.
  const indicators = !view.fake || view.screenShareParticipant;

  // The own thumbnail gets a fixed name instead of its id, for example tile-local beside tile-r0.
  const thumbnailID = `${tileView ? 'tile' : 'thumbnail'}-${participantID ?? 'local'}`;

  // The press area follows the image so that it lies on top and receives the touches.
  if (view.gifUrl) {
    return (
      <View style={frame} testID={thumbnailID}>
        <Image
          resizeMode="contain"
          source={{ uri: view.gifUrl }}
          style={StyleSheet.absoluteFill}
          testID={`gif-${thumbnailID}`}
        />
        <Pressable
          onLongPress={onLongPress}
          onPress={onPress}
          style={StyleSheet.absoluteFill}
          testID={`press-${thumbnailID}`}
        />
      </View>
    );
  }

  // Child order is stacking order: the press area covers the view and the badge rows, and the
  // connection indicator comes after it. In the strip, shared screens and pseudo participants have
  // their video disabled, while the grid plays them.
  return (
    <View style={frame} testID={thumbnailID}>
      <ParticipantView
        avatarSize={tileView ? TILE_AVATAR_SIZE : AVATAR_SIZE}
        disableVideo={!tileView && (view.sharesScreen || view.fake)}
        onPress={onPress}
        participantId={id}
        style={styles.participantView}
        zOrder={1}
      />
      {indicators ? (
        <>
          <View pointerEvents="none" style={styles.indicatorsTop}>
            {view.screenShareParticipant ? null : <RaisedHandIndicator participantId={id} />}
            {tileView && view.sharesScreen ? <ScreenShareIndicator /> : null}
          </View>
          <View pointerEvents="none" style={styles.indicatorsBottom}>
            {view.audioMuted ? <AudioMutedIndicator /> : null}
            {!tileView && pinned ? <PinnedIndicator /> : null}
            {tileView && view.moderator ? <ModeratorIndicator /> : null}
            {!tileView && view.sharesScreen ? <ScreenShareIndicator /> : null}
            {renderDisplayName ? <DisplayNameLabel contained participantId={id} /> : null}
          </View>
        </>
      ) : null}
      <Pressable
        onLongPress={onLongPress}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
        testID={`press-${thumbnailID}`}
      />
      {indicators ? (
        <View style={styles.indicatorsTopEnd}>
          <ConnectionIndicator participantId={id} />
        </View>
      ) : null}
    </View>
  );
}
