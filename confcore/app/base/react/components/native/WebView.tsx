import { type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet, View } from 'react-native';

// The page is drawn by the browser's own frame element.
const { unstable_createElement: createElement } = ReactNative as unknown as {
  unstable_createElement: (type: string, props: Record<string, unknown>) => ReactElement;
};

export interface IWebViewMessageEvent {
  nativeEvent: { data: string };
}

export interface IWebViewProps {
  source: { uri: string };
  /** Scripts of the page run. */
  javaScriptEnabled?: boolean;
  /** The page keeps storage and cookies of its own origin. */
  domStorageEnabled?: boolean;
  /** A private profile: nothing of the page outlives it. */
  incognito?: boolean;
  /** Links may open further windows. */
  setSupportMultipleWindows?: boolean;
  /** The engine never opens a page to the content debugger. */
  webviewDebuggingEnabled?: false;
  /** Drawn over the page until it has loaded. */
  renderLoading?: () => ReactNode;
  /** Asked before a page loads; a false answer keeps it out. */
  onShouldStartLoadWithRequest?: (request: { url: string }) => boolean;
  onError?: () => void;
  /** A text the page posted to the view. */
  onMessage?: (event: IWebViewMessageEvent) => void;
  testID?: string;
}

const BLANK = 'about:blank';

function sandboxOf({
  javaScriptEnabled = true,
  domStorageEnabled = false,
  incognito = false,
  setSupportMultipleWindows = false,
}: IWebViewProps): string {
  return [
    'allow-forms',
    javaScriptEnabled ? 'allow-scripts' : undefined,
    // Without its own origin a page has no storage or cookies, as in a private profile.
    domStorageEnabled && !incognito ? 'allow-same-origin' : undefined,
    setSupportMultipleWindows ? 'allow-popups' : undefined,
  ]
    .filter(Boolean)
    .join(' ');
}

/** The address a frame shows, when the browser tells (a page of the engine's origin). */
function readableAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;

    return href === undefined || href === BLANK ? undefined : href;
  } catch {
    return undefined;
  }
}

/**
 * A web page inside a screen: a sandboxed frame. Only the frame's own page may post to
 * `onMessage`, and only texts; the page cannot navigate the engine or open windows unless
 * allowed to.
 */
export default function WebView(props: IWebViewProps) {
  const { source, renderLoading, onShouldStartLoadWithRequest, onError, onMessage, testID } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loading, setLoading] = useState(true);
  const allowed = onShouldStartLoadWithRequest?.({ url: source.uri }) ?? true;
  const src = allowed && source.uri ? source.uri : BLANK;

  useEffect(() => {
    setLoading(true);
  }, [src]);

  useEffect(() => {
    if (!onMessage) {
      return undefined;
    }
    const view = frame.current?.ownerDocument.defaultView;
    const listener = (event: MessageEvent) => {
      if (
        frame.current?.contentWindow &&
        event.source === frame.current.contentWindow &&
        typeof event.data === 'string'
      ) {
        onMessage({ nativeEvent: { data: event.data } });
      }
    };

    view?.addEventListener('message', listener);

    return () => view?.removeEventListener('message', listener);
  }, [onMessage]);

  const onLoad = useCallback(() => {
    setLoading(false);
    const current = frame.current;
    const address = current ? readableAddress(current) : undefined;

    if (
      current &&
      address !== undefined &&
      onShouldStartLoadWithRequest?.({ url: address }) === false
    ) {
      current.src = BLANK;
    }
  }, [onShouldStartLoadWithRequest]);

  return (
    <View style={styles.fill} testID={testID}>
      {createElement('iframe', {
        // A new address is a new page, loaded whole: a frame would only follow a new fragment.
        key: src,
        onError,
        onLoad,
        ref: frame,
        referrerPolicy: 'no-referrer',
        sandbox: sandboxOf(props),
        src,
        style: styles.page,
        testID: testID && `${testID}-page`,
      })}
      {loading && renderLoading ? <View style={styles.loading}>{renderLoading()}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { borderWidth: 0, flex: 1, height: '100%', width: '100%' },
  loading: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
});
