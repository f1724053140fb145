/*
 * Owns the state of the start-recording screen and places its Start button in the navigation
 * header. Store props give the first choices, the content component reports changes, and the token
 * check writes its findings into the same state object. Start submits that object and leaves the
 * screen only if the submission was accepted.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import ScreenWrapper from '#confcore/app/base/react/components/native/ScreenWrapper';
import type { IDispatch } from '#confcore/app/base/redux/types';
import { goBack } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import HeaderNavigationButton from '#confcore/app/mobile/navigation/components/HeaderNavigationButton';

import { setSelectedRecordingService } from '../actions';
import {
  getInitialRecordingService,
  getStartRecordingProps,
  isStartRecordingDisabled,
  type IStartRecordingChoices,
  submitStartRecording,
} from '../startRecording';
import StartRecordingDialogContent from './StartRecordingDialogContent';
import { startRecordingStyles } from './styles';
import { type IDropboxTokenCheck, useDropboxTokenCheck } from './useDropboxTokenCheck';

/**
 * The user's choices and the result of the token check share one object, so a single `update`
 * serves both and the submission gets them together.
 */
type IScreenState = IStartRecordingChoices & IDropboxTokenCheck;

/**
 * The route 'Recording': where the recording goes and what it holds, started from the header's
 * Start button.
 */
export default function StartRecordingDialog() {
  const dispatch = useDispatch<IDispatch>();
  const navigation = useNavigation();
  // The shallow comparison avoids a new render when the selector returns another object with equal
  // fields.
  const props = useSelector(getStartRecordingProps, shallowEqual);
  // The initialiser runs only on mount, so later changes in the store do not overwrite what the
  // user has chosen. A token counts as not valid until the check says otherwise.
  const [choices, setChoices] = useState<IScreenState>(() => ({
    isTokenValid: false,
    isValidating: false,
    localRecordingOnlySelf: false,
    selectedRecordingService: getInitialRecordingService(props),
    sharingEnabled: true,
    shouldRecordAudioAndVideo: props._recordAudioAndVideo,
    shouldRecordTranscription: props._autoTranscribeOnRecord,
  }));
  // Merging into the latest state matters because the token check reports late: its result must
  // not undo a switch pressed in the meantime. The empty dependency list keeps the function the
  // same across renders.
  const update = useCallback(
    (change: Partial<IScreenState>) => setChoices((old) => ({ ...old, ...change })),
    [],
  );

  // Results come back through `update`, not as a return value.
  useDropboxTokenCheck(props, update);

  const onServiceChanged = (service: string) => {
    // The local copy drives this screen, and the dispatch below makes the choice known to the rest
    // of the app.
    update({ selectedRecordingService: service });
    dispatch(setSelectedRecordingService(service));
  };
  const disabled = isStartRecordingDisabled(choices);
  const onStartPress = useCallback(() => {
    // A falsy result leaves the user on the screen with the choices intact.
    if (dispatch(submitStartRecording(choices))) {
      goBack();
    }
  }, [choices, dispatch]);

  // The header lies outside this component's output, so it has to be set again whenever the button
  // changes. `onStartPress` changes with every change of the choices; without it in the
  // dependencies the header would submit old ones. A layout effect does this before the screen is
  // painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderNavigationButton
          disabled={disabled}
          id="start-recording-start"
          label="dialog.start"
          onPress={onStartPress}
          twoActions
        />
      ),
    });
  }, [disabled, navigation, onStartPress]);

  return (
    <ScreenWrapper style={startRecordingStyles.container}>
      <StartRecordingDialogContent
        fileRecordingsServiceEnabled={props._fileRecordingsServiceEnabled}
        fileRecordingsServiceSharingEnabled={props._fileRecordingsServiceSharingEnabled}
        integrationsEnabled={props._isDropboxEnabled}
        isTokenValid={choices.isTokenValid}
        isValidating={choices.isValidating}
        onChange={onServiceChanged}
        onRecordAudioAndVideoChange={(value) => update({ shouldRecordAudioAndVideo: value })}
        onSharingSettingChanged={() => update({ sharingEnabled: !choices.sharingEnabled })}
        onTranscriptionChange={(value) => update({ shouldRecordTranscription: value })}
        selectedRecordingService={choices.selectedRecordingService}
        sharingSetting={choices.sharingEnabled}
        shouldRecordAudioAndVideo={choices.shouldRecordAudioAndVideo}
        shouldRecordTranscription={choices.shouldRecordTranscription}
        spaceLeft={choices.spaceLeft}
        userName={choices.userName}
      />
    </ScreenWrapper>
  );
}
