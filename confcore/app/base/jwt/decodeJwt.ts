import { jwtDecode } from 'jwt-decode';

import type { IJwtHeader, IJwtPayload } from './types';

// Only header and payload are read: the signature is the servers' to check, and the
// claims serve display and UI gating alone.

/** The token's header; throws when it cannot be decoded. */
export function decodeJwtHeader(jwt: string): IJwtHeader | null {
  return jwtDecode<IJwtHeader | null>(jwt, { header: true });
}

/** The token's payload; throws when it cannot be decoded. */
export function decodeJwtPayload(jwt: string): IJwtPayload | null {
  return jwtDecode<IJwtPayload | null>(jwt);
}

/**
 * The decoder's message without the detail it quotes in parentheses, which can hold
 * decoded parts of the token.
 */
export function decodeErrorMessage(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : undefined;

  return message?.replace(/\s*\(.*\)\s*$/s, '') || undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
