// The one module through which the engine's features reach the conference library. Its tables
// are there at once; the library itself loads on demand, as it is needed only for a meeting.
import { browser } from '#confcore/library/browser';
import { libraryConstants, libraryErrors, libraryEvents } from '#confcore/library/tables';

export {
  getLibrary,
  loadLibrary,
  onLibraryLoaded,
  withLibrary,
  type ZelvoZivoLibrary,
} from './library';

export { browser };
export const ZelvoConferenceErrors = libraryErrors.conference;
export const ZelvoConferenceEvents = libraryEvents.conference;
export const ZelvoConnectionErrors = libraryErrors.connection;
export const ZelvoConnectionEvents = libraryEvents.connection;
export const ZelvoConnectionQualityEvents = libraryEvents.connectionQuality;
export const ZelvoDetectionEvents = libraryEvents.detection;
export const ZelvoE2ePingEvents = libraryEvents.e2eping;
export const ZelvoMediaDevicesEvents = libraryEvents.mediaDevices;
export const ZelvoTrackStreamingStatus = libraryConstants.trackStreamingStatus;
export const ZelvoRecordingConstants = libraryConstants.recording;
export const ZelvoSIPVideoGWStatus = libraryConstants.sipVideoGW;
export const ZelvoTrackErrors = libraryErrors.track;
export const ZelvoTrackEvents = libraryEvents.track;
export const RTCStatsEvents = libraryEvents.rtcstats;
