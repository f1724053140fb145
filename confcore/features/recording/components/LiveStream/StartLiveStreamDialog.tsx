/*
 * Connects one shared dialog hook to the sign-in form, the stream picker, the key field and a
 * Start button in the navigation header. A typed key goes to the store and to the hook, a picked
 * one to the hook alone, and both come back to the field as fieldKey.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { ScrollView } from 'react-native';
import { useDispatch } from 'react-redux';

import type { IDispatch } from '#confcore/app/base/redux/types';
import { goBack } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import HeaderNavigationButton from '#confcore/app/mobile/navigation/components/HeaderNavigationButton';
import GoogleSignInForm from '#confcore/features/google-api/components/GoogleSignInForm';

import { setLiveStreamKey } from '../../actions';
import { useStartLiveStreamDialog } from './AbstractStartLiveStreamDialog';
import StreamKeyForm from './StreamKeyForm';
import StreamKeyPicker from './StreamKeyPicker';
import styles from './styles';

/**
 * Starts a live stream with a typed key, or with the key of a stream picked from the signed-in
 * account's. Start is always available; a key that fails validation starts nothing.
 */
export default function StartLiveStreamDialog() {
  const dispatch = useDispatch<IDispatch>();
  const navigation = useNavigation();
  const dialog = useStartLiveStreamDialog();
  const { _onSubmit } = dialog;

  // The header lives outside this component's tree and keeps the callback it was given. It is
  // therefore set again when _onSubmit changes; otherwise Start would go on calling the function
  // of an earlier render.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderNavigationButton
          id="live-stream-start"
          label="dialog.start"
          onPress={() => {
            // The screen closes only when the submit reports success, so a rejected key stays in
            // the field for correction.
            if (_onSubmit()) {
              goBack();
            }
          }}
          twoActions
        />
      ),
    });
  }, [_onSubmit, navigation]);

  // The text is stored as typed, surrounding spaces included.
  const onStreamKeyChangeNative = (key: string) => {
    dispatch(setLiveStreamKey(key));
    dialog._onStreamKeyChange(key);
  };

  return (
    <ScrollView style={styles.screen} testID="start-live-stream-dialog">
      <GoogleSignInForm onUserChanged={dialog._onUserChanged} />
      <StreamKeyPicker broadcasts={dialog.broadcasts} onChange={dialog._onStreamKeyPick} />
      <StreamKeyForm onChange={onStreamKeyChangeNative} value={dialog.fieldKey} />
    </ScrollView>
  );
}
