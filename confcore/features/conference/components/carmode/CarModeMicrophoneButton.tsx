import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, type PressableProps } from 'react-native';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';

import { sendAnalytics } from '#confcore/app/analytics/functions';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import Icon from '#confcore/app/base/icons/components/Icon';
import { IconMic, IconMicSlash } from '#confcore/app/base/icons/svg';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { MEDIA_TYPE } from '#confcore/features/base/media/constants';
import { getTrackState, isLocalTrackMuted } from '#confcore/features/base/tracks/functions';
import { isAudioMuteButtonDisabled } from '#confcore/features/toolbox/functions';
import { muteLocal } from '#confcore/features/video-menu/actions';

import styles, { MICROPHONE_ICON_SIZE } from './styles';

/** The web's pressable waits 50 ms before a press in unless told otherwise; its typings lack it. */
const PRESS_IN_AT_ONCE_ON_THE_WEB = { delayPressIn: 0 } as Partial<PressableProps>;

/** The shortcut event of push-to-talk, pressed or released. */
function pushToTalkEvent(pressed: boolean) {
  return {
    action: pressed ? 'pressed' : 'released',
    actionSubject: 'push.to.talk',
    attributes: { source: 'long.press' },
    source: 'keyboard.shortcut',
  };
}

function isMuted(state: IReduxState): boolean {
  return isLocalTrackMuted(getTrackState(state), MEDIA_TYPE.AUDIO);
}

function mapStateToProps(state: IReduxState) {
  return {
    visible: Boolean(getFeatureFlag(state, 'audio-mute.enabled', true)),
    muted: isMuted(state),
    disabled: isAudioMuteButtonDisabled(state),
  };
}

/**
 * The one big microphone button: a tap toggles the microphone; held down on a muted microphone
 * it is live while held and muted again on release.
 */
export default function CarModeMicrophoneButton() {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const store = useStore<IReduxState>();
  const { disabled, muted, visible } = useSelector(mapStateToProps, shallowEqual);
  const pushToTalk = useRef(false);

  if (!visible) {
    return null;
  }

  return (
    <Pressable
      accessibilityLabel={t(
        muted ? 'toolbar.accessibilityLabel.unmute' : 'toolbar.accessibilityLabel.mute',
      )}
      accessibilityRole="button"
      // The microphone answers the touch itself, not a finished tap.
      unstable_pressDelay={0}
      {...PRESS_IN_AT_ONCE_ON_THE_WEB}
      onLongPress={() => {
        // The press in has already unmuted a muted microphone.
        if (disabled || isMuted(store.getState())) {
          return;
        }
        sendAnalytics(pushToTalkEvent(true));
        pushToTalk.current = true;
      }}
      onPressIn={() => {
        if (!disabled) {
          dispatch(muteLocal(!isMuted(store.getState()), MEDIA_TYPE.AUDIO));
        }
      }}
      onPressOut={() => {
        if (pushToTalk.current) {
          pushToTalk.current = false;
          sendAnalytics(pushToTalkEvent(false));
          dispatch(muteLocal(true, MEDIA_TYPE.AUDIO));
        }
      }}
      style={[styles.microphoneButton, !muted && styles.microphoneButtonLive]}
      testID="car-mode-microphone"
    >
      <Icon size={MICROPHONE_ICON_SIZE} src={muted ? IconMicSlash : IconMic} />
    </Pressable>
  );
}
