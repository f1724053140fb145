import { StyleSheet, Text, View } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

const styles = StyleSheet.create({
  logo: {
    alignItems: 'center',
    borderColor: BaseTheme.palette.text01,
    borderRadius: 4,
    borderWidth: 2,
    height: 22,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  text: { color: BaseTheme.palette.text01, fontSize: 11, fontWeight: 'bold' },
});

/** Our own mark for the GIF service: the word GIF in a rounded frame, 22 px high. */
export default function GifServiceLogo() {
  return (
    <View style={styles.logo}>
      <Text style={styles.text}>GIF</Text>
    </View>
  );
}
