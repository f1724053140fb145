import { createElement, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { getLogger } from '../../util/logger';
import type { WebViewComponent, WebViewProps } from './WebView';

const log = getLogger('app:webview');

/** The address a frame shows, when the page is of this origin; else undefined. */
function readableAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;

    return href === undefined || href === 'about:blank' ? undefined : href;
  } catch {
    // A page of another origin: the browser does not tell where it is.
    return undefined;
  }
}

/**
 * The web's embedded browser: a frame. The browser shows the app only the pages of the app's
 * own origin (where a redirect back to the app lands); each such page is offered to
 * `onNavigationRequest`, and a prevented one is left again for the page before it.
 */
export const AppWebView: WebViewComponent = ({
  url,
  backgroundColor,
  onNavigationRequest,
  testID,
}: WebViewProps) => {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const initial = useRef(url);
  const loads = useRef(0);

  const onLoad = useCallback(() => {
    const current = frame.current;
    const address = current ? readableAddress(current) : undefined;

    loads.current += 1;
    if (!current || address === undefined) {
      return;
    }
    // Going back from the frame's first page would take the app's own page back instead.
    if (onNavigationRequest(address) === 'prevent' && loads.current > 1) {
      try {
        current.contentWindow?.history.back();
      } catch (error) {
        log.debug('Could not leave a prevented page: ', String(error));
      }
    }
  }, [onNavigationRequest]);

  return (
    <View style={[styles.fill, { backgroundColor }]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: initial.current,
        onLoad,
        title: 'Sign-in page',
        'data-testid': testID && `${testID}-frame`,
        style: { border: 0, width: '100%', height: '100%', backgroundColor },
      })}
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
