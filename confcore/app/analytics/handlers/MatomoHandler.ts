import type { IAnalyticsEvent } from '#confcore/library/statistics';

import type { IHandlerOptions } from '../types';
import ServiceHandler from './ServiceHandler';
import { type IServiceRequest, type ServiceTransport, serviceURL } from './serviceTransport';

/** 16 hexadecimal digits: the visitor id form of the service. */
function visitorId(): string {
  const bytes = new Uint8Array(8);

  globalThis.crypto.getRandomValues(bytes);

  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The tracking address: the endpoint's own ".php" path, else its "matomo.php". */
function trackerURL(endpoint: URL): URL {
  return endpoint.pathname.endsWith('.php') ? endpoint : new URL('matomo.php', endpoint);
}

/**
 * The handler for a Matomo analytics service at the configured endpoint and site. Each event
 * goes to the tracker as the service's HTTP tracking form: an event with category, action
 * and name, posted form-encoded.
 */
export default class MatomoHandler extends ServiceHandler {
  private readonly _tracker: URL | undefined;
  private readonly _visitorId = visitorId();

  constructor(options: IHandlerOptions, transport?: ServiceTransport) {
    if (!options.matomoEndpoint || !options.matomoSiteID) {
      throw new Error('Failed to initialize Matomo handler, no endpoint or site');
    }
    super(options, transport);
    const endpoint = serviceURL(
      options.matomoEndpoint.endsWith('/') || options.matomoEndpoint.endsWith('.php')
        ? options.matomoEndpoint
        : `${options.matomoEndpoint}/`,
    );

    this._tracker = endpoint && trackerURL(endpoint);
  }

  protected override _request(event: IAnalyticsEvent): IServiceRequest | undefined {
    if (!this._tracker) {
      return undefined;
    }
    const { matomoSiteID = '', host, user } = this._options;
    const form = new URLSearchParams({
      idsite: matomoSiteID,
      rec: '1',
      apiv: '1',
      send_image: '0',
      _id: this._visitorId,
      rand: String(Math.floor(Math.random() * 1e9)),
      e_c: event.actionSubject ?? event.source ?? event.type ?? 'event',
      e_a: event.action,
      e_n: this._extractName(event),
    });
    const value = event.attributes?.value;

    if (host) {
      form.set('url', `https://${host}/`);
    }
    if (typeof value === 'number' && Number.isFinite(value)) {
      form.set('e_v', String(value));
    }
    if (user) {
      form.set('uid', user);
    }

    return {
      url: this._tracker.href,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: form.toString(),
    };
  }
}
