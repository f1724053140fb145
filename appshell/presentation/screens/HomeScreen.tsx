import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigator } from '../../core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_AGENOR, FONT_INTER, TEXT_BLACK } from '../../core/themes/AppTheme';
import { currentAuth } from '../../models/currentAuth';
import { AuthService } from '../../services/AuthService';
import { BottomNavBar } from '../../widgets/BottomNavBar';
import { SquareButton } from '../../widgets/SquareButton';

/**
 * The home hub's frame: the signed-in user's greeting, sign-out and the bottom bar. Its
 * meetings are shown by the meetings screens.
 */
export function HomeScreen() {
  const navigator = useAppNavigator();
  const [auth] = useState(currentAuth);

  useEffect(() => {
    if (auth === null) {
      navigator.pushNamedAndRemoveUntil('/logIn', () => false);
    }
  }, [auth, navigator]);

  const signOut = async () => {
    await new AuthService().logout();
    navigator.pushNamedAndRemoveUntil('/logIn', () => false);
  };

  return (
    <SafeAreaView style={styles.page} testID="home-screen">
      <View style={styles.content}>
        <Text style={styles.title}>Home</Text>
        {auth && (
          <Text style={styles.greeting} testID="home-greeting">
            {`Hello, ${auth.name || auth.username}`}
          </Text>
        )}
        <SquareButton
          label="Log Out"
          onPress={() => void signOut()}
          color="#000000"
          width={300}
          height={50}
          labelSize={16}
          testID="home-logout"
        />
      </View>
      <BottomNavBar selectedTab={0} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontFamily: FONT_AGENOR, fontSize: 24, fontWeight: '700', color: BRAND_GREEN },
  greeting: { fontFamily: FONT_INTER, fontSize: 16, color: TEXT_BLACK, marginVertical: 24 },
});
