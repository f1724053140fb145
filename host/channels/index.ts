export { ChannelError, ChannelErrorCode } from './ChannelError';
export { EVENT_CHANNEL, METHOD_CHANNEL } from './channelNames';
export { EventBroadcaster } from './EventBroadcaster';
export { EventChannel } from './EventChannel';
export { MethodChannel } from './MethodChannel';
export type { MethodHandler } from './MethodHandlerRegistry';
export { MethodHandlerRegistry } from './MethodHandlerRegistry';
