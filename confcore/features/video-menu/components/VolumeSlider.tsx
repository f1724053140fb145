/*
 * Lets the user set how loud one remote participant plays on this device. The stored volume gives
 * the slider its starting position; from then on the control keeps its own position, and moves
 * travel one way, through a throttle, to the audio track and to the store. Positions and volumes
 * are different scales, converted in both directions by the volume helpers.
 */
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { getConfig } from '#confcore/app/base/config/functions';
import Icon from '#confcore/app/base/icons/components/Icon';
import { IconVolumeUp } from '#confcore/app/base/icons/svg';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { MEDIA_TYPE } from '#confcore/features/base/media/constants';
import {
  getTrackByMediaTypeAndParticipant,
  getTrackState,
} from '#confcore/features/base/tracks/functions';
import { getParticipantVolume } from '#confcore/features/filmstrip/selectors';
import { setVolume } from '#confcore/features/participants-pane/actions';

import {
  type IThrottleTimers,
  NATIVE_VOLUME_SLIDER_SCALE,
  NORMAL_VOLUME_POSITION,
  positionToVolume,
  setTrackPlaybackVolume,
  throttleWithTrailing,
  VOLUME_CHANGE_INTERVAL_MS,
  volumeToPosition,
} from '../volume';
import SliderControl from './SliderControl';
import styles from './styles';

interface IProps {
  participantID: string;
}

/**
 * The arrows look up the global timers when called, so timers replaced later, as by a test's fake
 * clock, take effect here.
 */
const TIMERS: IThrottleTimers = {
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
};

/** How loud one remote participant plays on this device, from silence to ten times. */
export default function VolumeSlider({ participantID }: IProps) {
  const dispatch = useDispatch<IDispatch>();
  const store = useStore<IReduxState>();
  const startSilent = useSelector((state: IReduxState) => Boolean(getConfig(state).startSilent));
  // Read once from the store without subscribing, so the volumes dispatched during a drag do not
  // feed back into the control. A stored 0 is a real choice, hence the comparison with undefined.
  const [initialPosition] = useState(() => {
    const stored = getParticipantVolume(store.getState(), participantID);

    return stored === undefined ? NORMAL_VOLUME_POSITION : volumeToPosition(stored);
  });
  const throttled = useMemo(
    () =>
      throttleWithTrailing(
        (position: number) => {
          const volume = positionToVolume(position);
          // Looked up for each change rather than kept, since the track can be replaced while the
          // menu is open. Without a track the volume is still stored.
          const track = getTrackByMediaTypeAndParticipant(
            getTrackState(store.getState()),
            MEDIA_TYPE.AUDIO,
            participantID,
          );

          setTrackPlaybackVolume(track?.zelvoTrack, volume);
          dispatch(setVolume(participantID, volume));
        },
        VOLUME_CHANGE_INTERVAL_MS,
        TIMERS,
      ),
    [dispatch, participantID, store],
  );

  // A drag's last position still lands when the menu closes inside the interval.
  useEffect(() => () => throttled.flush(), [throttled]);

  return (
    <View style={styles.volumeRow} testID="participant-menu-volume">
      <Icon size={24} src={IconVolumeUp} />
      <View style={styles.slider}>
        <SliderControl
          initialValue={initialPosition}
          maximumValue={NATIVE_VOLUME_SLIDER_SCALE}
          minimumValue={0}
          onValueChange={startSilent ? undefined : throttled.call}
          testID="participant-menu-volume-slider"
        />
      </View>
    </View>
  );
}
