// Where a join goes: the deployment, room and token read from a meeting link or a room name.

interface ParsedLink {
  scheme: string;
  /** Host, with the port when the link names one. */
  authority: string;
  /** The decoded path segments; none for an empty path or "/". */
  segments: string[];
  query: URLSearchParams;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const BAD_ESCAPE = /%(?![0-9a-f]{2})/i;

/**
 * A link with a scheme and a host; null for a relative text. Throws when the text cannot
 * be read as a URI at all (a broken absolute link, a bad percent escape).
 */
function parseLink(text: string): ParsedLink | null {
  if (BAD_ESCAPE.test(text)) {
    throw new URIError(`Malformed URI: ${text}`);
  }
  if (!SCHEME.test(text)) {
    return null;
  }

  const url = new URL(text);

  if (url.host === '') {
    return null;
  }

  const path = url.pathname === '/' ? '' : url.pathname.replace(/^\//, '');

  return {
    scheme: url.protocol.slice(0, -1),
    authority: url.host,
    segments: path === '' ? [] : path.split('/').map((segment) => decodeURIComponent(segment)),
    query: url.searchParams,
  };
}

const cutAtQuery = (text: string) => text.split('?')[0] ?? '';
const afterLastSlash = (text: string) => text.slice(text.lastIndexOf('/') + 1);

/**
 * The room of a meeting link or room name: a link's last path segment, else what follows
 * the last "/", cut at "?"; a text that is no URI keeps only its letters and digits.
 */
export function roomFromUrlOrSlug(text: string): string {
  let link: ParsedLink | null;

  try {
    link = parseLink(text);
  } catch {
    return text.replace(/[^a-zA-Z0-9]/g, '');
  }
  if (link !== null && link.segments.length > 0) {
    return cutAtQuery(link.segments[link.segments.length - 1] ?? '');
  }

  return cutAtQuery(afterLastSlash(text));
}

/** Scheme and host of a link, with its port when it names one; empty for anything else. */
export function baseServerUrl(text: string): string {
  try {
    const link = parseLink(text);

    return link === null ? '' : `${link.scheme}://${link.authority}`;
  } catch {
    return '';
  }
}

export interface VerifiedMeetingTarget {
  server: string;
  room: string;
  token: string;
}

/**
 * The deployment, room and token of a full meeting link; null for a text that is no such
 * link. The token is the link's own `jwt`, so it only ever goes to the deployment the link
 * names; a link without one is refused.
 */
export function verifiedMeetingTarget(subject: string): VerifiedMeetingTarget | null {
  let link: ParsedLink | null;

  try {
    link = parseLink(subject);
  } catch {
    return null;
  }
  if (link === null) {
    return null;
  }

  const token = link.query.get('jwt');

  if (token === null) {
    throw new Error('The meeting link carries no access token');
  }

  const last = link.segments[link.segments.length - 1];

  return {
    server: `${link.scheme}://${link.authority}`,
    room: last === undefined ? 'defaultroom' : roomFromUrlOrSlug(last),
    token,
  };
}
