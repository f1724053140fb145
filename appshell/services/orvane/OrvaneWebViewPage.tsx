import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppWebView } from '../../core/platform/webView/AppWebView';
import type { NavigationDecision } from '../../core/platform/webView/WebView';
import { usePageEntry } from '../../core/routes/NavigatorContext';
import { AppIcon } from '../../widgets/AppIcon';
import { WEB_VIEW_USER_AGENT } from './orvaneSettings';

export interface OrvaneWebViewPageProps {
  url: string;
  onNavigationRequest: (url: string) => NavigationDecision;
  /** The page is shown, with its stack entry; closing it is the caller's. */
  onShown: (entry: string | undefined) => void;
  /** The close button. */
  onClose: () => void;
  /** The page left the stack, by whatever way. */
  onGone: () => void;
}

/** The provider's consent page, full screen on black, with a round close button. */
export function OrvaneWebViewPage({
  url,
  onNavigationRequest,
  onShown,
  onClose,
  onGone,
}: OrvaneWebViewPageProps) {
  const entry = usePageEntry();
  // The page's whole stay is one attempt, whatever renders happen in between.
  const stay = useRef({ onShown, onGone, entry });

  useEffect(() => {
    const { onShown: shown, onGone: gone, entry: key } = stay.current;

    shown(key);

    return gone;
  }, []);

  return (
    <SafeAreaView style={styles.page} testID="orvane-webview-screen">
      <AppWebView
        url={url}
        userAgent={WEB_VIEW_USER_AGENT}
        backgroundColor="#000000"
        onNavigationRequest={onNavigationRequest}
        testID="orvane-webview"
      />
      <Pressable
        style={styles.close}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="orvane-webview-close"
      >
        <AppIcon name="close" color="#FFFFFF" size={20} />
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  close: {
    position: 'absolute',
    top: 10,
    left: 10,
    padding: 8,
    borderRadius: 18,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});
