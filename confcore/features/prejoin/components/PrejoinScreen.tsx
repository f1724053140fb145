/*
 * Draws the pre-join page, where the user sets a name, checks camera and microphone, and joins.
 * Typed text goes both to local state, which drives the field and its error, and to the settings
 * in the store. Both join buttons end in `join`, which either opens the name prompt or calls
 * `enter`; `enter` starts the connection and moves to the conference screen. Leaving works by the
 * header's close button or the hardware back press, which share `leaveBeforeJoining`.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { setPermanentProperty } from '#confcore/app/analytics/actions';
import { isNameReadOnly } from '#confcore/app/base/config/selectors';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { isWideAspectRatio } from '#confcore/app/base/responsive-ui/selectors';
import { updateSettings } from '#confcore/app/base/settings/actions';
import Button from '#confcore/app/base/ui/components/native/Button';
import Input from '#confcore/app/base/ui/components/native/Input';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import { navigateRoot } from '#confcore/app/mobile/navigation/rootNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { setAudioOnly } from '#confcore/features/base/audio-only/actions';
import { getConferenceName } from '#confcore/features/base/conference/selectors';
import { connect } from '#confcore/features/base/connection/actions';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';
import { subscribeHardwareBackPress } from '#confcore/features/conference/components/hardwareBackPress';
import { openDisplayNamePrompt } from '#confcore/features/display-name/actions';
import BrandingImageBackground from '#confcore/features/dynamic-branding/components/BrandingImageBackground';
import LargeVideo from '#confcore/features/large-video/components/LargeVideo';
import { LOBBY_STATE_KEY } from '#confcore/features/lobby/functions';
import AudioMuteButton from '#confcore/features/toolbox/components/AudioMuteButton';
import HangupButton from '#confcore/features/toolbox/components/HangupButton';
import VideoMuteButton from '#confcore/features/toolbox/components/VideoMuteButton';

import { isDisplayNameRequired, isRoomNameEnabled } from '../functions';
import { leaveBeforeJoining, usePrejoinHeader } from './prejoinHeader';
import styles from './styles';

/** A usable name: something besides blanks. */
function hasDisplayName(name: string): boolean {
  // Trimming makes a name of blanks count as empty: "  " gives false, " Al " gives true.
  return name.trim().length > 0;
}

/**
 * Hang-up appears only while the lobby is knocking, and only an explicit `showHangUp: false` in
 * the configuration turns it off. With the setting absent and `knocking` true the result is true;
 * with `knocking` absent it is false whatever the setting.
 */
function showsHangUp(state: IReduxState): boolean {
  const lobby = (state[LOBBY_STATE_KEY] ?? {}) as { knocking?: boolean };
  const showHangUp = (state['features/base/config']?.lobby as { showHangUp?: boolean } | undefined)
    ?.showHangUp;

  return showHangUp !== false && Boolean(lobby.knocking);
}

/**
 * Over the branding background: the meeting's name over the own camera, the media buttons and
 * the name, then join.
 */
