import { StyleSheet, Text, View } from 'react-native';

import type { WebViewComponent, WebViewProps } from './WebView';

/** This platform has no embedded browser: the view says so and never navigates. */
export const AppWebView: WebViewComponent = ({ backgroundColor, testID }: WebViewProps) => (
  <View style={[styles.fill, { backgroundColor }]} testID={testID}>
    <Text style={styles.text}>Web view not available</Text>
  </View>
);

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF' },
});
