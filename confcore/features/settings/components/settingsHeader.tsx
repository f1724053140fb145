/*
 * Sets the header buttons of the settings screen that calls the hook, with a back arrow that goes
 * through the settings navigation container.
 */
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useLayoutEffect } from 'react';

import { IconArrowBack } from '#confcore/app/base/icons/svg';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import HeaderNavigationButton from '#confcore/app/mobile/navigation/components/HeaderNavigationButton';
import { goBack } from '#confcore/app/mobile/navigation/components/settings/SettingsNavigationContainerRef';

/** A settings screen's header: a back arrow in the link colour, and an optional right button. */
export function useSettingsHeader(headerRight?: () => ReactNode): void {
  const navigation = useNavigation();

  // A layout effect sets the options before the screen is painted. Callers should pass a stable
  // headerRight, because an inline function is new on each render and runs this again.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <HeaderNavigationButton
          color={BaseTheme.palette.link01}
          id="settings-back"
          onPress={goBack}
          src={IconArrowBack}
        />
      ),
      headerRight,
    });
  }, [navigation, headerRight]);
}
