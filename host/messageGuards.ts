// Shape checks for messages arriving through postMessage: anything may arrive
// on a window's message event, so each side checks before it trusts.
import type {
  EventChannelMessage,
  EventRecord,
  FromEngineMessage,
  MethodCallMessage,
  MethodReplyMessage,
  ToEngineMessage,
} from './types';

/**
 * `typeof null` is 'object' and so is that of an array, hence the two extra tests. The other
 * guards call this before reading a property, so null or a bare string gives false instead of
 * throwing.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `args` is not checked, so a call without it still passes; whoever reads it gets `unknown`.
 */
export function isMethodCall(value: unknown, channel: string): value is MethodCallMessage {
  return (
    isRecord(value) &&
    value.kind === 'methodCall' &&
    value.channel === channel &&
    typeof value.id === 'string' &&
    typeof value.method === 'string'
  );
}

function isFailure(value: unknown): boolean {
  return isRecord(value) && typeof value.code === 'string' && typeof value.message === 'string';
}

export function isMethodReply(value: unknown, channel: string): value is MethodReplyMessage {
  if (!isRecord(value) || value.channel !== channel || typeof value.id !== 'string') {
    return false;
  }
  if (value.kind === 'methodResult') {
    // Tests for the key, not its value: `{ result: undefined }` is a valid reply of a method that
    // returns nothing, and structured clone keeps such a key.
    return 'result' in value;
  }
  return (
    value.kind === 'methodError' &&
    isRecord(value.error) &&
    typeof value.error.code === 'string' &&
    typeof value.error.message === 'string'
  );
}

/** True for any message of the event channel `channel`, well-formed or not. */
export function isForEventChannel(
  value: unknown,
  channel: string,
): value is { kind: 'channelEvent'; channel: string; payload: unknown } {
  return isRecord(value) && value.kind === 'channelEvent' && value.channel === channel;
}

export function isEventRecord(value: unknown): value is EventRecord {
  return isRecord(value) && typeof value.event === 'string' && isRecord(value.data);
}

export function isEventChannelMessage(
  value: unknown,
  channel: string,
): value is EventChannelMessage {
  // A missing payload gives false here, while `isForEventChannel` alone accepts the message.
  return isForEventChannel(value, channel) && isEventRecord(value.payload);
}

export function isToEngineMessage(value: unknown): value is ToEngineMessage {
  if (!isRecord(value)) {
    return false;
  }
  if (value.kind === 'launch') {
    // Only the presence of a props object is established; its fields are not looked at.
    return isRecord(value.props);
  }
  if (value.kind === 'close') {
    return true;
  }
  // Any string passes as `name`, so narrowing does not prove it is a listed command. The engine
  // host holds a name nobody listens for and answers it as failed once its limit runs out.
  return (
    value.kind === 'command' &&
    typeof value.id === 'string' &&
    typeof value.name === 'string' &&
    isRecord(value.data)
  );
}

export function isFromEngineMessage(value: unknown): value is FromEngineMessage {
  if (!isRecord(value)) {
    return false;
  }
  if (value.kind === 'engineReady') {
    return true;
  }
  if (value.kind === 'commandReply') {
    // Null means success and must be sent explicitly: a reply with no `error` key has undefined
    // there and is rejected.
    return typeof value.id === 'string' && (value.error === null || isFailure(value.error));
  }
  return value.kind === 'event' && typeof value.name === 'string' && isRecord(value.data);
}
