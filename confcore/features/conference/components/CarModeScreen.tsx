import { useEffect } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import LoadingIndicator from '#confcore/app/base/react/components/native/LoadingIndicator';
import TintedView from '#confcore/app/base/react/components/native/TintedView';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { isLocalVideoTrackDesktop } from '#confcore/features/base/tracks/functions';
import { setPictureInPictureEnabled } from '#confcore/features/mobile/picture-in-picture/functions';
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
  const store = useStore<IReduxState>();
  const connecting = useSelector(isConnecting);
  // The orientation lock follows car mode once the phone integration has one for the engine.
  useEffect(() => {
    // Sharing the screen when car mode opens: picture-in-picture is left to the conference
    // screen, which enables it again when it regains the focus.
    const sharingScreen = isLocalVideoTrackDesktop(store.getState());

    dispatch(setIsCarmode(true));
    setPictureInPictureEnabled(false);

    return () => {
      dispatch(setIsCarmode(false));
      if (!sharingScreen) {
        setPictureInPictureEnabled(true);
      }
    };
  }, [dispatch, store]);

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
