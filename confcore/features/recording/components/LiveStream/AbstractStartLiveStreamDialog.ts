/*
 * Holds the logic behind the live-stream screen: the key being edited, the broadcasts listed for
 * the signed-in Google user, and the start of the stream. A sign-in change fetches a token and
 * then the list, while submitting hands the current field value to `startLiveStream`. Counters in
 * refs keep late answers from overwriting newer state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { shallowEqual, useSelector } from 'react-redux';

import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { ZelvoRecordingConstants } from '#confcore/features/base/lib-zelvo-meet';
import type {
  IGoogleSignInResponse,
  IYouTubeLiveStreamEntry,
} from '#confcore/features/google-api/constants';
import { googleApi } from '#confcore/features/google-api/GoogleApiClient';

import { getRecordingState } from '../../functions';
import { getLiveStreaming, validateStreamKey } from './functions';

const logger = getLogger('app:recording');

/** What the live-stream screens need of the conference. */
export interface IStreamingConference {
  startRecording?(options: { mode: string; streamId: string }): Promise<unknown>;
  stopRecording?(id: string): Promise<unknown>;
}

export function _mapStateToProps(state: IReduxState) {
  return { _streamKey: getRecordingState(state).streamKey };
}

/**
 * Starts a live stream with the key on the conference; nothing is started, and nothing
 * returned, without a conference or for a key that fails validation.
 */
export function startLiveStream(
  conference: IStreamingConference | undefined,
  key: string,
  pattern: RegExp,
): true | undefined {
  // Trimming comes before validation, so spaces around a pasted key neither fail the pattern nor
  // reach the conference.
  const streamId = key.trim();

  if (!conference?.startRecording || !validateStreamKey(streamId, pattern)) {
    return undefined;
  }
  // A failed start reaches the user as the session's update.
  conference
    .startRecording({ mode: ZelvoRecordingConstants.mode.STREAM, streamId })
    .catch((error: unknown) => logger.error('Could not start a live stream', error));

  // True means the request was made, not that the stream is running; the promise is still open.
  return true;
}

/** The live-stream screen's state and its handlers. */
export function useStartLiveStreamDialog() {
  const { _streamKey } = useSelector(_mapStateToProps, shallowEqual);
  const conference = useSelector(getCurrentConference) as IStreamingConference | undefined;
  const pattern = useSelector((state: IReduxState) => getLiveStreaming(state).streamLinkRegexp);
  const [broadcasts, setBroadcasts] = useState<IYouTubeLiveStreamEntry[] | undefined>();
  const [streamKey, setStreamKey] = useState<string | undefined>();
  // Each sign-in change starts a listing; only the latest one, while shown, fills the list.
  const generation = useRef(0);
  const closed = useRef(false);

  useEffect(() => {
    // Reset on mount because React may run the cleanup and then the effect again on the same refs,
    // as Strict Mode does in development.
    closed.current = false;

    return () => {
      closed.current = true;
      // Raising the number makes any request still under way fail its comparison.
      generation.current += 1;
    };
  }, []);

  const _onStreamKeyChange = useCallback((key: string) => setStreamKey(key), []);

  const _onUserChanged = useCallback((response: IGoogleSignInResponse | null | undefined) => {
    if (closed.current) {
      return;
    }
    // If sign-in A takes 1 and B takes 2, A's list arrives with 1 against 2 and is dropped.
    const current = ++generation.current;
    const clear = () => {
      if (generation.current === current) {
        setBroadcasts(undefined);
        setStreamKey(undefined);
      }
    };

    if (!response) {
      clear();

      return;
    }
    // A failed token request clears the list and the typed key, whereas a failed listing is only
    // logged and leaves both as they were.
    googleApi.getTokens().then(
      ({ accessToken }) =>
        googleApi.getYouTubeLiveStreams(accessToken).then(
          (list) => {
            if (generation.current === current) {
              setBroadcasts(list);
            }
          },
          (error: unknown) => logger.error('Could not list the live streams', error),
        ),
      clear,
    );
  }, []);

  // A key typed or picked here wins over the stored one. `??` lets a field the user has emptied
  // stay empty instead of bringing the stored key back.
  const fieldKey = streamKey ?? _streamKey ?? '';

  return {
    _onStreamKeyChange,
    _onSubmit: () => startLiveStream(conference, fieldKey, pattern),
    _onUserChanged,
    broadcasts,
    fieldKey,
    _onStreamKeyPick: setStreamKey,
  };
}
