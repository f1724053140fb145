/*
 * Draws a bottom sheet of actions on the meeting as a whole: stopping everyone's video, lowering
 * hands, and switching audio and video moderation. The component reads from the store which
 * entries apply and in what state, and `Entry` draws one row from that. A press dispatches
 * actions, and their effect comes back through the selectors, so no local state is kept. The video
 * and hands entries also hide the sheet; the moderation rows leave it open.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { hideSheet, openDialog } from '#confcore/app/base/dialog/actions';
import BottomSheet from '#confcore/app/base/dialog/components/native/BottomSheet';
import { bottomSheetStyles } from '#confcore/app/base/dialog/components/native/styles';
import Icon from '#confcore/app/base/icons/components/Icon';
import { IconCheck, IconRaiseHand, IconVideoOff } from '#confcore/app/base/icons/svg';
import type { IconComponent } from '#confcore/app/base/icons/types';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import {
  requestDisableAudioModeration,
  requestDisableVideoModeration,
  requestEnableAudioModeration,
  requestEnableVideoModeration,
} from '#confcore/features/av-moderation/actions';
import { isEnabledFromState, isSupported } from '#confcore/features/av-moderation/functions';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { raiseHand } from '#confcore/features/base/participants/actions';
import {
  getRaiseHandsQueue,
  isLocalParticipantModerator,
} from '#confcore/features/base/participants/selectors';
import { LOWER_HAND_MESSAGE } from '#confcore/features/mobile/external-api/constants';
import MuteEveryonesVideoDialog from '#confcore/features/video-menu/components/MuteEveryonesVideoDialog';

interface IEntryProps {
  icon?: IconComponent;
  /** Leaves room for an icon that is not there, so texts line up. */
  indent?: boolean;
  /**
   * A translation key, not ready text: `Entry` passes it through `t`.
   */
  label: string;
  /**
   * Without a handler the row is disabled and announced as text instead of a button, which is how
   * the "allow" caption is made.
   */
  onPress?: () => void;
  testID: string;
}

const ICON_SIZE = 24;

const styles = StyleSheet.create({
  divider: {
    backgroundColor: BaseTheme.palette.ui03,
    height: 1,
    marginVertical: BaseTheme.spacing[1],
  },
  iconSpace: { width: ICON_SIZE },
});

function Entry({ icon, indent, label, onPress, testID }: IEntryProps) {
  const { t } = useTranslation();
  const { buttons, underlayColor } = bottomSheetStyles;

  // The icon takes precedence over `indent`, so a caller can leave `indent` set and toggle just
  // `icon`, as the moderation rows do.
  return (
    <TouchableHighlight
      accessibilityRole={onPress ? 'button' : 'text'}
      disabled={!onPress}
      onPress={onPress}
      testID={testID}
      underlayColor={underlayColor}
    >
      <View style={buttons.style}>
        {icon ? (
          <Icon size={ICON_SIZE} src={icon} style={buttons.iconStyle} />
        ) : indent ? (
          <View style={styles.iconSpace} />
        ) : null}
        <Text style={buttons.labelStyle}>{t(label)}</Text>
      </View>
    </TouchableHighlight>
  );
}

/**
 * Both the method and the conference may be absent; the optional chaining in `onLowerAllHands`
 * then sends nothing.
 */
interface ISendsEndpointMessages {
  sendEndpointMessage?(to: string, payload: Record<string, unknown>): void;
}

/** The participants pane's further moderator actions: everyone's video, hands, moderation. */
export default function ContextMenuMore() {
  const dispatch = useDispatch<IDispatch>();
  const audioModeration = useSelector((state: IReduxState) => isEnabledFromState('audio', state));
  const videoModeration = useSelector((state: IReduxState) => isEnabledFromState('video', state));
  // The selector yields a boolean, not the queue, so going from 3 raised hands to 2 gives `true`
  // again and causes no re-render from here; going from 1 to 0 removes the row.
  const lowerAllHands = useSelector(
    (state: IReduxState) =>
      isLocalParticipantModerator(state) && getRaiseHandsQueue(state).length > 0,
  );
  // `isSupported()` returns a selector, hence the second call with the state.
  const moderationSupported = useSelector((state: IReduxState) => isSupported()(state));
  const conference = useSelector(getCurrentConference) as ISendsEndpointMessages | undefined;

  const onStopEveryonesVideo = useCallback(() => {
    dispatch(hideSheet());
    dispatch(openDialog(MuteEveryonesVideoDialog));
  }, [dispatch]);
  const onLowerAllHands = useCallback(() => {
    // This goes through the store and happens even when there is no conference to send the message
    // below.
    dispatch(raiseHand(false));
    conference?.sendEndpointMessage?.('', { name: LOWER_HAND_MESSAGE });
    dispatch(hideSheet());
  }, [conference, dispatch]);
  // Requests the opposite of the state last rendered, so `audioModeration` must stay in the
  // dependencies: with a stale `true`, a second press would ask to disable again.
  const onAudioModeration = useCallback(
    () =>
      dispatch(audioModeration ? requestDisableAudioModeration() : requestEnableAudioModeration()),
    [audioModeration, dispatch],
  );
  const onVideoModeration = useCallback(
    () =>
      dispatch(videoModeration ? requestDisableVideoModeration() : requestEnableVideoModeration()),
    [videoModeration, dispatch],
  );

  // The moderation rows stand under the "allow" caption, so their check is inverted: it shows
  // while that moderation is off. With audio moderation on and video moderation off, the audio row
  // has the blank space and the video row the check.
  return (
    <BottomSheet>
      <View testID="participants-pane-more-menu">
        <Entry
          icon={IconVideoOff}
          label="participantsPane.actions.stopEveryonesVideo"
          onPress={onStopEveryonesVideo}
          testID="participants-pane-stop-everyones-video"
        />
        {lowerAllHands ? (
          <Entry
            icon={IconRaiseHand}
            label="participantsPane.actions.lowerAllHands"
            onPress={onLowerAllHands}
            testID="participants-pane-lower-all-hands"
          />
        ) : null}
        {moderationSupported ? (
          <>
            <View style={styles.divider} />
            <Entry label="participantsPane.actions.allow" testID="participants-pane-allow" />
            <Entry
              icon={audioModeration ? undefined : IconCheck}
              indent
              label="participantsPane.actions.audioModeration"
              onPress={onAudioModeration}
              testID="participants-pane-audio-moderation"
            />
            <Entry
              icon={videoModeration ? undefined : IconCheck}
              indent
              label="participantsPane.actions.videoModeration"
              onPress={onVideoModeration}
              testID="participants-pane-video-moderation"
            />
          </>
        ) : null}
      </View>
    </BottomSheet>
  );
}
