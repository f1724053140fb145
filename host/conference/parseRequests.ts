/*
 * Checks the untyped arguments of the plugin's methods and narrows them to the shapes the
 * conference host works with. A bad argument throws an invalid-arguments error naming the method
 * and the field. The host parses before it acts, so a rejected join opens no frame and a rejected
 * command is not sent to the engine. The parsers differ in what they do with unknown fields:
 * recording requests keep them, while the others build their result from known fields.
 */
import { ChannelError } from '../channels/ChannelError';
import { isRecord } from '../messageGuards';
import type { JoinRequest, MuteRequest } from '../types';

/** Checks the arguments of "join"; missing optional fields become empty. */
export function parseJoinRequest(args: unknown): JoinRequest {
  if (!isRecord(args)) {
    throw ChannelError.invalidArguments('join expects an object of arguments');
  }
  const { serverURL, room, token, userInfo, featureFlags, configOverrides } = args;
  // Trimming serves the check only: a room of blanks is refused, but " standup " goes on with its
  // spaces. The room is checked before the server URL, so it is the one reported when both are
  // wrong.
  if (typeof room !== 'string' || room.trim() === '') {
    throw ChannelError.invalidArguments('join: room must be a non-empty string');
  }
  if (typeof serverURL !== 'string' || !isHttpUrl(serverURL)) {
    throw ChannelError.invalidArguments('join: serverURL must be an http(s) URL');
  }
  // The loose comparison lets both null and undefined through; they become the empty token below,
  // for which the launch URL gets no `jwt` parameter.
  if (token != null && typeof token !== 'string') {
    throw ChannelError.invalidArguments('join: token must be a string');
  }
  return {
    serverURL,
    room,
    token: token ?? '',
    userInfo: parseUserInfo(userInfo),
    featureFlags: optionalRecord(featureFlags, 'featureFlags'),
    configOverrides: optionalRecord(configOverrides, 'configOverrides'),
  };
}

/** Checks the arguments of "startRecording" and "stopRecording": a record with its mode. */
export function parseRecordingRequest(method: string, args: unknown): Record<string, unknown> {
  if (!isRecord(args) || (args.mode !== 'file' && args.mode !== 'stream')) {
    throw ChannelError.invalidArguments(`${method}: mode must be "file" or "stream"`);
  }
  // A shallow copy with all fields, including those not checked here; nested objects are still
  // shared with the caller.
  return { ...args };
}

/**
 * Checks the arguments of "setClosedCaptionsEnabled": `enabled`, and optionally
 * `displaySubtitles` and `language` (a caption language key, or null for none); fields left out
 * take the engine's defaults.
 */
export function parseClosedCaptionsRequest(args: unknown): Record<string, unknown> {
  const method = 'setClosedCaptionsEnabled';

  if (!isRecord(args) || typeof args.enabled !== 'boolean') {
    throw ChannelError.invalidArguments(`${method}: enabled must be a boolean`);
  }
  const { enabled, displaySubtitles, language } = args;

  // Null is refused here, whereas `language` below accepts it as a choice of its own.
  if (displaySubtitles !== undefined && typeof displaySubtitles !== 'boolean') {
    throw ChannelError.invalidArguments(`${method}: displaySubtitles must be a boolean`);
  }
  if (language !== undefined && language !== null && typeof language !== 'string') {
    throw ChannelError.invalidArguments(`${method}: language must be a string or null`);
  }
  // The conditional spreads leave an omitted field out altogether instead of setting it to
  // undefined. A null `language` is not undefined, so it stays in the result.
  return {
    enabled,
    ...(displaySubtitles === undefined ? {} : { displaySubtitles }),
    ...(language === undefined ? {} : { language }),
  };
}

/** Checks the arguments of "setAudioMuted" and "setVideoMuted". */
export function parseMuteRequest(method: string, args: unknown): MuteRequest {
  if (!isRecord(args) || typeof args.muted !== 'boolean') {
    throw ChannelError.invalidArguments(`${method}: muted must be a boolean`);
  }
  return { muted: args.muted };
}

function isHttpUrl(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Null and undefined give a fresh empty record. A given record is returned as the same object, not
 * a copy, which is how the feature flags reach the launch properties without being cloned.
 */
function optionalRecord(value: unknown, name: string): Record<string, unknown> {
  if (value == null) {
    return {};
  }
  if (!isRecord(value)) {
    throw ChannelError.invalidArguments(`join: ${name} must be an object`);
  }
  return value;
}

function parseUserInfo(value: unknown): JoinRequest['userInfo'] {
  const record = optionalRecord(value, 'userInfo');
  const userInfo: JoinRequest['userInfo'] = {};
  // Only these three keys are read, so other fields of the user info are dropped. Null counts as
  // not given, but an empty string is kept.
  for (const key of ['displayName', 'email', 'avatar'] as const) {
    const field = record[key];
    if (field == null) {
      continue;
    }
    if (typeof field !== 'string') {
      throw ChannelError.invalidArguments(`join: userInfo.${key} must be a string`);
    }
    userInfo[key] = field;
  }
  return userInfo;
}
