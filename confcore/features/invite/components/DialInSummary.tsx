import { useNavigation, useRoute } from '@react-navigation/native';
import {
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import * as ReactNative from 'react-native';
import { Linking, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { openDialog } from '#confcore/app/base/dialog/actions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import LoadingIndicator from '#confcore/app/base/react/components/native/LoadingIndicator';
import type { IDispatch } from '#confcore/app/base/redux/types';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';

import { getDialInfoPageURLForURIString } from '../functions';
import DialInSummaryErrorDialog from './DialInSummaryErrorDialog';

const logger = getLogger('app:invite');

// The page is drawn by the browser's own frame element.
const { unstable_createElement: createElement } = ReactNative as unknown as {
  unstable_createElement: (type: string, props: Record<string, unknown>) => ReactElement;
};

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { borderWidth: 0, flex: 1, height: '100%', width: '100%' },
  loading: {
    ...StyleSheet.absoluteFillObject,
    alignItems: 'center',
    backgroundColor: BaseTheme.palette.ui10,
    justifyContent: 'center',
  },
});

/** What the page may do: "tel:" links go to the dialler; only the page itself loads here. */
export function routePageNavigation(pageUrl: string, requested: string): boolean {
  if (requested.startsWith('tel:')) {
    void Linking.openURL(requested);
  }

  return requested === pageUrl;
}

/** Holds navigations inside a page of the same origin to `routePageNavigation`. */
function guardPage(frame: HTMLIFrameElement, pageUrl: string) {
  try {
    frame.contentDocument?.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a');

      if (link?.href && !routePageNavigation(pageUrl, link.href)) {
        event.preventDefault();
      }
    });
  } catch {
    // A page of another origin keeps its own links.
  }
}

/** The deployment's dial-in information page of a meeting visited before. */
export default function DialInSummary() {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const navigation = useNavigation();
  const { params } = useRoute() as { params?: { summaryUrl?: string } };
  const pageUrl = getDialInfoPageURLForURIString(params?.summaryUrl) ?? '';
  const [loading, setLoading] = useState(true);
  const failed = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: t('dialIn.screenTitle') });
  }, [navigation, t]);

  const onLoad = useCallback(
    (event: { currentTarget: HTMLIFrameElement }) => {
      setLoading(false);
      guardPage(event.currentTarget, pageUrl);
    },
    [pageUrl],
  );
  const onError = useCallback(() => {
    setLoading(false);
    if (!failed.current) {
      failed.current = true;
      dispatch(openDialog(DialInSummaryErrorDialog));
    }
  }, [dispatch]);

  // A frame reports "load" even for a missing page or an unreachable host, so the page is
  // fetched once on the side. A page of another origin answers opaquely and counts as found.
  useEffect(() => {
    if (!pageUrl) {
      return undefined;
    }
    let mounted = true;

    fetch(pageUrl, { cache: 'no-store', credentials: 'omit', method: 'GET', mode: 'no-cors' })
      .then((response) => {
        if (mounted && response.type !== 'opaque' && !response.ok) {
          logger.warn(`Dial-in page answered ${response.status}`);
          onError();
        }
      })
      .catch((error: unknown) => {
        if (mounted) {
          logger.warn('Dial-in page unreachable', error);
          onError();
        }
      });

    return () => {
      mounted = false;
    };
  }, [onError, pageUrl]);

  return (
    <View style={styles.screen} testID="dial-in-summary">
      {createElement('iframe', {
        onError,
        onLoad,
        referrerPolicy: 'no-referrer',
        sandbox: 'allow-same-origin allow-scripts',
        src: pageUrl,
        style: styles.page,
        testID: 'dial-in-summary-page',
      })}
      {loading ? (
        <View style={styles.loading}>
          <LoadingIndicator color={BaseTheme.palette.ui07} size="large" />
        </View>
      ) : null}
    </View>
  );
}
