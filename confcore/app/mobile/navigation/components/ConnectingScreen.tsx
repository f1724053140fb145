/*
 * Draws a large spinner with a translated joining text below it. It takes no props and changes no
 * state, so whoever mounts it decides when it appears and goes.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import LoadingIndicator from '#confcore/app/base/react/components/native/LoadingIndicator';
import ScreenWrapper from '#confcore/app/base/react/components/native/ScreenWrapper';
import Text from '#confcore/app/base/react/components/native/Text';

import { navigationStyles as styles, TEXT_COLOR } from '../styles';

/** Shown while the engine connects to a meeting. */
export default function ConnectingScreen() {
  // The hook also redraws the screen when the language changes.
  const { t } = useTranslation();

  return (
    <ScreenWrapper style={styles.connectingScreenContainer}>
      <View style={styles.connectingScreenContent} testID="connecting-screen">
        <LoadingIndicator
          color={TEXT_COLOR}
          size="large"
          style={styles.connectingScreenIndicator}
        />
        <Text style={styles.connectingScreenText}>{t('connectingOverlay.joiningRoom')}</Text>
      </View>
    </ScreenWrapper>
  );
}
