// Writes parsed SDP as text, refusing values that would change the lines they land in: a value
// often comes from a Jingle element of the far side, and a line break in it would add lines of
// the sender's choosing, a blank in a one-word field would shift the fields after it.
import * as sdpTransform from 'sdp-transform';

import { getLogger } from '../logging/Logger';
import { hasControlChar } from '../util/controlChars';

type ParsedSdp = sdpTransform.SessionDescription;

const logger = getLogger('sdp:sdpWriter');

/** One word: the fields written between blanks (control characters are refused apart). */
const TOKEN = /^\S+$/;

/** Fields written as one word of their line. */
const TOKEN_FIELDS: ReadonlySet<string> = new Set([
  'attribute',
  'codec',
  'direction',
  'foundation',
  'hash',
  'iceUfrag',
  'icePwd',
  'ip',
  'mid',
  'protocol',
  'raddr',
  'semantics',
  'setup',
  'subtype',
  'tcptype',
  'transport',
  'type',
  'uri',
  'username',
  'address',
  'netType',
  'ipVer',
  'addressType',
]);

/** Fields written as a number. */
const NUMBER_FIELDS: ReadonlySet<string> = new Set([
  'component',
  'generation',
  'port',
  'priority',
  'rate',
  'rport',
  'sctpPort',
  'maxMessageSize',
  'sessionVersion',
]);
const DIGITS = /^\d+$/;

/** Arrays whose elements are written whole or not at all: one bad field refuses the element. */
const MEDIA_KEY = 'media';

function valueOk(key: string, value: unknown): boolean {
  if (typeof value === 'string') {
    if (NUMBER_FIELDS.has(key)) {
      return DIGITS.test(value);
    }

    return !hasControlChar(value) && (!TOKEN_FIELDS.has(key) || TOKEN.test(value));
  }
  if (typeof value === 'number') {
    return Number.isFinite(value);
  }

  return value === undefined || typeof value === 'boolean' || typeof value === 'object';
}

/**
 * Cleans an object in place. A refused field is deleted when `dropFields` is set (the session,
 * a section); otherwise the result is false and the caller drops the whole element of its list
 * (a candidate, a codec, a source line) or the whole record (a fingerprint, the origin).
 */
function clean(object: Record<string, unknown>, path: string, dropFields: boolean): boolean {
  let ok = true;

  for (const key of Object.keys(object)) {
    const value = object[key];

    if (Array.isArray(value)) {
      const keepWhole = key === MEDIA_KEY;
      const kept = value.filter((item, index) => {
        const itemPath = `${path}.${key}[${index}]`;

        if (item !== null && typeof item === 'object') {
          return clean(item as Record<string, unknown>, itemPath, keepWhole) || keepWhole;
        }
        if (valueOk(key, item)) {
          return true;
        }
        logger.warn(`Refused the SDP value at ${itemPath}: not a well-formed value for its field`);

        return false;
      });

      object[key] = kept;
    } else if (value !== null && typeof value === 'object') {
      // A record is one line: with a field refused, the line would carry a gap or "undefined".
      if (!clean(value as Record<string, unknown>, `${path}.${key}`, false)) {
        logger.warn(
          `Refused the SDP line at ${path}.${key}: it holds a value that is not well formed`,
        );
        delete object[key];
      }
    } else if (!valueOk(key, value)) {
      logger.warn(`Refused the SDP value at ${path}.${key}: not a well-formed value for its field`);
      if (dropFields) {
        delete object[key];
      } else {
        ok = false;
      }
    }
  }

  return ok;
}

/** The text of the description, without any value that is not well formed for its field. */
export function writeSdp(sdp: ParsedSdp): string {
  const copy = structuredClone(sdp) as unknown as Record<string, unknown>;

  clean(copy, 'sdp', true);

  return sdpTransform.write(copy as unknown as ParsedSdp);
}
