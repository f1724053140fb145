/*
 * Edits the display name and e-mail as local drafts and stores both at once when Apply is pressed.
 * The drafts are filled from the settings when the screen mounts, and leaving without Apply drops
 * them together with the component. In a meeting the header can also carry a log-in or log-out
 * button, which works independently of the form.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import Avatar from '#confcore/app/base/avatar/components/Avatar';
import ScreenWrapper from '#confcore/app/base/react/components/native/ScreenWrapper';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { updateSettings } from '#confcore/app/base/settings/actions';
import { getSettings } from '#confcore/app/base/settings/functions';
import Button from '#confcore/app/base/ui/components/native/Button';
import Input from '#confcore/app/base/ui/components/native/Input';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import HeaderNavigationButton from '#confcore/app/mobile/navigation/components/HeaderNavigationButton';
import { navigate } from '#confcore/app/mobile/navigation/components/settings/SettingsNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { login, logout } from '#confcore/features/authentication/actions';
import { isHostLoginHidden } from '#confcore/features/authentication/selectors';
import { getConferenceState } from '#confcore/features/base/conference/selectors';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';

import { useSettingsHeader } from './settingsHeader';
import styles, { AVATAR_SIZE } from './styles';

interface IProps {
  /**
   * Set outside a meeting: the header then has no login button, the bottom inset is left out and
   * the content may bounce.
   */
  isInWelcomePage?: boolean;
}

/** The log-in or log-out button of a meeting that offers a host login. */
function LoginButton() {
  const dispatch = useDispatch();
  // A non-empty authLogin means that a host is logged in, so the button offers logging out;
  // otherwise it offers logging in. The value comes from the store, so the button swaps by itself
  // when the login changes.
  const authLogin = useSelector((state: IReduxState) => getConferenceState(state).authLogin);

  return authLogin ? (
    <HeaderNavigationButton
      id="profile-logout"
      label="toolbar.logout"
      onPress={() => dispatch(logout())}
    />
  ) : (
    <HeaderNavigationButton
      id="profile-login"
      label="toolbar.login"
      onPress={() => dispatch(login())}
    />
  );
}

/**
 * Wraps the component because useSettingsHeader takes a function to render, and LoginButton needs
 * to be a component of its own to use hooks. Defined once at module level, the function stays the
 * same on every render, so the header is not handed a new one each time.
 */
const loginButton = () => <LoginButton />;

/** The display name and e-mail the engine uses for the local participant. */
export default function ProfileView({ isInWelcomePage = false }: IProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const settings = useSelector(getSettings);
  // Selects just the id, so other changes to the participant do not redraw the form. The id is
  // undefined as long as there is no local participant.
  const localId = useSelector((state: IReduxState) => getLocalParticipant(state)?.id);
  const loginHidden = useSelector(isHostLoginHidden);
  // The initial value is used on mount only; a later change of the stored settings does not
  // overwrite what the user is typing. A setting that is missing starts as an empty string, which
  // keeps the inputs controlled.
  const [displayName, setDisplayName] = useState(settings.displayName ?? '');
  const [email, setEmail] = useState(settings.email ?? '');

  // The hook runs on every render, as hooks must; passing undefined is how the screen asks for no
  // button.
  useSettingsHeader(isInWelcomePage || loginHidden ? undefined : loginButton);

  // Both drafts are stored as they stand, without trimming or checking, so an emptied name is
  // saved as an empty string. The store is updated before navigating, so the settings screen
  // already shows the new values. The drafts are in the dependency list because a callback kept
  // from an earlier render would save old text.
  const apply = useCallback(() => {
    dispatch(updateSettings({ displayName, email }));
    navigate(screen.settings.main);
  }, [dispatch, displayName, email]);

  return (
    <ScreenWrapper
      disableForcedKeyboardDismiss
      safeAreaInsets={isInWelcomePage ? ['left', 'right'] : ['left', 'right', 'bottom']}
    >
      <ScrollView bounces={isInWelcomePage} style={styles.screen} testID="profile-view">
        <View style={styles.profileAvatar}>
          <Avatar participantId={localId} size={AVATAR_SIZE} />
        </View>
        <View style={styles.section}>
          <Input
            autoCapitalize="words"
            id="profile-display-name"
            label={t('settingsView.displayName')}
            onChange={setDisplayName}
            placeholder={t('settingsView.displayNamePlaceholderText')}
            textContentType="name"
            value={displayName}
          />
          <Input
            autoCapitalize="none"
            id="profile-email"
            keyboardType="email-address"
            label={t('settingsView.email')}
            onChange={setEmail}
            placeholder={t('settingsView.emailPlaceholderText')}
            value={email}
          />
          <Text style={styles.note}>{t('settingsView.gavatarMessage')}</Text>
          <Button
            accessibilityLabel={t('settingsView.apply')}
            id="profile-apply"
            labelKey="settingsView.apply"
            onClick={apply}
            style={styles.applyButton}
            type={BUTTON_TYPES.PRIMARY}
          />
        </View>
      </ScrollView>
    </ScreenWrapper>
  );
}
