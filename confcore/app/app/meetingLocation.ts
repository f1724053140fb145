import { getConfigURL } from '../base/config/functions';
import { prefetchConfig } from '../base/config/loadConfig';
import type { IURILocation } from '../base/util/uri';
import { parseURIString } from '../base/util/uri';

/**
 * The meeting location of a URI: one without a host opens on the default server, under
 * the default path; one without a protocol uses https.
 */
export function resolveLocation(
  uri: string | undefined,
  defaultURL: string,
): IURILocation | undefined {
  let location = parseURIString(uri);

  if (!location?.host) {
    const fallback = parseURIString(defaultURL);

    if (location && fallback) {
      const path = fallback.pathname.endsWith('/') ? fallback.pathname : `${fallback.pathname}/`;

      location = parseURIString(
        `${fallback.protocol ?? ''}//${fallback.host ?? ''}${path}${location.pathname.slice(1)}` +
          `${location.search}${location.hash}`,
      );
    } else {
      location = fallback;
    }
  }
  if (location && !location.protocol) {
    location = parseURIString(`https:${location.href}`);
  }

  return location;
}

/**
 * Starts fetching the configuration document of a meeting URI ahead of its navigation, which
 * takes the answer when it asks for the same document; a URI without a room asks for none.
 */
export function prefetchMeetingConfig(uri: string | undefined, defaultURL: string): void {
  const location = resolveLocation(uri, defaultURL);

  if (location?.room) {
    prefetchConfig(getConfigURL(location));
  }
}
