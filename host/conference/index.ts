export { buildLaunchProps } from './buildLaunchProps';
export { startConferenceHost } from './ConferenceHost';
export type { ConferenceHostHandle, ConferenceHostOptions } from './ConferenceHost';
export { toEventChannelName } from './eventName';
