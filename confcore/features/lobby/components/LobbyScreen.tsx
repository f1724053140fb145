/*
 * Draws what a waiting participant sees and can do, choosing one of three contents: a waiting
 * notice, a password form or a name field. State and handlers come from the shared lobby hook;
 * this component adds the layout, the translated texts, the login dispatch and the navigation to
 * the chat. The buttons are built once and reused by the waiting and the name contents, while the
 * password form brings its own pair. The chosen content sits under the mute buttons in a panel
 * whose place depends on the aspect ratio.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import LoadingIndicator from '#confcore/app/base/react/components/native/LoadingIndicator';
import ScreenWrapper from '#confcore/app/base/react/components/native/ScreenWrapper';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IDispatch } from '#confcore/app/base/redux/types';
import { isWideAspectRatio } from '#confcore/app/base/responsive-ui/selectors';
import Button from '#confcore/app/base/ui/components/native/Button';
import Input from '#confcore/app/base/ui/components/native/Input';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import { navigate } from '#confcore/app/mobile/navigation/components/lobby/LobbyNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { login } from '#confcore/features/authentication/actions';
import { getConferenceName } from '#confcore/features/base/conference/selectors';
import BrandingImageBackground from '#confcore/features/dynamic-branding/components/BrandingImageBackground';
import LargeVideo from '#confcore/features/large-video/components/LargeVideo';
import NotificationsContainer from '#confcore/features/notifications/components/NotificationsContainer';
import preJoinStyles from '#confcore/features/prejoin/components/styles';
import AudioMuteButton from '#confcore/features/toolbox/components/AudioMuteButton';
import HangupButton from '#confcore/features/toolbox/components/HangupButton';
import VideoMuteButton from '#confcore/features/toolbox/components/VideoMuteButton';

import { SCREEN_STATES, useAbstractLobbyScreen } from './AbstractLobbyScreen';
import styles from './styles';

/**
 * Kept outside the component so that each render passes the same array; a literal in the JSX would
 * be a new prop value every time.
 */
const RIGHT_EDGE = ['right'] as const;

/**
 * The waiting participant's screen, over the branding background: the own camera, a name to
 * knock with, or the password.
 */
