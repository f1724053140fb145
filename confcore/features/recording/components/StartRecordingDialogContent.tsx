/*
 * Lays out the start-recording screen's rows and turns presses into callbacks or Dropbox actions.
 * The choices belong to the parent: a press calls a callback, and the new value returns as a prop.
 * Signing in and out goes to the store instead, and the parent's token check then brings back
 * whether the token is valid. Which rows appear depends on the services available, the chosen one,
 * the kind of meeting and whether transcription can be started.
 */
import { mdiPackageVariantClosed } from '@mdi/js';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { sendAnalytics } from '#confcore/app/analytics/functions';
import { getConfig } from '#confcore/app/base/config/functions';
import Icon from '#confcore/app/base/icons/components/Icon';
import {
  IconArrowDown,
  IconArrowRight,
  IconCloudUpload,
  IconInfo,
  IconUsers,
} from '#confcore/app/base/icons/svg';
import createSvgIcon from '#confcore/app/base/icons/svg/createSvgIcon';
import type { IconComponent } from '#confcore/app/base/icons/types';
import LoadingIndicator from '#confcore/app/base/react/components/native/LoadingIndicator';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import Button from '#confcore/app/base/ui/components/native/Button';
import IconButton from '#confcore/app/base/ui/components/native/IconButton';
import Switch from '#confcore/app/base/ui/components/native/Switch';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import { recordOf } from '#confcore/app/base/util/records';
import { isQuessaMeeting } from '#confcore/features/base/connection/functions';
import { authorizeDropbox, updateDropboxToken } from '#confcore/features/dropbox/actions';
import { canAddTranscriber } from '#confcore/features/transcribing/functions';

import { RECORDING_TYPES } from '../constants';
import { getRecordingDurationEstimation } from '../functions';
import { createRecordingDialogEvent } from '../recordingEvents';
import { startRecordingStyles as styles, TRACK_COLOR } from './styles';

/** A box on the service's colour: the mark of the Dropbox row. */
const DropboxMark = createSvgIcon(mdiPackageVariantClosed);

export const ICON_CLOUD = IconCloudUpload;
export const ICON_USERS = IconUsers;
export const ICON_INFO = IconInfo;

function DropboxLogo() {
  return (
    <View style={styles.dropboxLogo}>
      <Icon color={BaseTheme.palette.icon01} size={BaseTheme.spacing[3]} src={DropboxMark} />
    </View>
  );
}

/**
 * The component is controlled: everything except the folding of the advanced options is held by
 * the parent.
 */
export interface IStartRecordingDialogContentProps {
  fileRecordingsServiceEnabled: boolean;
  fileRecordingsServiceSharingEnabled: boolean;
  integrationsEnabled: boolean;
  isTokenValid: boolean;
  /**
   * While true, the service and sharing switches are locked, and the account lines and the sign-in
   * or sign-out button are hidden.
   */
  isValidating: boolean;
  selectedRecordingService: string;
  sharingSetting: boolean;
  shouldRecordAudioAndVideo: boolean;
  shouldRecordTranscription: boolean;
  /**
   * In MB, as the text on the screen names it; it is shown as 0 when undefined.
   */
  spaceLeft?: number;
  userName?: string;
  onChange(service: string): void;
  onRecordAudioAndVideoChange(value: boolean): void;
  /**
   * Takes no value, unlike its neighbours: the parent flips the setting it holds.
   */
  onSharingSettingChanged(): void;
  onTranscriptionChange(value: boolean): void;
}

/**
 * Builds a new object on each call, so it has to be used with `shallowEqual`; otherwise every
 * store change would render the rows again.
 */
function selectContentInputs(state: IReduxState) {
  return {
    isQuessa: isQuessaMeeting(state),
    _canStartTranscribing: canAddTranscriber(state),
    _hideStorageWarning: Boolean(recordOf(getConfig(state).recordingService).hideStorageWarning),
  };
}

const TRACK = { false: BaseTheme.palette.ui05, true: TRACK_COLOR };

/**
 * The children are the row's control. The title is expected already translated, and a row without
 * an icon passes null.
 */
