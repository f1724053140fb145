/*
 * Names the two channels: one for method calls, one for events.
 */
import type { EventChannelName, MethodChannelName } from '../types';

export const METHOD_CHANNEL: MethodChannelName = 'zelvo_zivo_sdk';
export const EVENT_CHANNEL: EventChannelName = 'zelvo_zivo_sdk_events';
