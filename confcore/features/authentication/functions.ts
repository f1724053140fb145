import { Platform } from 'react-native';

import { parseURLParams } from '../../app/base/util/parseURLParams';
import { getBackendSafeRoomName } from '../../app/base/util/uri';

export interface ITokenAuthConfig {
  tokenAuthUrl?: unknown;
}

export interface ITokenAuthOptions {
  audioMuted?: boolean;
  audioOnlyEnabled?: boolean;
  skipPrejoin?: boolean;
  videoMuted?: boolean;
}

const FORWARDED_PREFIXES = ['config.', 'interfaceConfig.', 'iceServers.'];

/** True when the configuration names a token service. */
export function isTokenAuthEnabled(config: ITokenAuthConfig | undefined): boolean {
  return typeof config?.tokenAuthUrl === 'string' && config.tokenAuthUrl.length > 0;
}

/** The token service's URL for the room, or undefined without a service or a room. */
export function getTokenAuthUrl(
  config: ITokenAuthConfig | undefined,
  locationURL: URL | { href: string },
  options: ITokenAuthOptions,
  room: string | undefined,
  tenant: string | undefined,
): Promise<string | undefined> {
  const tokenAuthUrl = config?.tokenAuthUrl;

  if (typeof tokenAuthUrl !== 'string' || !tokenAuthUrl || !room) {
    return Promise.resolve(undefined);
  }
  const state: Record<string, unknown> = { room, roomSafe: getBackendSafeRoomName(room), tenant };

  if (options.audioMuted) {
    state['config.startWithAudioMuted'] = true;
  }
  if (options.audioOnlyEnabled) {
    state['config.startAudioOnly'] = true;
  }
  if (options.skipPrejoin) {
    state['config.prejoinConfig.enabled'] = false;
  }
  if (options.videoMuted) {
    state['config.startWithVideoMuted'] = true;
  }
  const params = parseURLParams(locationURL.href || undefined);

  for (const [name, value] of Object.entries(params)) {
    if (FORWARDED_PREFIXES.some((prefix) => name.startsWith(prefix))) {
      state[name] = value;
    }
  }
  state[Platform.OS] = true;

  const encoded = encodeURIComponent(JSON.stringify(state));

  return Promise.resolve(tokenAuthUrl.split('{state}').join(encoded).split('{room}').join(room));
}