export default function LobbyScreen() {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const lobby = useAbstractLobbyScreen();
  const wide = useSelector(isWideAspectRatio);
  const roomName = useSelector(getConferenceName);
  // Compared with the screen state rather than with `_renderPassword`: that flag offers the button
  // leading to the form, while this tells that the form is open.
  const passwordForm = lobby.screenState === SCREEN_STATES.PASSWORD;

  // Each button has its own condition, so several can show together. A knocking participant with
  // an active lobby chat, `_renderPassword` set and `_login` unset gets two: open chat and enter
  // password. The knock button goes away once knocking starts, and is disabled while the display
  // name is empty.
  const standardButtons = (
    <>
      {lobby._knocking && lobby._isLobbyChatActive ? (
        <Button
          accessibilityLabel="toolbar.openChat"
          id="lobby-open-chat"
          labelKey="toolbar.openChat"
          onClick={() => navigate(screen.lobby.chat)}
          style={preJoinStyles.joinButton}
          type={BUTTON_TYPES.PRIMARY}
        />
      ) : null}
      {lobby._knocking ? null : (
        <Button
          accessibilityLabel="lobby.knockButton"
          disabled={!lobby.displayName}
          id="lobby-knock"
          labelKey="lobby.knockButton"
          onClick={lobby._onAskToJoin}
          style={preJoinStyles.joinButton}
          type={BUTTON_TYPES.PRIMARY}
        />
      )}
      {lobby._renderPassword ? (
        <Button
          accessibilityLabel="lobby.enterPasswordButton"
          id="lobby-enter-password"
          labelKey="lobby.enterPasswordButton"
          onClick={lobby._onSwitchToPasswordMode}
          style={preJoinStyles.joinButton}
          type={BUTTON_TYPES.PRIMARY}
        />
      ) : null}
      {lobby._login ? (
        <Button
          accessibilityLabel="dialog.IamHost"
          id="lobby-login"
          labelKey="dialog.IamHost"
          onClick={() => dispatch(login())}
          style={preJoinStyles.joinButton}
          type={BUTTON_TYPES.PRIMARY}
        />
      ) : null}
    </>
  );

  // Assigned in exactly one of the three branches below, so the panel has something to draw in
  // every state.
  let content;

  // The password form wins over the waiting notice. Without the second condition a participant who
  // is already knocking could not reach the form, because `_knocking` alone would keep the notice
  // on screen. Knocking with the PASSWORD state therefore falls through to the next branch.
  if (lobby._knocking && !passwordForm) {
    content = (
      <>
        <View style={styles.waiting} testID="lobby-waiting">
          <Text style={styles.title}>{t('lobby.joiningTitle')}</Text>
          <LoadingIndicator />
          <Text style={styles.message}>{t('lobby.joiningMessage')}</Text>
        </View>
        {standardButtons}
      </>
    );
  } else if (passwordForm) {
    // `standardButtons` is left out here, so the way back is the button that switches to knock
    // mode. Join stays disabled for an empty password, and a failed attempt marks the field
    // through `_passwordJoinFailed`. Auto-capitalising is off because it would change the password
    // as it is typed.
    content = (
      <>
        <View style={styles.passwordField}>
          <Input
            autoCapitalize="none"
            customStyles={{ input: preJoinStyles.fieldText }}
            error={lobby._passwordJoinFailed}
            id="lobby-password"
            onChange={lobby._onChangePassword}
            placeholder={t('lobby.enterPasswordButton')}
            secureTextEntry
            value={lobby.password}
          />
        </View>
        <View style={styles.passwordButtons}>
          <Button
            accessibilityLabel="lobby.passwordJoinButton"
            disabled={!lobby.password}
            id="lobby-password-join"
            labelKey="lobby.passwordJoinButton"
            onClick={lobby._onJoinWithPassword}
            style={preJoinStyles.joinButton}
            type={BUTTON_TYPES.PRIMARY}
          />
          <Button
            accessibilityLabel="lobby.backToKnockModeButton"
            id="lobby-back-to-knock"
            labelKey="lobby.backToKnockModeButton"
            onClick={lobby._onSwitchToKnockMode}
            style={preJoinStyles.joinButton}
            type={BUTTON_TYPES.TERTIARY}
          />
        </View>
      </>
    );
  } else {
    // Reached when the participant is not knocking and the password form is closed. The field is
    // controlled: its text goes through the hook and comes back as `displayName`, the same value
    // that enables the knock button.
    content = (
      <>
        <View style={preJoinStyles.field}>
          <Input
            customStyles={{ input: preJoinStyles.fieldText }}
            id="lobby-name"
            onChange={lobby._onChangeDisplayName}
            placeholder={t('lobby.nameField')}
            value={lobby.displayName}
          />
        </View>
        {standardButtons}
      </>
    );
  }

  // The order of the children matters. The branding background comes first so that the rest is
  // drawn over it, and the notices come last so that they lie on top. Their container uses
  // `box-none`, which lets touches through to the controls below while the notices themselves can
  // still be tapped.
  return (
    // No dismissal on a tap: on the web its release would take the focus from the field tapped.
    <ScreenWrapper disableForcedKeyboardDismiss safeAreaInsets={RIGHT_EDGE}>
      <View style={[preJoinStyles.screen, wide && preJoinStyles.screenWide]} testID="lobby-screen">
        <BrandingImageBackground />
        <View
          style={[preJoinStyles.video, wide ? preJoinStyles.videoWide : preJoinStyles.videoNarrow]}
        >
          <LargeVideo />
          <Text numberOfLines={1} style={preJoinStyles.roomName} testID="lobby-room-name">
            {roomName}
          </Text>
        </View>
        <View style={wide ? preJoinStyles.controlsWide : styles.contentNarrow}>
          <View style={preJoinStyles.toolbox}>
            <AudioMuteButton />
            <VideoMuteButton />
            {lobby._hangUp ? <HangupButton /> : null}
          </View>
          {content}
        </View>
        {/* The lobby covers the meeting's screen: its notices (a rejection) show here. */}
        <View pointerEvents="box-none" style={styles.notices}>
          <NotificationsContainer toolboxVisible />
        </View>
      </View>
    </ScreenWrapper>
  );
}
