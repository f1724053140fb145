/*
 * Lays out a picture, a short text and two buttons that lead to the sign-up and log-in routes. It
 * holds no state of its own; the navigator from context does the moving.
 */
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { images } from '../../assets';
import { useAppNavigator } from '../../core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER, TEXT_BLACK } from '../../core/themes/AppTheme';
import { BaseScreenLayout } from '../../widgets/BaseScreenLayout';
import { SquareButton } from '../../widgets/SquareButton';

export function GetStartedScreen() {
  const navigator = useAppNavigator();
  // The hook renders again when the window changes size, so the picture keeps to half the width: a
  // 400-wide window gives a 200 by 200 square.
  const { width } = useWindowDimensions();

  // The text is a string expression in braces because plain JSX text would show `\n` literally
  // instead of breaking the line. With `scrollable` false, the content has to fit the height there
  // is.
  return (
    <BaseScreenLayout scrollable={false} showBackArrow testID="get-started-screen">
      <View style={styles.centre}>
        <Image
          source={images.profileCustomization}
          style={{ width: width / 2, height: width / 2 }}
          resizeMode="contain"
        />
        <Text style={styles.text}>{'Lot of great features\nthat further help your work'}</Text>
        <SquareButton
          label="Sign Up"
          onPress={() => navigator.pushNamed('/signUp')}
          color={BRAND_GREEN}
          width={300}
          height={50}
          labelSize={16}
          testID="get-started-sign-up"
        />
        <View style={styles.gap} />
        <SquareButton
          label="Login"
          onPress={() => navigator.pushNamed('/logIn')}
          color="#000000"
          width={300}
          height={50}
          labelSize={16}
          testID="get-started-login"
        />
      </View>
    </BaseScreenLayout>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingTop: 40 },
  text: {
    fontFamily: FONT_INTER,
    fontSize: 16,
    color: TEXT_BLACK,
    textAlign: 'center',
    marginVertical: 32,
  },
  gap: { height: 16 },
});
