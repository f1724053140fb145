/*
 * Turns a checked join request into the properties handed to the engine at launch. The room goes
 * into the URL's path, the token into its query and the config overrides into its hash. The
 * timestamp comes from outside: the conference host keeps one `strictlyIncreasing` clock and reads
 * it once for each join it accepts.
 */
import type { AppLaunchProps, JoinRequest } from '../types';

/** Launch properties of the engine for one "join" call; `now` becomes the timestamp. */
export function buildLaunchProps(request: JoinRequest, now: number): AppLaunchProps {
  return {
    url: conferenceUrl(request),
    flags: request.featureFlags,
    userInfo: launchUserInfo(request.userInfo),
    timestamp: now,
  };
}

function conferenceUrl({ serverURL, room, token, configOverrides }: JoinRequest): string {
  // Encoding the room keeps it one path segment: "b/c" becomes "b%2Fc".
  let url = `${serverURL.replace(/\/+$/, '')}/${encodeURIComponent(room)}`;
  if (token !== '') {
    url += `?jwt=${encodeURIComponent(token)}`;
  }
  // JSON keeps true apart from "true". Undefined has no JSON form and would be written as the word
  // "undefined", so it is dropped; null stays.
  const hashParams = Object.entries(configOverrides)
    .filter(([, value]) => value !== undefined)
    .map(
      ([key, value]) =>
        `config.${encodeURIComponent(key)}=${encodeURIComponent(JSON.stringify(value))}`,
    );
  if (hashParams.length > 0) {
    url += `#${hashParams.join('&')}`;
  }
  return url;
}

function launchUserInfo(userInfo: JoinRequest['userInfo']): AppLaunchProps['userInfo'] {
  const result: AppLaunchProps['userInfo'] = {};
  if (userInfo.displayName !== undefined) {
    result.displayName = userInfo.displayName;
  }
  if (userInfo.email !== undefined) {
    result.email = userInfo.email;
  }
  if (userInfo.avatar !== undefined) {
    result.avatarURL = userInfo.avatar;
  }
  return result;
}

/** A clock whose readings strictly increase, so each launch carries a fresh timestamp. */
export function strictlyIncreasing(now: () => number = Date.now): () => number {
  let last = -Infinity;
  return () => {
    // A stalled or backward clock advances by one: after 1000, a reading of 990 gives 1001.
    last = Math.max(now(), last + 1);
    return last;
  };
}
