export const DEFAULT_SERVICE_URL = '/http-bind';

/** The XMPP endpoint with the access token as its `token` query parameter. */
export function buildServiceUrl(serviceUrl: string | undefined, token: string | undefined): string {
  const base = serviceUrl || DEFAULT_SERVICE_URL;

  if (!token) {
    return base;
  }

  return `${base}${base.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
}
