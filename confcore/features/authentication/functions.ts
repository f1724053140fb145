import { Platform } from 'react-native';

import { parseURLParams } from '#confcore/app/base/util/parseURLParams';
import { getBackendSafeRoomName } from '#confcore/app/base/util/uri';
import { ZelvoConnectionErrors } from '#confcore/features/base/lib-zelvo-meet';

import type { IUpgradeError } from './types';

export interface ITokenAuthConfig {
  tokenAuthUrl?: unknown;
}

export interface ITokenAuthOptions {
  audioMuted?: boolean;
  audioOnlyEnabled?: boolean;
  skipPrejoin?: boolean;
  videoMuted?: boolean;
}

/** The meeting link's parameters the token service hands back to the meeting with the token. */
const FORWARDED_PREFIXES = ['config.', 'interfaceConfig.', 'iceServers.'] as const;

/** True when the configuration names a token service. */
export function isTokenAuthEnabled(config: ITokenAuthConfig | undefined): boolean {
  return typeof config?.tokenAuthUrl === 'string' && config.tokenAuthUrl.length > 0;
}

/** The meeting state the token service returns with the token, without the platform key. */
export function _getTokenAuthState(
  locationURL: URL | { href: string },
  options: ITokenAuthOptions,
  room: string | undefined,
  tenant: string | undefined,
): Record<string, unknown> {
  const { audioMuted = false, audioOnlyEnabled = false, skipPrejoin = false } = options;
  const { videoMuted = false } = options;
  const state: Record<string, unknown> = {
    room,
    roomSafe: getBackendSafeRoomName(room),
    tenant,
  };

  if (audioMuted) {
    state['config.startWithAudioMuted'] = true;
  }
  if (audioOnlyEnabled) {
    state['config.startAudioOnly'] = true;
  }
  if (skipPrejoin) {
    state['config.prejoinConfig.enabled'] = false;
  }
  if (videoMuted) {
    state['config.startWithVideoMuted'] = true;
  }
  const params = parseURLParams(locationURL.href || undefined);

  for (const [name, value] of Object.entries(params)) {
    if (FORWARDED_PREFIXES.some((prefix) => name.startsWith(prefix))) {
      state[name] = value;
    }
  }

  return state;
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
  let url = tokenAuthUrl;

  if (url.includes('{state}')) {
    const state = {
      ..._getTokenAuthState(locationURL, options, room, tenant),
      [Platform.OS]: true,
    };

    url = url.replace('{state}', () => encodeURIComponent(JSON.stringify(state)));
  }

  // The room goes into a URL: encoded, so that it cannot add parameters or path segments.
  return Promise.resolve(url.replace('{room}', () => encodeURIComponent(room)));
}

/** What the login dialog's status line says: a catalogue key and its arguments. */
export interface ILoginStatus {
  key: string;
  params?: Record<string, string>;
}

export interface ILoginStatusInput {
  /** The connection slice's error, else the role upgrade's. */
  error?: Pick<IUpgradeError, 'credentials' | 'message' | 'name'>;
  connecting: boolean;
  upgrading: boolean;
  progress?: number;
  /** The JID made from the user name now typed. */
  typedJid: string;
}

/**
 * The status line of the login dialog. A refused password reads "incorrect" only for the
 * credentials now typed: the failure names the JID it tried and whether a password was given
 * (the password itself is never kept).
 */
export function getLoginStatus({
  connecting,
  error,
  progress,
  typedJid,
  upgrading,
}: ILoginStatusInput): ILoginStatus | undefined {
  if (progress !== undefined && progress > 0 && progress < 1) {
    return { key: 'connection.FETCH_SESSION_ID' };
  }
  if (error?.name) {
    if (error.name === ZelvoConnectionErrors.PASSWORD_REQUIRED) {
      const { credentials } = error;

      return credentials?.passwordGiven && credentials.jid === typedJid
        ? { key: 'dialog.incorrectPassword' }
        : undefined;
    }

    return {
      key: 'dialog.connectErrorWithMsg',
      params: { msg: `${error.name} ${error.message ?? ''}`.trimEnd() },
    };
  }

  return connecting || upgrading ? { key: 'connection.CONNECTING' } : undefined;
}