export default function PrejoinScreen() {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const store = useStore<IReduxState>();
  const focused = useIsFocused();
  const localName = useSelector((state: IReduxState) => getLocalParticipant(state)?.name);
  // The stored name seeds the field on the first render only; a later change of `localName` does
  // not overwrite what the user has typed.
  const [name, setName] = useState(localName ?? '');
  const required = useSelector(isDisplayNameRequired);
  const shown = !useSelector((state: IReduxState) =>
    getFeatureFlag(state, 'prejoinpage.hideDisplayName', false),
  );
  const readOnly = useSelector(isNameReadOnly);
  const roomNameEnabled = useSelector(isRoomNameEnabled);
  const roomName = useSelector(getConferenceName);
  const hangUp = useSelector(showsHangUp);
  const wide = useSelector(isWideAspectRatio);
  // This tests for an empty string, not for blanks: "  " leaves the buttons enabled, and `join`
  // then catches it with `hasDisplayName`.
  const missing = !name && required;
  // The error also disables both join buttons, so it is raised only where the user can mend it in
  // the field. With the field hidden or read-only the buttons stay enabled, and `join` asks for
  // the name through the prompt instead.
  const error = missing && shown && !readOnly;
  // A read-only field with no name would be an empty box nobody can fill, so it is left out; a
  // read-only name that exists is still shown.
  const fieldVisible = shown && (Boolean(name) || !readOnly);

  usePrejoinHeader(dispatch);
  useEffect(() => {
    dispatch(setPermanentProperty({ wasPrejoinDisplayed: true }));
  }, [dispatch]);
  // The subscription's return value is handed to React as the effect's cleanup, so the handler is
  // meant to last only as long as this screen is mounted.
  useEffect(
    () =>
      subscribeHardwareBackPress(() => {
        leaveBeforeJoining(dispatch);

        // By React Native's convention for back handlers, true means the press was handled, so the
        // default back action does not run as well.
        return true;
      }),
    [dispatch],
  );

  // The connection is started but not awaited, so the conference screen opens at once rather than
  // after the connection succeeds or fails.
  const enter = useCallback(() => {
    void dispatch(connect());
    navigateRoot(screen.conference.root);
  }, [dispatch]);
  const join = useCallback(() => {
    // The name is read from the store at the moment of the press, not from the last render. The
    // typed text stands in only when the stored name is null or undefined; an empty stored name is
    // kept and counts as missing.
    const currentName = getLocalParticipant(store.getState())?.name ?? name;

    if (required && !hasDisplayName(currentName)) {
      // The prompt continues with `enter`, not `join`, so the name is not checked a second time.
      // It gets the same `hasDisplayName` rule, which keeps the prompt and this check in agreement
      // on what a usable name is.
      dispatch(openDisplayNamePrompt({ onPostSubmit: enter, validateInput: hasDisplayName }));
    } else {
      enter();
    }
  }, [dispatch, enter, name, required, store]);
  const joinLowBandwidth = useCallback(() => {
    // Audio-only is dispatched before `join`, so it comes ahead of `connect` on either path,
    // directly or by way of the name prompt.
    dispatch(setAudioOnly(true));
    join();
  }, [dispatch, join]);
  const onNameChange = useCallback(
    (text: string) => {
      // Local state feeds the input's `value`, so the field follows each keystroke without waiting
      // for the settings update to come back through the store.
      setName(text);
      dispatch(updateSettings({ displayName: text }));
    },
    [dispatch],
  );

  return (
    <View style={[styles.screen, wide && styles.screenWide]} testID="prejoin-screen">
      <BrandingImageBackground />
      {focused ? (
        <View style={[styles.video, wide ? styles.videoWide : styles.videoNarrow]}>
          <LargeVideo />
          {roomNameEnabled ? (
            <Text numberOfLines={1} style={styles.roomName} testID="prejoin-room-name">
              {roomName}
            </Text>
          ) : null}
        </View>
      ) : null}
      <View style={wide ? styles.controlsWide : styles.controlsNarrow}>
        <View style={styles.toolbox}>
          <AudioMuteButton />
          <VideoMuteButton />
          {hangUp ? <HangupButton /> : null}
        </View>
        {fieldVisible ? (
          <View style={styles.field}>
            <Input
              customStyles={{ input: styles.fieldText }}
              disabled={readOnly}
              error={error}
              id="prejoin-display-name"
              onChange={onNameChange}
              placeholder={t('dialog.enterDisplayName')}
              value={name}
            />
            {error ? <Text style={styles.error}>{t('prejoin.errorMissingName')}</Text> : null}
          </View>
        ) : null}
        <Button
          accessibilityLabel={t('prejoin.joinMeeting')}
          disabled={error}
          id="prejoin-join"
          labelKey="prejoin.joinMeeting"
          onClick={join}
          style={styles.joinButton}
          type={BUTTON_TYPES.PRIMARY}
        />
        <Button
          accessibilityLabel={t('prejoin.joinMeetingInLowBandwidthMode')}
          disabled={error}
          id="prejoin-join-low-bandwidth"
          labelKey="prejoin.joinMeetingInLowBandwidthMode"
          onClick={joinLowBandwidth}
          style={styles.joinButton}
          type={BUTTON_TYPES.TERTIARY}
        />
      </View>
    </View>
  );
}
