import { Platform } from 'react-native';

import { IconCloseLarge } from '#confcore/app/base/icons/svg';

import HeaderNavigationButton from './HeaderNavigationButton';

export const CLOSE_SCREEN_BUTTON_ID = 'close-screen-button';

/** The header button that closes a screen: a text button on iOS, an icon button elsewhere. */
export function screenHeaderCloseButton(onPress: () => void) {
  if (Platform.OS === 'ios') {
    return (
      <HeaderNavigationButton id={CLOSE_SCREEN_BUTTON_ID} label="dialog.close" onPress={onPress} />
    );
  }

  return (
    <HeaderNavigationButton id={CLOSE_SCREEN_BUTTON_ID} onPress={onPress} src={IconCloseLarge} />
  );
}
