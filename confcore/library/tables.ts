// The library's event, error and constant tables on their own, for code that names them
// before the library itself has loaded.
import { AUTH_ERROR_TYPES } from './events/AuthErrorTypes';
import { ConnectionQualityEvents } from './events/ConnectionQualityEvents';
import { DetectionEvents } from './events/DetectionEvents';
import { E2ePingEvents } from './events/E2ePingEvents';
import { RTCStatsEvents } from './events/RTCStatsEvents';
import { ZelvoConferenceErrors } from './events/ZelvoConferenceErrors';
import { ZelvoConferenceEvents } from './events/ZelvoConferenceEvents';
import { ZelvoConnectionErrors } from './events/ZelvoConnectionErrors';
import { ZelvoConnectionEvents } from './events/ZelvoConnectionEvents';
import { ZelvoMediaDevicesEvents } from './events/ZelvoMediaDevicesEvents';
import { ZelvoTrackErrors } from './events/ZelvoTrackErrors';
import { ZelvoTrackEvents } from './events/ZelvoTrackEvents';
import { ZelvoTranscriptionStatus } from './events/ZelvoTranscriptionStatus';
import * as SIPVideoGWConstants from './recording/VideoSIPGWConstants';
import { ZelvoRecordingConstants } from './recording/ZelvoRecordingConstants';
import { TrackStreamingStatus } from './rtc/TrackStreamingStatus';

/**
 * The freeze is shallow: it fixes which table stands under which key, while the tables inside are
 * the same objects the event modules export.
 */
export const libraryEvents = Object.freeze({
  conference: ZelvoConferenceEvents,
  connection: ZelvoConnectionEvents,
  connectionQuality: ConnectionQualityEvents,
  detection: DetectionEvents,
  e2eping: E2ePingEvents,
  mediaDevices: ZelvoMediaDevicesEvents,
  rtcstats: RTCStatsEvents,
  track: ZelvoTrackEvents,
});

/**
 * Each group offers its codes in two ways, directly and under the table's own name: a code X is
 * both libraryErrors.track.X and libraryErrors.track.ZelvoTrackErrors.X. Keep both when changing a
 * group, as callers may use either. The inner objects are new, so they need their own freeze; the
 * outer one does not reach them.
 */
export const libraryErrors = Object.freeze({
  conference: Object.freeze({
    ...ZelvoConferenceErrors,
    ZelvoConferenceErrors,
    AUTH_ERROR_TYPES,
  }),
  connection: Object.freeze({ ...ZelvoConnectionErrors, ZelvoConnectionErrors }),
  track: Object.freeze({ ...ZelvoTrackErrors, ZelvoTrackErrors }),
});

/**
 * The sipVideoGW entry is a whole module namespace, so a new export there shows up here by itself.
 * The transcription statuses can be read directly or through their table name, as with the errors
 * above.
 */
export const libraryConstants = Object.freeze({
  recording: ZelvoRecordingConstants,
  sipVideoGW: SIPVideoGWConstants,
  trackStreamingStatus: TrackStreamingStatus,
  transcriptionStatus: Object.freeze({ ...ZelvoTranscriptionStatus, ZelvoTranscriptionStatus }),
});

export { NS_HOST } from './xmpp/namespaces';
export { MAX_BODY_LENGTH } from './xmpp/room/bodyLimits';
