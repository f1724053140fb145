import { hasUnsafeSegment, safeJsonParse } from '#confcore/library/util';

import { getLogger } from '../logging/Logger';
import { isLoggableParam } from './secretNames';
import type { IURILocation } from './uri';
import { parseURIString } from './uri';

const logger = getLogger('app:util');

/** How much of a value that cannot be read a log line shows. */
const LOGGED_VALUE_LENGTH = 100;

type URLLike = URL | string | IURILocation | undefined;

function partOf(url: URLLike, source: string): string | undefined {
  if (url === undefined || url === null) {
    return undefined;
  }
  const location = typeof url === 'string' ? parseURIString(url) : url;

  return source === 'search' ? location?.search : location?.hash;
}

function decodeValue(raw: string): unknown {
  const text = decodeURIComponent(raw)
    .replace('\\&', '&')
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201C\u201D]/g, '"');

  if (text === 'undefined') {
    return undefined;
  }

  return safeJsonParse(text);
}

/** The hash (or, with source "search", the query) parameters of a URL, values JSON-typed. */
export function parseURLParams(
  url: URLLike,
  raw = false,
  source = 'hash',
): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  const part = partOf(url, source);

  if (!part) {
    return params;
  }
  const pieces = part.slice(1).split('&');

  if (source === 'hash' && pieces.length === 1 && pieces[0]?.startsWith('/')) {
    return params;
  }
  for (const piece of pieces) {
    const [name = '', value] = piece.split('=');

    if (!name || hasUnsafeSegment(name)) {
      continue;
    }
    if (raw || value === undefined) {
      params[name] = value;
      continue;
    }
    try {
      params[name] = decodeValue(value);
    } catch {
      // A credential put in the wrong form must not reach the log.
      logger.error(
        `Failed to parse URL parameter value: ${
          isLoggableParam(name, value) ? value.slice(0, LOGGED_VALUE_LENGTH) : '<hidden>'
        }`,
      );
    }
  }

  return params;
}
