import { EVENT_CHANNEL, EventChannel, METHOD_CHANNEL, MethodChannel } from '#host/channels';
import type { JoinRequest } from '#host/types';

import { getLogger } from '#appshell/core/util/logger';

import { dispatchConferenceEvent, JoinEventGate } from './conferenceEvents';
import { conferenceScreen } from './conferenceScreen';
import { ZelvoZivoPlatform } from './ZelvoZivoPlatform';
import type {
  MethodResponse,
  ZelvoZivoConferenceOptions,
  ZelvoZivoEventListener,
} from './zelvoZivoTypes';

const log = getLogger('app:zelvo-zivo');

export interface ZelvoZivoChannels {
  method: MethodChannel;
  events: EventChannel;
}

/** The page's two plugin channels. */
function pageChannels(): ZelvoZivoChannels {
  return { method: new MethodChannel(METHOD_CHANNEL), events: new EventChannel(EVENT_CHANNEL) };
}

/**
 * The plugin over the host's method channel "zelvo_zivo_sdk" and event channel
 * "zelvo_zivo_sdk_events". The event channel is subscribed once, at the first join, and
 * stays subscribed; each join replaces the listener, and records of an earlier conference
 * that arrive after it are dropped. A join puts the host's conference screen over the app,
 * and any ready-to-close takes it away, as the host does with its frame.
 */
export class MethodChannelZelvoZivo extends ZelvoZivoPlatform {
  private readonly _makeChannels: () => ZelvoZivoChannels;
  private _channels: ZelvoZivoChannels | undefined;
  private _initialised = false;
  private _listener: ZelvoZivoEventListener | null = null;
  private readonly _gate = new JoinEventGate();

  constructor(channels?: ZelvoZivoChannels) {
    super();
    this._makeChannels = channels ? () => channels : pageChannels;
  }

  get initialised(): boolean {
    return this._initialised;
  }

  async join(
    options: ZelvoZivoConferenceOptions,
    listener: ZelvoZivoEventListener,
  ): Promise<MethodResponse> {
    this._listener = listener;
    this._gate.expect(options.serverURL, options.room);

    try {
      if (!this._initialised) {
        this._channel().events.receiveBroadcastStream(
          (record) => this._onEvent(record.event, record.data),
          (error) => log.print('Error receiving data from the event channel: ', String(error)),
        );
        this._initialised = true;
      }
    } catch (error) {
      return failure(error);
    }

    const request: JoinRequest = {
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

    // A join over a running conference re-targets it; its failure leaves that one shown.
    const wasShown = conferenceScreen.isShown();

    conferenceScreen.opened();
    const response = await this._invoke('join', request);

    if (!response.isSuccess && !wasShown) {
      conferenceScreen.closed();
    }

    return response;
  }

  hangUp(): Promise<MethodResponse> {
    return this._invoke('hangUp', null);
  }

  setAudioMuted(muted: boolean): Promise<MethodResponse> {
    return this._invoke('setAudioMuted', { muted });
  }

  setVideoMuted(muted: boolean): Promise<MethodResponse> {
    return this._invoke('setVideoMuted', { muted });
  }

  private _channel(): ZelvoZivoChannels {
    this._channels ??= this._makeChannels();

    return this._channels;
  }

  private async _invoke(method: string, args: unknown): Promise<MethodResponse> {
    try {
      const reply = await this._channel().method.invokeMethod(method, args);

      if (reply !== null && typeof reply !== 'string') {
        throw new TypeError(`The host answered ${method} with no text`);
      }

      return { isSuccess: true, message: reply, error: null };
    } catch (error) {
      return failure(error);
    }
  }

  private _onEvent(event: string, data: Record<string, unknown>): void {
    const listener = this._listener;

    if (event === 'readyToClose') {
      conferenceScreen.closed();
    }
    if (listener === null || !this._gate.admits(event, data)) {
      return;
    }
    try {
      dispatchConferenceEvent(event, data, listener);
    } catch (error) {
      log.print('Error receiving data from the event channel: ', String(error));
    }
  }
}

function failure(error: unknown): MethodResponse {
  return { isSuccess: false, message: String(error), error };
}
