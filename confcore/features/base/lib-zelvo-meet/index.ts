// The one module through which the engine's features reach the conference library.
import ZelvoZivoLib from '#confcore/library';
import { RTCStatsEvents } from '#confcore/library/events';

export default ZelvoZivoLib;

export const analytics = ZelvoZivoLib.analytics;
export const browser = ZelvoZivoLib.util.browser;
export const ZelvoConferenceErrors = ZelvoZivoLib.errors.conference;
export const ZelvoConferenceEvents = ZelvoZivoLib.events.conference;
export const ZelvoConnectionErrors = ZelvoZivoLib.errors.connection;
export const ZelvoConnectionEvents = ZelvoZivoLib.events.connection;
export const ZelvoConnectionQualityEvents = ZelvoZivoLib.events.connectionQuality;
export const ZelvoDetectionEvents = ZelvoZivoLib.events.detection;
export const ZelvoE2ePingEvents = ZelvoZivoLib.events.e2eping;
export const ZelvoMediaDevicesEvents = ZelvoZivoLib.events.mediaDevices;
export const ZelvoTrackStreamingStatus = ZelvoZivoLib.constants.trackStreamingStatus;
export const ZelvoRecordingConstants = ZelvoZivoLib.constants.recording;
export const ZelvoSIPVideoGWStatus = ZelvoZivoLib.constants.sipVideoGW;
export const ZelvoTrackErrors = ZelvoZivoLib.errors.track;
export const ZelvoTrackEvents = ZelvoZivoLib.events.track;
export { RTCStatsEvents };
