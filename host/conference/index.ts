export { buildLaunchProps } from './buildLaunchProps';
export type { ConferenceHostHandle, ConferenceHostOptions } from './ConferenceHost';
export { startConferenceHost } from './ConferenceHost';
export { toEventChannelName } from './eventName';
