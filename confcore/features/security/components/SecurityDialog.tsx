/*
 * Renders the security screen: a lobby switch and a password row, each shown only when
 * configuration and state allow it. One selector gathers what the screen needs from the store,
 * while the typed password, the switch position and whether the password row is expanded live in
 * local state. Adding or removing a password dispatches thunks from roomLock, and the resulting
 * lock state comes back through the selector and picks the row to draw.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { getConfig } from '#confcore/app/base/config/functions';
import { getSecurityUiConfig } from '#confcore/app/base/config/selectors';
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import Button from '#confcore/app/base/ui/components/native/Button';
import Input from '#confcore/app/base/ui/components/native/Input';
import Switch from '#confcore/app/base/ui/components/native/Switch';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import { copyText } from '#confcore/app/base/util/copyText';
import { LOCKED_LOCALLY, LOCKED_REMOTELY } from '#confcore/features/base/conference/constants';
import { getConferenceState } from '#confcore/features/base/conference/selectors';
import { isLocalParticipantModerator } from '#confcore/features/base/participants/selectors';
import { isInBreakoutRoom } from '#confcore/features/conference/functions';
import { toggleLobbyMode } from '#confcore/features/lobby/actions';
import {
  getLobbyConference,
  getLobbyEnabled,
  isEnablingLobbyAllowed,
} from '#confcore/features/lobby/functions';

import { endRoomLockRequest, unlockRoom } from '../roomLock';
import styles from './styles';

/**
 * Needs at least one digit, so onChangePassword has to let the empty string through separately.
 */
const DIGITS = /^\d+$/;

/**
 * Derives the visibility rules in one place, so the component only tests flags. Both a missing
 * lobby conference and one without isLobbySupported count as not supporting a lobby.
 */
function mapStateToProps(state: IReduxState) {
  const { conference, locked, password } = getConferenceState(state);
  const securityUi = getSecurityUiConfig(state);
  const moderator = isLocalParticipantModerator(state);
  const digits = getConfig(state).roomPasswordNumberOfDigits;

  // The lobby switch needs lobby support, a moderator, no hideLobbyButton setting and a main room
  // rather than a breakout room. The password controls are shown by default, since the feature
  // flag falls back to true, until disableLobbyPassword is set.
  return {
    _conference: conference,
    _locked: locked,
    _password: password,
    _isModerator: moderator,
    _lobbyEnabled: getLobbyEnabled(state),
    _isEnablingLobbyAllowed: isEnablingLobbyAllowed(state),
    _lobbyModeSwitchVisible:
      Boolean(getLobbyConference(state)?.isLobbySupported?.()) &&
      moderator &&
      !securityUi.hideLobbyButton &&
      !isInBreakoutRoom(state),
    _passwordNumberOfDigits: typeof digits === 'number' ? digits : undefined,
    _roomPasswordControls:
      Boolean(getFeatureFlag(state, FeatureFlagKeys.MEETING_PASSWORD_ENABLED, true)) &&
      !securityUi.disableLobbyPassword,
  };
}

