import { useEffect } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import LoadingIndicator from '#confcore/app/base/react/components/native/LoadingIndicator';
import TintedView from '#confcore/app/base/react/components/native/TintedView';
import type { IDispatch } from '#confcore/app/base/redux/types';
import { setIsCarmode } from '#confcore/features/video-layout/actions';

import { isConnecting } from '../functions';
import CarModeFooter from './carmode/CarModeFooter';
import CarModeMicrophoneButton from './carmode/CarModeMicrophoneButton';
import CarModeTitleBar from './carmode/CarModeTitleBar';
import styles from './carmode/styles';
import ConferenceTimer from './ConferenceTimer';

/**
 * The meeting for a driver: no video, the meeting's name and timer, one large microphone
 * button and the buttons to pick the sound device and to leave. While it shows, the camera is
 * muted under the car-mode authority and no remote video comes in.
 */
export default function CarModeScreen() {
  const dispatch = useDispatch<IDispatch>();
  const connecting = useSelector(isConnecting);
  // Picture-in-picture and the orientation lock follow car mode once the phone integration has
  // them.
  useEffect(() => {
    dispatch(setIsCarmode(true));

    return () => {
      dispatch(setIsCarmode(false));
    };
  }, [dispatch]);

  return (
    <View style={styles.screen} testID="car-mode-screen">
      {connecting ? (
        <TintedView>
          <LoadingIndicator />
        </TintedView>
      ) : null}
      <View pointerEvents="box-none" style={styles.titleView}>
        <CarModeTitleBar />
        <ConferenceTimer textStyle={styles.timer} />
      </View>
      <CarModeMicrophoneButton />
      <CarModeFooter />
    </View>
  );
}
