import { v4 as uuidv4 } from 'uuid';

import type { IAnalyticsEvent } from '#confcore/library/statistics';

import type { IHandlerOptions } from '../types';
import ServiceHandler from './ServiceHandler';
import { type IServiceRequest, type ServiceTransport, serviceURL } from './serviceTransport';

/**
 * The handler for the Amplitude analytics service, identified by the application key. Each
 * event goes to the configured endpoint as the service's HTTP form: a JSON body with the key
 * and a list of one event.
 */
export default class AmplitudeHandler extends ServiceHandler {
  private readonly _endpoint: URL | undefined;
  /** This installation's device as the service knows it, for the life of the handler. */
  private readonly _deviceId = uuidv4();

  constructor(options: IHandlerOptions, transport?: ServiceTransport) {
    if (!options.amplitudeAPPKey) {
      throw new Error('Failed to initialize Amplitude handler, no APP key');
    }
    super(options, transport);
    this._endpoint = serviceURL(options.amplitudeEndpoint);
  }

  /** The identity the service knows the user by. */
  getIdentityProps(): Record<string, unknown> {
    const { user } = this._options;

    return user === undefined ? {} : { userId: user };
  }

  protected override _request(event: IAnalyticsEvent): IServiceRequest | undefined {
    if (!this._endpoint) {
      return undefined;
    }
    const { amplitudeAPPKey, user, version, envType, product, subproduct } = this._options;
    const record: Record<string, unknown> = {
      event_type: this._extractName(event),
      device_id: this._deviceId,
      time: Date.now(),
      insert_id: uuidv4(),
      app_version: version,
      platform: product ?? 'zelvo',
      event_properties: {
        ...event.attributes,
        source: event.source,
        type: event.type,
        envType,
        subproduct,
      },
    };

    if (user) {
      record.user_id = user;
    }

    return {
      url: this._endpoint.href,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: '*/*' },
      body: JSON.stringify({ api_key: amplitudeAPPKey, events: [record] }),
    };
  }
}
