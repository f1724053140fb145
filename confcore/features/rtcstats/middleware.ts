/*
 * Feeds the statistics client from actions passing through the store: a joined conference, an
 * updated track, a round-trip time and detected face landmarks. Each case checks the config first,
 * so with statistics off the actions just pass. The join has to come first, because it resets the
 * client and attaches it to the trace. No case stops or changes an action, and all end in the
 * shared call to next.
 */
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import { CONFERENCE_JOINED, E2E_RTT_CHANGED } from '#confcore/features/base/conference/actionTypes';
import { sendGetCustomerIdRequest } from '#confcore/features/base/connection/functions';
import { TRACK_UPDATED } from '#confcore/features/base/tracks/actionTypes';

import { canSendFaceLandmarksRTCStatsData, isRTCStatsEnabled } from './functions';
import { rtcStatsClient } from './RTCStatsClient';

const logger = getLogger('app:rtcstats');

interface ICameraTrack {
  getType?(): string;
  getVideoType?(): string;
  isLocal?(): boolean;
  conference?: unknown;
}

interface IRttParticipant {
  getId(): string;
  getProperty(name: string): unknown;
}

MiddlewareRegistry.register(({ getState }) => (next) => (action) => {
  if (typeof action === 'function') {
    return next(action);
  }
  // Read before next runs, so this is the state without the effect of the current action.
  const state = getState();

  switch (action.type) {
    case CONFERENCE_JOINED:
      if (isRTCStatsEnabled(state)) {
        rtcStatsClient.init();
        // The request is not awaited, so joining goes on meanwhile. An empty or non-string id is
        // dropped, and a failure is only logged.
        sendGetCustomerIdRequest(
          action.conference as Parameters<typeof sendGetCustomerIdRequest>[0],
          state,
        )
          .then((answer) => {
            const customerId = (answer as { customerId?: unknown } | undefined)?.customerId;

            if (typeof customerId === 'string' && customerId) {
              rtcStatsClient.sendIdentityData({ customerId });
            }
          })
          .catch((error: unknown) => logger.error('Error while getting customer id:', error));
      }
      break;
    case TRACK_UPDATED: {
      const track = action.track as { zelvoTrack?: ICameraTrack; muted?: boolean } | undefined;
      const zelvoTrack = track?.zelvoTrack;

      // Only the local camera track counts, and only once it belongs to a conference. Remote
      // tracks and other video types are ignored.
      if (
        isRTCStatsEnabled(state) &&
        zelvoTrack?.getType?.() === 'video' &&
        zelvoTrack.getVideoType?.() === 'camera' &&
        zelvoTrack.conference &&
        zelvoTrack.isLocal?.()
      ) {
        rtcStatsClient.sendFaceLandmarksData({
          duration: 0,
          faceLandmarks: track?.muted ? 'camera-off' : 'camera-on',
          timestamp: Date.now(),
        });
      }
      break;
    }
    case E2E_RTT_CHANGED:
      if (isRTCStatsEnabled(state)) {
        const { participant, rtt } = (action.e2eRtt ?? {}) as {
          participant?: IRttParticipant;
          rtt?: number;
        };

        // Testing the type and not the truth of rtt lets a value of 0 through.
        if (participant && typeof rtt === 'number') {
          rtcStatsClient.sendE2ERTTData({
            remoteEndpointId: participant.getId(),
            rtt,
            remoteRegion: participant.getProperty('region'),
          });
        }
      }
      break;
    case 'ADD_FACE_LANDMARKS':
      if (canSendFaceLandmarksRTCStatsData(state)) {
        const landmarks = action.faceLandmarks as
          { duration: number; faceExpression: string; timestamp: number } | undefined;

        if (landmarks) {
          // The duration is divided by 1000 and rounded, so 2600 is sent as 3 and 400 as 0.
          rtcStatsClient.sendFaceLandmarksData({
            duration: Math.round(landmarks.duration / 1000),
            faceLandmarks: landmarks.faceExpression,
            timestamp: landmarks.timestamp,
          });
        }
      }
      break;
  }

  return next(action);
});
