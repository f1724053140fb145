import { browser } from '../browser';
import type { ConferenceName, IZelvoConferenceConfig } from '../conference/types';
import { ZelvoConference } from '../conference/ZelvoConference';
import { CONNECTION_DISCONNECTED, CONNECTION_FAILED } from '../events/ZelvoConnectionEvents';
import { getLogger } from '../logging/Logger';
import { AnalyticsEvents, createConnectionFailedEvent, RTCStats, Statistics } from '../statistics';
import { FeatureFlags } from '../util/FeatureFlags';
import type { IJingleLog } from '../xmpp/connectionTypes';
import type { XmppCallbacks } from '../xmpp/sessionTypes';
import type { IXmppDeps } from '../xmpp/sessionTypes';
import { Xmpp } from '../xmpp/Xmpp';
import type { IAttachOptions, IConnectOptions, IZelvoConnectionOptions } from './types';

/** What a connection needs besides its session; tests hand in their own. */
export interface IZelvoConnectionDeps {
  xmpp?: IXmppDeps;
  rtcStats?: { startWithConnection(connection: ZelvoConnection): void };
  statistics?: Pick<typeof Statistics, 'sendAnalytics' | 'sendAnalyticsAndLog'>;
}

const logger = getLogger('core:ZelvoConnection');

type Listener<E extends keyof XmppCallbacks> = XmppCallbacks[E];

/** The library's signalling connection: the XMPP session the engine connects and listens to. */
export class ZelvoConnection {
  readonly appID: string | undefined;
  token: string | undefined;
  readonly options: IZelvoConnectionOptions;

  private readonly _xmpp: Xmpp;
  private readonly _rtcStats: NonNullable<IZelvoConnectionDeps['rtcStats']>;

  constructor(
    appID: string | undefined,
    token: string | undefined,
    options: IZelvoConnectionOptions,
    deps: IZelvoConnectionDeps = {},
  ) {
    this.appID = appID;
    this.token = token;
    this.options = options;
    this._rtcStats = deps.rtcStats ?? RTCStats;
    FeatureFlags.init(options.flags ?? {});
    this._xmpp = new Xmpp(options, token, deps.xmpp);

    const statistics = deps.statistics ?? Statistics;

    this.addEventListener(CONNECTION_FAILED, (errorType, message, _credentials, details) =>
      statistics.sendAnalyticsAndLog(createConnectionFailedEvent(errorType, message, details)),
    );
    this.addEventListener(CONNECTION_DISCONNECTED, (message) => {
      if (message) {
        statistics.sendAnalytics(AnalyticsEvents.CONNECTION_DISCONNECTED, { message });
      }
    });
  }

  get xmpp(): Xmpp {
    return this._xmpp;
  }

  /**
   * Starts connecting; the outcome comes as events only. With an HTTP conference request and a
   * room, the focus is asked first and the XMPP session opens only once it granted the room.
   */
  connect(options: IConnectOptions = {}): void {
    const { moderator } = this._xmpp;

    this._rtcStats.startWithConnection(this);
    if (moderator.targetUrl && !this.options.disableFocus && options.name) {
      moderator.sendConferenceRequest(this._xmpp.getRoomJid(options.name)).then(
        () => this._xmpp.connect(options.id, options.password),
        (error: unknown) => logger.trace('sendConferenceRequest rejected', error),
      );
    } else {
      this._xmpp.connect(options.id, options.password);
    }
  }

  /** Takes over an existing BOSH session. */
  attach(options: IAttachOptions): void {
    this._xmpp.attach(options);
  }

  disconnect(event?: { type?: string }): Promise<void> {
    return this._xmpp.disconnect(event);
  }

  getJid(): string | null {
    return this._xmpp.getJid();
  }

  /** Replaces the kept token; the XMPP connection keeps the one it was made with. */
  setToken(token: string | undefined): void {
    this.token = token;
  }

  /** A conference on this connection for the room; it joins when asked to. */
  initZelvoConference(name: ConferenceName, options: IZelvoConferenceConfig): ZelvoConference {
    return new ZelvoConference({ name, config: options, connection: this });
  }

  addEventListener<E extends keyof XmppCallbacks>(event: E, listener: Listener<E>): void {
    this._xmpp.addListener(event, listener);
  }

  removeEventListener<E extends keyof XmppCallbacks>(event: E, listener: Listener<E>): void {
    this._xmpp.removeListener(event, listener);
  }

  getConnectionTimes(): Record<string, number> {
    return this._xmpp.connectionTimes;
  }

  /** A feature also carried in every room presence. */
  addFeature(feature: string, submit = false): void {
    this._xmpp.caps.addFeature(feature, submit, true);
  }

  removeFeature(feature: string, submit = false): void {
    this._xmpp.caps.removeFeature(feature, submit, true);
  }

  /** The media sessions' log, stamped with the time, the environment and the XMPP log. */
  getLogs(): IJingleLog {
    const data = this._xmpp.getJingleLog();
    const metadata: Record<string, unknown> = {
      time: new Date(),
      url: '',
      ua: `${browser.getName()} ${browser.getVersion()}`.trim(),
    };
    const xmppLog = this._xmpp.getXmppLog();

    if (xmppLog) {
      metadata.xmpp = xmppLog;
    }
    data.metadata = metadata;

    return data;
  }
}
