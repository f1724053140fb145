/*
 * Shows the settings, the profile and the language choice as a stack of its own. The
 * isInWelcomePage value comes from the place that mounts it, travels on to the three screens and
 * also picks the header options of the first one.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useTranslation } from 'react-i18next';

import { screen } from '#confcore/app/mobile/navigation/routes';
import {
  languageSelectScreenOptions,
  profileSettingsScreenOptions,
  settingsScreenOptions,
  welcomeScreenOptions,
} from '#confcore/app/mobile/navigation/screenOptions';
import LanguageSelectScreen from '#confcore/features/settings/components/LanguageSelectScreen';
import ProfileView from '#confcore/features/settings/components/ProfileView';
import SettingsView from '#confcore/features/settings/components/SettingsView';

import IndependentNavigationContainer from '../../IndependentNavigationContainer';
import { settingsNavigationContainerRef } from '../SettingsNavigationContainerRef';

const SettingsStack = createStackNavigator();

interface IProps {
  /**
   * False when the conference opens the settings, which gives the main screen
   * settingsScreenOptions; true gives it welcomeScreenOptions.
   */
  isInWelcomePage: boolean;
}

/** The settings, the profile and the UI language, in their own navigation container. */
export default function SettingsNavigator({ isInWelcomePage }: IProps) {
  const { t } = useTranslation();

  // The screens are render callbacks and not component props because they need isInWelcomePage
  // handed in. Such a callback runs again when the navigator redraws, so a changed value reaches
  // the open screen. The title follows the spread and so replaces one from the shared options.
  return (
    <IndependentNavigationContainer navigationRef={settingsNavigationContainerRef}>
      <SettingsStack.Navigator initialRouteName={screen.settings.main}>
        <SettingsStack.Screen
          name={screen.settings.main}
          options={{
            ...(isInWelcomePage ? welcomeScreenOptions : settingsScreenOptions),
            title: t('settings.title'),
          }}
        >
          {() => <SettingsView isInWelcomePage={isInWelcomePage} />}
        </SettingsStack.Screen>
        <SettingsStack.Screen
          name={screen.settings.profile}
          options={{ ...profileSettingsScreenOptions, title: t('settingsView.profileSection') }}
        >
          {() => <ProfileView isInWelcomePage={isInWelcomePage} />}
        </SettingsStack.Screen>
        <SettingsStack.Screen
          name={screen.settings.language}
          options={{ ...languageSelectScreenOptions, title: t('settings.language') }}
        >
          {() => <LanguageSelectScreen isInWelcomePage={isInWelcomePage} />}
        </SettingsStack.Screen>
      </SettingsStack.Navigator>
    </IndependentNavigationContainer>
  );
}
