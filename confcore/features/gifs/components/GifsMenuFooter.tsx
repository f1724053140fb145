/*
 * Draws a translated text and the GIF mark side by side in a centred row. It needs no props, so
 * GifsMenu hands the component itself to its ScreenWrapper as the footer.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

import GifServiceLogo from './GifServiceLogo';

const styles = StyleSheet.create({
  footer: {
    alignItems: 'center',
    flexDirection: 'row',
    gap: BaseTheme.spacing[2],
    justifyContent: 'center',
    padding: BaseTheme.spacing[2],
  },
  text: { color: BaseTheme.palette.text01 },
});

/** "powered by" and the GIF service's mark, centred under the grid. */
export default function GifsMenuFooter() {
  const { t } = useTranslation();

  return (
    <View style={styles.footer} testID="gifs-menu-footer">
      <Text style={styles.text}>{t('poweredby')}</Text>
      <GifServiceLogo />
    </View>
  );
}