/** The security options: the lobby switch and the meeting password. */
export default function SecurityDialog() {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const props = useSelector(mapStateToProps);
  // Only the initial value comes from the store; after that onToggleLobby moves the switch.
  const [lobbyEnabled, setLobbyEnabled] = useState(props._lobbyEnabled);
  const [passwordInputValue, setPasswordInputValue] = useState('');
  // Starts expanded when the room is already locked from here, so the password and its buttons are
  // visible at once. Otherwise the moderator first has to press the add-password button.
  const [showElement, setShowElement] = useState(props._locked === LOCKED_LOCALLY);

  // Moves the switch before dispatching, so it responds at once instead of waiting for the lobby
  // state to change.
  const onToggleLobby = useCallback(() => {
    const enabled = !lobbyEnabled;

    setLobbyEnabled(enabled);
    dispatch(toggleLobbyMode(enabled));
  }, [dispatch, lobbyEnabled]);
  const onChangePassword = useCallback(
    (text: string) => {
      const digits = props._passwordNumberOfDigits;

      // With a digit count configured, text containing anything else is dropped and the old value
      // stays: typing "a" after "12" leaves "12". Empty text is accepted so that the field can be
      // cleared. Without a digit count, any text is stored.
      if (digits !== undefined && text !== '' && !DIGITS.test(text)) {
        return;
      }
      setPasswordInputValue(text);
    },
    [props._passwordNumberOfDigits],
  );
  // Serves both Remove and Cancel, so it clears the input, collapses the row and dispatches
  // unlockRoom in either case. unlockRoom does nothing when there is no conference.
  const onCancelOrRemove = useCallback(() => {
    setPasswordInputValue('');
    setShowElement(false);
    dispatch(unlockRoom());
  }, [dispatch]);
  // An empty input is allowed here: endRoomLockRequest then skips locking and only asks for the
  // dialog to be hidden.
  const onAdd = useCallback(() => {
    if (props._conference) {
      dispatch(endRoomLockRequest(props._conference, passwordInputValue));
    }
  }, [dispatch, passwordInputValue, props._conference]);

  // The id must be distinct per button within a row; the label key doubles as the accessibility
  // label.
  const linkButton = (labelKey: string, onClick: () => void, id: string) => (
    <Button
      accessibilityLabel={labelKey}
      id={id}
      labelKey={labelKey}
      onClick={onClick}
      type={BUTTON_TYPES.TERTIARY}
    />
  );

  // Stays null for participants who are not moderators, who then see only the read-only text. For
  // moderators the branches depend on who set the lock and on showElement.
  let passwordRow = null;

  if (props._isModerator) {
    // A password set by someone else can be removed here but is not displayed, and this row
    // ignores showElement.
    if (props._locked === LOCKED_REMOTELY) {
      passwordRow = (
        <View style={styles.row}>
          <Text style={styles.text}>{t('passwordSetRemotely')}</Text>
          {linkButton('dialog.Remove', onCancelOrRemove, 'security-remove-password')}
        </View>
      );
    } else if (props._locked === LOCKED_LOCALLY && showElement) {
      // Reached after a successful add without further steps: showElement is still true from the
      // input row, so once the store reports a local lock this row takes its place. The text and
      // the copy button need a known password; Remove does not.
      passwordRow = (
        <View style={styles.row}>
          {props._password ? (
            <Text style={styles.text} testID="security-password">
              {`${t('info.password')}${props._password}`}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {linkButton('dialog.Remove', onCancelOrRemove, 'security-remove-password')}
            {props._password
              ? linkButton(
                  'dialog.copy',
                  () => void copyText(props._password ?? ''),
                  'security-copy',
                )
              : null}
          </View>
        </View>
      );
    } else if (!props._locked && showElement) {
      // The configured digit count is enforced twice: maxLength limits the length, and
      // onChangePassword limits the characters. With a count of 4, the field takes up to four
      // digits.
      passwordRow = (
        <View style={styles.row}>
          <Input
            accessibilityLabel={t('info.addPassword')}
            autoCapitalize="none"
            autoFocus
            clearable
            customStyles={{ container: styles.passwordField }}
            id="security-password-input"
            keyboardType={props._passwordNumberOfDigits ? 'number-pad' : 'default'}
            maxLength={props._passwordNumberOfDigits}
            onChange={onChangePassword}
            placeholder={t('dialog.password')}
            value={passwordInputValue}
          />
          <View style={styles.buttons}>
            {linkButton('dialog.Cancel', onCancelOrRemove, 'security-cancel-password')}
            {linkButton('dialog.add', onAdd, 'security-add-password')}
          </View>
        </View>
      );
    } else if (!props._locked) {
      // The collapsed state of an unlocked room. Pressing the button sets showElement, which
      // switches to the input row above.
      passwordRow = (
        <View style={styles.row}>
          {linkButton(
            'info.addPassword',
            () => setShowElement(!showElement),
            'security-show-password',
          )}
        </View>
      );
    }
  }

  // The lobby section needs both flags: visibility covers support, role and configuration, while
  // isEnablingLobbyAllowed is a separate condition. The password section stays visible to
  // participants who are not moderators, with different text.
  return (
    <View style={styles.screen} testID="security-dialog">
      {props._lobbyModeSwitchVisible && props._isEnablingLobbyAllowed ? (
        <View style={styles.section} testID="security-lobby-section">
          <Text style={styles.text}>{t('lobby.enableDialogText')}</Text>
          <View style={styles.row}>
            <Text style={styles.label}>{t('lobby.toggleLabel')}</Text>
            <Switch checked={lobbyEnabled} id="security-lobby-switch" onChange={onToggleLobby} />
          </View>
        </View>
      ) : null}
      {props._roomPasswordControls ? (
        <View style={styles.section} testID="security-password-section">
          <Text style={styles.text}>
            {t(props._isModerator ? 'security.about' : 'security.aboutReadOnly')}
          </Text>
          {passwordRow}
        </View>
      ) : null}
    </View>
  );
}
