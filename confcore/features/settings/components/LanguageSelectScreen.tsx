/*
 * Lists the available languages and applies the pressed one. A press starts the i18n change,
 * passes the language to the current conference if there is one, and goes back to the main
 * settings when the change has settled. The row of the language in use is highlighted and cannot
 * be pressed.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, TouchableOpacity } from 'react-native';
import { useStore } from 'react-redux';

import { DEFAULT_LANGUAGE, LANGUAGES } from '#confcore/app/base/i18n/languages';
import ScreenWrapper from '#confcore/app/base/react/components/native/ScreenWrapper';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { navigate } from '#confcore/app/mobile/navigation/components/settings/SettingsNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';

import { useSettingsHeader } from './settingsHeader';
import styles from './styles';

interface IProps {
  /**
   * On the welcome page the bottom inset is left out and the list may bounce; false is assumed
   * when the prop is missing.
   */
  isInWelcomePage?: boolean;
}

/** The interface languages by their own names; a press switches the whole engine at once. */
export default function LanguageSelectScreen({ isInWelcomePage = false }: IProps) {
  const { i18n, t } = useTranslation();
  const store = useStore<IReduxState>();
  const current = i18n.language || DEFAULT_LANGUAGE;

  useSettingsHeader();

  const choose = (language: string) => {
    // The language's texts load on its first choice; the settings show once they are there.
    const changed = i18n.changeLanguage(language);

    // Both the conference and its method may be absent, in which case nothing happens. The call
    // does not wait for the language's texts to load.
    getCurrentConference(store.getState())?.setTranscriptionLanguage?.(language);
    // The catch stands before the then, so a failed load also leads back to the settings instead
    // of leaving the user on this screen with an unhandled rejection.
    void changed.catch(() => undefined).then(() => navigate(screen.settings.main));
  };

  return (
    <ScreenWrapper
      safeAreaInsets={isInWelcomePage ? ['left', 'right'] : ['left', 'right', 'bottom']}
    >
      <ScrollView bounces={isInWelcomePage} style={styles.screen} testID="language-select-screen">
        {LANGUAGES.map((language) => (
          <TouchableOpacity
            key={language}
            accessibilityRole="button"
            disabled={language === current}
            onPress={() => choose(language)}
            style={styles.languageRow}
            testID={`language-${language}`}
          >
            <Text style={[styles.languageText, language === current && styles.languageCurrent]}>
              {t(`languages:${language}`)}
            </Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
    </ScreenWrapper>
  );
}
