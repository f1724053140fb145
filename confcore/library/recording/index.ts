export { type IStartRecordingOptions, RecordingManager } from './RecordingManager';
export { TovrinSession } from './TovrinSession';
export * from './VideoSIPGWConstants';
export { type RecordingMode, ZelvoRecordingConstants } from './ZelvoRecordingConstants';
