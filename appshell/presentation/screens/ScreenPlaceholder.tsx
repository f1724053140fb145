/*
 * Renders a plain page with a back arrow and the given name in its centre.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FONT_INTER, GREY } from '../../core/themes/AppTheme';
import { BackArrow } from '../../widgets/BackArrow';

/** Stands in the route table for a screen this build does not have yet. */
export function ScreenPlaceholder({ name }: { name: string }) {
  // The name is both the visible text and part of the test id: "chat" gives "placeholder-chat".
  return (
    <SafeAreaView style={styles.page} testID={`placeholder-${name}`}>
      <BackArrow />
      <View style={styles.content}>
        <Text style={styles.text}>{name}</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The content takes the space left below the arrow, so the text is centred in that rest and not in
 * the whole page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: FONT_INTER, fontSize: 16, color: GREY },
});
