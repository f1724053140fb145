import { encodeToBase64URL } from '../util/base64url';

/** A token for tests: header and payload as given, and a signature nobody checks. */
export function makeToken(
  payload: unknown,
  header: unknown = { alg: 'RS256', typ: 'JWT' },
): string {
  return `${encodeToBase64URL(JSON.stringify(header))}.${encodeToBase64URL(
    JSON.stringify(payload),
  )}.c2lnbmF0dXJl`;
}