function Row({ children, icon, title }: { children?: ReactNode; icon: ReactNode; title: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowStart}>
        {icon}
        <Text style={styles.title}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

function RowIcon({ src }: { src: IconComponent }) {
  return <Icon color={BaseTheme.palette.icon01} size={BaseTheme.spacing[4]} src={src} />;
}

/**
 * The rows of the start-recording screen: the recording service with its sharing switch or its
 * storage note, the Dropbox link with its account, and the advanced options. Leaving Dropbox
 * for another service while signed in signs the user out of Dropbox.
 */
export default function StartRecordingDialogContent(props: IStartRecordingDialogContentProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const inputs = useSelector(selectContentInputs, shallowEqual);
  // The advanced options start unfolded.
  const [showAdvancedOptions, setShowAdvancedOptions] = useState(true);
  const {
    fileRecordingsServiceEnabled,
    integrationsEnabled,
    isTokenValid,
    isValidating,
    selectedRecordingService: selected,
    shouldRecordAudioAndVideo,
  } = props;
  const serviceChosen = selected === RECORDING_TYPES.ZELVO_REC_SERVICE;
  // Locked during a token check, so the service cannot change under it, and locked while audio and
  // video are not being recorded.
  const switchDisabled = isValidating || !shouldRecordAudioAndVideo;
  // Sharing concerns only files of the recording service, so the switch goes away as soon as
  // Dropbox is chosen. A Quessa meeting does not get it either and may show the storage note in
  // its place.
  const showSharing =
    fileRecordingsServiceEnabled &&
    props.fileRecordingsServiceSharingEnabled &&
    !inputs.isQuessa &&
    serviceChosen;

  const onSignIn = () => {
    sendAnalytics(createRecordingDialogEvent('start', 'signIn.button'));
    // The result is not awaited here; a successful sign-in shows up through the token in the store
    // and the check that follows.
    void dispatch(authorizeDropbox());
  };
  const onSignOut = () => {
    sendAnalytics(createRecordingDialogEvent('start', 'signOut.button'));
    // Called without arguments, the action clears the stored token.
    dispatch(updateDropboxToken());
  };
  // Remembers the service of the last effect run. A ref is used because changing it must not cause
  // a render.
  const previousSelected = useRef(selected);

  // On mount the previous and the current service are equal, so nothing happens. Going from
  // Dropbox to the recording service with a valid token signs out; the opposite direction does
  // not, since the previous service is then not Dropbox.
  useEffect(() => {
    const previous = previousSelected.current;

    // Stored before the test and whatever its outcome, so the next change is compared with the
    // service directly before it.
    previousSelected.current = selected;
    if (previous === RECORDING_TYPES.DROPBOX && selected !== previous && isTokenValid) {
      onSignOut();
    }
    // Only a change of service signs out; the token check alone must not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected]);

  // The two service switches work like radio buttons: pressing the one that is already on does
  // nothing, so the choice cannot be emptied, only moved to the other service.
  const onRecordingServiceSwitchChange = () => {
    if (!serviceChosen) {
      props.onChange(RECORDING_TYPES.ZELVO_REC_SERVICE);
    }
  };
  const onDropboxSwitchChange = () => {
    if (selected !== RECORDING_TYPES.DROPBOX) {
      // The choice is reported first, and sign-in follows only without a valid token. A user who
      // is already signed in just switches over.
      props.onChange(RECORDING_TYPES.DROPBOX);
      if (!isTokenValid) {
        onSignIn();
      }
    }
  };

  // Stays null while a token is being checked and no recording service is offered; the loading
  // indicator then stands without a button.
  let dropboxControl: ReactNode = null;

  // With a recording service as the alternative, the row needs a switch to choose between the two.
  if (fileRecordingsServiceEnabled) {
    dropboxControl = (
      <Switch
        checked={selected === RECORDING_TYPES.DROPBOX}
        disabled={switchDisabled}
        id="recording-dropbox-switch"
        onChange={onDropboxSwitchChange}
        trackColor={TRACK}
      />
    );
  } else if (!isValidating) {
    // With Dropbox as the only service there is nothing to choose, so the row offers the account
    // action itself: sign out with a valid token, sign in without one.
    dropboxControl = isTokenValid ? (
      <Button
        accessibilityLabel="recording.signOut"
        id="recording-dropbox-sign-out"
        labelKey="recording.signOut"
        onClick={onSignOut}
        type={BUTTON_TYPES.SECONDARY}
      />
    ) : (
      <Button
        accessibilityLabel="recording.signIn"
        id="recording-dropbox-sign-in"
        labelKey="recording.signIn"
        onClick={onSignIn}
        type={BUTTON_TYPES.PRIMARY}
      />
    );
  }

  // The recording service gets its switch only if Dropbox is offered too, since a single service
  // needs no choosing. The account lines wait for a valid token and a finished check, so an old
  // name does not show during a new one. The two switches under the advanced options ignore
  // `switchDisabled`: that flag is set when audio and video are turned off, and locking their own
  // switch would leave no way to turn them on again.
  return (
    <View testID="start-recording-content">
      {fileRecordingsServiceEnabled ? (
        <Row icon={<RowIcon src={ICON_CLOUD} />} title={t('recording.serviceDescription')}>
          {integrationsEnabled ? (
            <Switch
              checked={serviceChosen}
              disabled={switchDisabled}
              id="recording-service-switch"
              onChange={onRecordingServiceSwitchChange}
              trackColor={TRACK}
            />
          ) : null}
        </Row>
      ) : null}
      {showSharing ? (
        <Row icon={<RowIcon src={ICON_USERS} />} title={t('recording.fileSharingdescription')}>
          <Switch
            checked={props.sharingSetting}
            disabled={switchDisabled}
            id="recording-sharing-switch"
            onChange={props.onSharingSettingChanged}
            trackColor={TRACK}
          />
        </Row>
      ) : null}
      {inputs.isQuessa && serviceChosen && !inputs._hideStorageWarning ? (
        <View style={styles.storageInfo} testID="recording-storage-info">
          <RowIcon src={ICON_INFO} />
          <Text style={styles.storageInfoText}>{t('recording.serviceDescriptionCloudInfo')}</Text>
        </View>
      ) : null}
      {integrationsEnabled ? (
        <>
          <Row icon={<DropboxLogo />} title={t('recording.authDropboxText')}>
            {dropboxControl}
          </Row>
          {isValidating ? (
            <LoadingIndicator size="small" testID="recording-dropbox-checking" />
          ) : null}
          {isTokenValid && !isValidating ? (
            <View style={styles.account} testID="recording-dropbox-account">
              <Text style={styles.accountText}>
                {t('recording.loggedIn', { userName: props.userName })}
              </Text>
              <Text style={styles.accountText}>
                {t('recording.availableSpace', {
                  spaceLeft: props.spaceLeft ?? 0,
                  duration: getRecordingDurationEstimation(props.spaceLeft),
                })}
              </Text>
            </View>
          ) : null}
        </>
      ) : null}
      {serviceChosen && inputs._canStartTranscribing ? (
        <>
          <Row icon={null} title={t('recording.showAdvancedOptions')}>
            <IconButton
              accessibilityLabel={t('recording.showAdvancedOptions')}
              id="recording-advanced-options"
              onPress={() => setShowAdvancedOptions((shown) => !shown)}
              size={24}
              src={showAdvancedOptions ? IconArrowDown : IconArrowRight}
            />
          </Row>
          {showAdvancedOptions ? (
            <>
              <Row icon={null} title={t('recording.recordTranscription')}>
                <Switch
                  checked={props.shouldRecordTranscription}
                  id="recording-transcription-switch"
                  onChange={props.onTranscriptionChange}
                  trackColor={TRACK}
                />
              </Row>
              <Row icon={null} title={t('recording.recordAudioAndVideo')}>
                <Switch
                  checked={shouldRecordAudioAndVideo}
                  id="recording-audio-video-switch"
                  onChange={props.onRecordAudioAndVideoChange}
                  trackColor={TRACK}
                />
              </Row>
            </>
          ) : null}
        </>
      ) : null}
    </View>
  );
}
