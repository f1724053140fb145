import { isLoggableParam } from './secretNames';

/** A meeting location cut out of a URI. */
export interface IURILocation {
  protocol?: string;
  host?: string;
  hostname?: string;
  port?: string;
  pathname: string;
  contextRoot: string;
  room?: string;
  tenant?: string;
  search: string;
  hash: string;
  href: string;
  toString(): string;
}

/** A launch record standing for a meeting URL. */
export interface IURLRecord {
  serverURL?: string;
  room?: string;
  jwt?: string;
  config?: Record<string, unknown>;
  href?: string;
}

// The hash takes every character, line breaks too, so the pattern always matches in one pass
// (with `.` it failed at a line break and backtracked over every split of the host).
const URI_PATTERN = /^(?:([a-z][a-z0-9+.-]*:))?(?:\/\/([^/?#]*))?([^?#]*)(\?[^#]*)?(#[\s\S]*)?$/i;

function locationText(location: Omit<IURILocation, 'href' | 'toString'>): string {
  const origin = location.host ? `${location.protocol ?? ''}//${location.host}` : '';

  return `${origin}${location.pathname}${location.search}${location.hash}`;
}

/** Cuts a URI text into a meeting location; undefined when it does not parse. */
export function parseURIString(text: string | undefined): IURILocation | undefined {
  if (typeof text !== 'string') {
    return undefined;
  }
  const match = URI_PATTERN.exec(text.trim());

  if (!match) {
    return undefined;
  }
  const [, protocol, host, rawPath = '', search = '', hash = ''] = match;
  const pathname = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  const cut = pathname.lastIndexOf('/');
  const contextRoot = pathname.slice(0, cut + 1);
  const room = pathname.slice(cut + 1) || undefined;
  const segments = contextRoot.split('/').filter(Boolean);
  const [hostname, port] = host
    ? (host.split(':', 2) as [string, string?])
    : [undefined, undefined];
  const parts = {
    protocol: protocol?.toLowerCase(),
    host: host || undefined,
    hostname: hostname || undefined,
    port: port || undefined,
    pathname,
    contextRoot,
    room,
    tenant: segments[segments.length - 1],
    search,
    hash,
  };
  const href = locationText(parts);

  return { ...parts, href, toString: () => href };
}

function joinServerAndRoom(serverURL: string, room: string | undefined): string {
  const base = serverURL.replace(/\/+$/, '');

  return room ? `${base}/${room}` : base;
}

/** The URL text of a URL text, a URL object or a launch record. */
export function toURLString(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  if (value instanceof URL) {
    return value.href;
  }
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  const record = value as IURLRecord;

  if (typeof record.href === 'string') {
    return record.href;
  }
  if (typeof record.serverURL !== 'string' && typeof record.room !== 'string') {
    return undefined;
  }
  let url = joinServerAndRoom(record.serverURL ?? '', record.room);

  if (record.jwt) {
    url = appendURLParam(url, 'jwt', record.jwt);
  }
  if (record.config) {
    url = addHashParamsToURL(
      url,
      Object.fromEntries(Object.entries(record.config).map(([key, v]) => [`config.${key}`, v])),
    );
  }

  return url;
}

/**
 * The URL with the query parameter added. A value already fit for a URL (`encoded`, such as a
 * backend-safe room name) goes in as it is.
 */
export function appendURLParam(
  url: string,
  name: string,
  value: string,
  { encoded = false }: { encoded?: boolean } = {},
): string {
  const hashAt = url.indexOf('#');
  const head = hashAt === -1 ? url : url.slice(0, hashAt);
  const hash = hashAt === -1 ? '' : url.slice(hashAt);
  const separator = head.includes('?') ? '&' : '?';
  const text = encoded ? value : encodeURIComponent(value);

  return `${head}${separator}${encodeURIComponent(name)}=${text}${hash}`;
}

/** The URL with the hash parameters added, each value as URI-encoded JSON. */
export function addHashParamsToURL<U extends string | URL>(
  url: U,
  params: Record<string, unknown>,
): U {
  const text = typeof url === 'string' ? url : url.href;
  const hashAt = text.indexOf('#');
  const head = hashAt === -1 ? text : text.slice(0, hashAt);
  const existing = hashAt === -1 ? '' : text.slice(hashAt + 1);
  const added = Object.entries(params).map(
    ([name, value]) => `${name}=${encodeURIComponent(JSON.stringify(value))}`,
  );
  const hash = [existing, ...added].filter(Boolean).join('&');
  const result = hash ? `${head}#${hash}` : head;

  return (typeof url === 'string' ? result : new URL(result)) as U;
}

/** The room name in the form sent to the servers. */
export function getBackendSafeRoomName(room: string | undefined): string | undefined {
  if (!room) {
    return room;
  }
  let decoded = room;

  try {
    decoded = decodeURIComponent(room);
  } catch {
    // Not percent-encoded: take it as it is.
  }

  return encodeURIComponent(decoded.normalize('NFKC').trim().toLowerCase());
}

/**
 * The URL text for logs: the value of every parameter that is or may hold a credential (the
 * `jwt`, a password, a key, …) taken out.
 */
export function withoutJwt(url: string | undefined): string {
  return (url ?? '').replace(/([?&#][^=&#?]*=)([^&#]*)/g, (param, head: string, value: string) =>
    isLoggableParam(head.slice(1, -1), value) ? param : head,
  );
}

/**
 * The URL without query and fragment, in one form for every address of the same meeting:
 * lower case, no trailing slash. Empty for text that is not a URL.
 */
export function getURLWithoutParamsNormalized(url: string | URL | undefined): string {
  if (!url) {
    return '';
  }
  try {
    const parsed = new URL(String(url));

    return `${parsed.protocol}//${parsed.host}${parsed.pathname}`.replace(/\/+$/, '').toLowerCase();
  } catch {
    return '';
  }
}

/** The URL with one parameter added to its fragment, the value URI-encoded. */
export function appendURLHashParam(url: string, name: string, value: string): string {
  const hashAt = url.indexOf('#');
  const param = `${encodeURIComponent(name)}=${encodeURIComponent(value)}`;

  if (hashAt === -1) {
    return `${url}#${param}`;
  }
  const hash = url.slice(hashAt + 1);

  return `${url.slice(0, hashAt + 1)}${hash ? `${hash}&` : ''}${param}`;
}

/** A URL path in the form the servers are sent it: each segment as a backend-safe room name. */
export function getBackendSafePath(path: string | undefined): string | undefined {
  return path
    ?.split('/')
    .map((segment) => getBackendSafeRoomName(segment) ?? '')
    .join('/');
}

/** The text percent-decoded; a text that is not valid percent-encoding stays as it is. */
export function safeDecodeURIComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A URL object for a text that is a usable URL; nothing otherwise. */
export function sanitizeUrl(text: string | undefined): URL | undefined {
  if (!text) {
    return undefined;
  }
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
