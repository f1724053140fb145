// The app's road to the conference host: the "join" call of the method channel.
import { METHOD_CHANNEL, MethodChannel } from '#host/channels';

export interface ZelvoZivoUserInfo {
  displayName: string;
  email: string;
  avatar: string;
}

export interface ZelvoZivoConferenceOptions {
  /** Scheme and host of the deployment, no trailing slash. */
  serverURL: string;
  room: string;
  /** The room's access token; empty when there is none. */
  token: string;
  configOverrides: Record<string, unknown>;
  featureFlags: Record<string, boolean | number>;
  userInfo: ZelvoZivoUserInfo;
}

/** The conference events the app follows. */
export interface ZelvoZivoEventListener {
  conferenceJoined?: (url: string) => void;
  conferenceTerminated?: (url: string, error: unknown) => void;
  conferenceWillJoin?: (url: string) => void;
  readyToClose?: () => void;
}

export interface MethodResponse {
  isSuccess: boolean;
  message: string | null;
  error: unknown;
}

let shared: MethodChannel | undefined;

/**
 * Sends the join request to the conference host; never raises. The host's events reach the
 * listener once the plugin's event side is in place.
 */
export class ZelvoZivo {
  private readonly _channel: (() => MethodChannel) | undefined;

  /** Every instance reaches the one method channel of the page unless given another. */
  constructor(channel?: MethodChannel) {
    this._channel = channel ? () => channel : undefined;
  }

  async join(
    options: ZelvoZivoConferenceOptions,
    _listener: ZelvoZivoEventListener,
  ): Promise<MethodResponse> {
    const request = {
      serverURL: options.serverURL,
      room: options.room,
      token: options.token,
      userInfo: {
        displayName: options.userInfo.displayName,
        email: options.userInfo.email,
        avatar: options.userInfo.avatar,
      },
      featureFlags: options.featureFlags,
      configOverrides: options.configOverrides,
    };

    try {
      const channel = this._channel?.() ?? (shared ??= new MethodChannel(METHOD_CHANNEL));
      const reply = await channel.invokeMethod('join', request);

      if (reply !== null && typeof reply !== 'string') {
        throw new Error('The host replied with no text');
      }

      return { isSuccess: true, message: reply, error: null };
    } catch (error) {
      return { isSuccess: false, message: String(error), error };
    }
  }
}
