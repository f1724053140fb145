/*
 * Shows the deployment's drawing page in a web view and carries the room it makes back to the
 * meeting. The page address is built from the meeting's location and the route's server, room and
 * name, which travel in the address itself. In return the page posts JSON text; once parsed and
 * checked, its room goes to the local store and then into the conference's metadata under the
 * whiteboard key. A load failure opens a dialog.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { openDialog } from '#confcore/app/base/dialog/actions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import LoadingIndicator from '#confcore/app/base/react/components/native/LoadingIndicator';
import ScreenWrapper from '#confcore/app/base/react/components/native/ScreenWrapper';
import WebView, {
  type IWebViewMessageEvent,
} from '#confcore/app/base/react/components/native/WebView';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { safeDecodeURIComponent } from '#confcore/app/base/util/uri';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { getConnectionState } from '#confcore/features/base/connection/selectors';

import { setupWhiteboard } from '../actions';
import { type ICollabDetails, WHITEBOARD_ID, WHITEBOARD_LOGGER } from '../constants';
import {
  getWhiteboardInfoForURIString,
  hasCollabRoom,
  type IWhiteboardConference,
} from '../functions';
import WhiteboardLoadErrorDialog from './WhiteboardLoadErrorDialog';

const logger = getLogger(WHITEBOARD_LOGGER);

/**
 * Kept outside the component so that each render passes the same array.
 */
const SAFE_AREA_INSETS = ['bottom', 'left', 'right'] as const;

interface IRouteParams {
  collabDetails?: ICollabDetails;
  collabServerUrl?: string;
  localParticipantName?: string;
}

/**
 * A missing parameter stays undefined instead of becoming a text, so the page's state can leave it
 * out.
 */
const decoded = (text: string | undefined) =>
  text === undefined ? undefined : safeDecodeURIComponent(text);

/**
 * JSON text can yield null, false or an empty string, but never a symbol, so this value marks a
 * failed parse without being mistaken for a real message.
 */
const NOT_JSON = Symbol('not JSON');

/** The page's message, when it is JSON; anything else is left with a log line. */
function parseMessage(data: string): unknown {
  try {
    return JSON.parse(data) as unknown;
  } catch {
    logger.warn('Ignoring a whiteboard page message that is not JSON');

    return NOT_JSON;
  }
}

/** The conference's drawing board: the deployment's page in a web view. */
export default function Whiteboard() {
  const dispatch = useDispatch<IDispatch>();
  const { params } = useRoute() as { params?: IRouteParams };
  // An empty text stands for a meeting without a location; no page address can be built from it,
  // and pageUrl falls back to an empty text too.
  const locationHref = useSelector(
    (state: IReduxState) => getConnectionState(state).locationURL?.href ?? '',
  );
  const conference = useSelector(
    (state: IReduxState) => getCurrentConference(state) as IWhiteboardConference | undefined,
  );
  const pageUrl =
    getWhiteboardInfoForURIString(
      locationHref,
      decoded(params?.collabServerUrl),
      params?.collabDetails,
      decoded(params?.localParticipantName),
    ) ?? '';

  // Loading is allowed for exactly the current page address, fragment included. The callback
  // depends on pageUrl, since an old one would refuse the new address after the room changes.
  const onShouldStartLoadWithRequest = useCallback(
    ({ url }: { url: string }) => url === pageUrl,
    [pageUrl],
  );
  const onError = useCallback(() => {
    dispatch(openDialog(WhiteboardLoadErrorDialog));
  }, [dispatch]);
  const onMessage = useCallback(
    ({ nativeEvent }: IWebViewMessageEvent) => {
      const message = parseMessage(nativeEvent.data);

      if (message === NOT_JSON) {
        return;
      }
      // Reached by valid JSON with a falsy value, such as null.
      if (!message) {
        logger.error('Message payload is missing whiteboard collaboration data');

        return;
      }
      const { collabDetails, collabServerUrl } = message as {
        collabDetails?: ICollabDetails;
        collabServerUrl?: unknown;
      };

      // The cast above checks nothing at run time, so each field is tested here. A payload with a
      // roomId but no roomKey, or with numbers for both, ends here without a log line.
      if (
        !hasCollabRoom(collabDetails) ||
        typeof collabDetails.roomId !== 'string' ||
        typeof collabDetails.roomKey !== 'string' ||
        typeof collabServerUrl !== 'string' ||
        !collabServerUrl
      ) {
        return;
      }
      // Copies just the two known fields, so extra ones sent by the page reach neither the store
      // nor the metadata.
      const details = { roomId: collabDetails.roomId, roomKey: collabDetails.roomKey };

      dispatch(setupWhiteboard({ collabDetails: details, collabServerUrl }));
      // Each step is optional: without a conference or a metadata handler the room stays in the
      // local store and is not published.
      conference
        ?.getMetadataHandler?.()
        ?.setMetadata?.(WHITEBOARD_ID, { collabServerUrl, collabDetails: details });
    },
    [conference, dispatch],
  );

  return (
    <ScreenWrapper safeAreaInsets={SAFE_AREA_INSETS}>
      <WebView
        domStorageEnabled={false}
        incognito
        javaScriptEnabled
        onError={onError}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        renderLoading={() => <LoadingIndicator size="large" />}
        setSupportMultipleWindows={false}
        source={{ uri: pageUrl }}
        testID="whiteboard"
        webviewDebuggingEnabled={false}
      />
    </ScreenWrapper>
  );
}
