import { base64Url, secureRandomBytes, sha256 } from '../../core/platform/crypto/secureRandom';
import { CONSENT_PATH, type OrvaneSettings, SCOPE } from './orvaneSettings';

/** A new `state`: 32 secure random bytes in base64url, 43 characters, no "=". */
export function generateState(): string {
  return base64Url(secureRandomBytes(32));
}

export interface Pkce {
  verifier: string;
  /** base64url(SHA-256(verifier)). */
  challenge: string;
}

/** A proof key for one code exchange (method S256). */
export async function createPkce(): Promise<Pkce> {
  const verifier = base64Url(secureRandomBytes(32));

  return { verifier, challenge: base64Url(await sha256(verifier)) };
}

/** The consent page's address, its query in the usual form encoding. */
export function consentUrl(settings: OrvaneSettings, state: string, challenge: string): string {
  const query = new URLSearchParams([
    ['client_id', settings.clientId],
    ['redirect_uri', settings.redirectUri],
    ['response_type', 'code'],
    ['scope', SCOPE],
    ['state', state],
    ['mobile', 'true'],
    ['code_challenge', challenge],
    ['code_challenge_method', 'S256'],
  ]);

  return `${settings.providerUrl}${CONSENT_PATH}?${query.toString()}`;
}
