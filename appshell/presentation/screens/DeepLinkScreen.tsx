import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRouteSettings } from '../../core/routes/NavigatorContext';
import { FONT_INTER, TEXT_BLACK } from '../../core/themes/AppTheme';
import { getLogger } from '../../core/util/logger';
import { BottomNavBar } from '../../widgets/BottomNavBar';

const log = getLogger('app:deep-link');

/** The arguments of "/deepLink". */
export interface DeepLinkArguments {
  deepLinkUrl: string;
  userName: string | null;
  userEmail: string | null;
  userAvatarUrl: string | null;
  isUserVerified: boolean | null;
}

/** Reads the route arguments; null when they are not a map with a "deepLinkUrl" text. */
export function readDeepLinkArguments(value: unknown): DeepLinkArguments | null {
  if (typeof value !== 'object' || value === null) {
    return null;
  }

  const args = value as Record<string, unknown>;
  const text = (key: string) => (typeof args[key] === 'string' ? (args[key] as string) : null);

  if (typeof args.deepLinkUrl !== 'string') {
    return null;
  }

  return {
    deepLinkUrl: args.deepLinkUrl,
    userName: text('userName'),
    userEmail: text('userEmail'),
    userAvatarUrl: text('userAvatarUrl'),
    isUserVerified: typeof args.isUserVerified === 'boolean' ? args.isUserVerified : null,
  };
}

/** The page for a meeting link that arrived from outside; shows the link it was given. */
export function DeepLinkScreen() {
  const args = readDeepLinkArguments(useRouteSettings()?.arguments);

  if (!args) {
    log.error('The deep-link page was opened without its arguments');
  }

  return (
    <SafeAreaView style={styles.page} testID="deep-link-screen">
      <View style={styles.content}>
        <Text style={styles.link} testID="deep-link-url">
          {args?.deepLinkUrl ?? ''}
        </Text>
      </View>
      <BottomNavBar selectedTab={0} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  link: { fontFamily: FONT_INTER, fontSize: 16, color: TEXT_BLACK },
});
