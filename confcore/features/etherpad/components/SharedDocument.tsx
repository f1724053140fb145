/*
 * Reads the document address from the store and loads it in an incognito web view with JavaScript
 * on, showing a large spinner while the page loads.
 */
import { useSelector } from 'react-redux';

import LoadingIndicator from '#confcore/app/base/react/components/native/LoadingIndicator';
import ScreenWrapper from '#confcore/app/base/react/components/native/ScreenWrapper';
import WebView from '#confcore/app/base/react/components/native/WebView';
import type { IReduxState } from '#confcore/app/base/redux/types';

import { getSharedDocumentUrl } from '../functions';

/** The meeting's shared document, viewed and edited in a web view. */
export default function SharedDocument() {
  // The fallback keeps uri a string while the meeting has no document; the screen's test expects a
  // blank page then.
  const documentUrl = useSelector((state: IReduxState) => getSharedDocumentUrl(state) ?? '');

  return (
    <ScreenWrapper>
      <WebView
        incognito
        javaScriptEnabled
        renderLoading={() => <LoadingIndicator size="large" />}
        source={{ uri: documentUrl }}
        testID="shared-document"
        webviewDebuggingEnabled={false}
      />
    </ScreenWrapper>
  );
}
