// How the home hub and the deep-link screen read what the user pasted or the platform
// forwarded: the value "/check-meeting" gets, and which forwarded links the app opens.
import { appWebOrigin } from '#appshell/core/platform/webOrigin/appWebOrigin';
import { apiBaseUrl } from '#appshell/core/services/apiConfig';
import { CUSTOM_SCHEME } from '#appshell/services/orvane/orvaneSettings';

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const ROOM_CODE = /^[a-z]{4}-[a-z]{4}-[a-z]{4}-[a-z]{4}$/;
const OWN_SCHEME = CUSTOM_SCHEME.replace('//', '').toLowerCase();

/** The room name sent when a link names a host but no room. */
export const DEFAULT_ROOM = 'defaultroom';

/**
 * The origin of the app's web host, where its meeting links live: the REST API's, or the
 * page's own while the API sits beside the page.
 */
export function ownWebOrigin(): string | null {
  try {
    return new URL(apiBaseUrl()).origin;
  } catch {
    return appWebOrigin() ?? null;
  }
}

/** The text as an address with a scheme and a host; null for anything else. */
function absoluteUrl(text: string): URL | null {
  if (!SCHEME.test(text)) {
    return null;
  }
  try {
    const url = new URL(text);

    return url.host === '' ? null : url;
  } catch {
    return null;
  }
}

/** The decoded segments of a path, empty ones dropped; null when one does not decode. */
function segments(path: string): string[] | null {
  try {
    return path
      .split('/')
      .filter((segment) => segment !== '')
      .map(decodeURIComponent);
  } catch {
    return null;
  }
}

/** A link of the app's own room format: its web host, "/", and a code like "abcd-efgh-ijkl-mnop". */
export function isOwnRoomLink(text: string, ownOrigin: string | null): boolean {
  if (ownOrigin === null || !text.startsWith(`${ownOrigin}/`)) {
    return false;
  }

  return ROOM_CODE.test(text.slice(ownOrigin.length + 1));
}

/**
 * The room in a text without scheme and host: its last path segment, else the text itself;
 * the empty text when it does not decode.
 */
export function extractMeetingRoom(text: string): string {
  const path = text.replace(SCHEME, '').split(/[?#]/)[0] ?? '';
  const parts = segments(path);

  if (parts === null) {
    return '';
  }

  return parts[parts.length - 1] ?? text;
}

/**
 * What "/check-meeting" is asked about for a trimmed text: a link of the app's own room
 * format whole; another link its last path segment (or the default room); a room name as
 * `extractMeetingRoom` reads it.
 */
export function meetingCheckValue(text: string, ownOrigin: string | null): string {
  const url = absoluteUrl(text);

  if (url === null) {
    return extractMeetingRoom(text);
  }
  if (isOwnRoomLink(text, ownOrigin)) {
    return text;
  }

  const parts = segments(url.pathname);

  return parts?.[parts.length - 1] ?? DEFAULT_ROOM;
}

/** A forwarded link the app opens: one of its URL scheme, or on its own web host. */
export function isOwnLink(link: string, ownOrigin: string | null): boolean {
  const scheme = SCHEME.exec(link)?.[0].toLowerCase();

  if (scheme === OWN_SCHEME) {
    return true;
  }

  const url = absoluteUrl(link);

  return url !== null && ownOrigin !== null && url.origin === ownOrigin;
}

/** Where a link points, for a log line: scheme and host only, never its path or query. */
export function linkOrigin(link: string): string {
  const url = absoluteUrl(link);

  return url === null ? '(no host)' : `${url.protocol}//${url.host}`;
}

/** "Good morning" before 12, "Good evening" from 17, "Good afternoon" between. */
export function greeting(hour: number): string {
  if (hour < 12) {
    return 'Good morning';
  }

  return hour > 16 ? 'Good evening' : 'Good afternoon';
}

/** The first word of a name; the empty text for a blank one. */
export function firstWord(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

/** The badge letter of a name: its first character upper-cased, "U" for a blank name. */
export function avatarInitial(name: string): string {
  const first = Array.from(name.trim())[0];

  return first === undefined ? 'U' : first.toUpperCase();
}

/** An avatar the hub loads as a picture: a non-empty address beginning with "http". */
export function isAvatarAddress(avatar: string): boolean {
  return avatar.startsWith('http');
}
