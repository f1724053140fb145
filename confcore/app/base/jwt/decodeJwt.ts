import { jwtDecode } from 'jwt-decode';

import { MAX_NESTING_DEPTH } from '../util/nesting';
import type { IJwtHeader, IJwtPayload } from './types';

// Only header and payload are read: the signature is the servers' to check, and the
// claims serve display and UI gating alone.

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The decoded value with every record made a map without a prototype, and members named
 * after prototype members left out; what nests deeper than any real claim is left out too.
 */
function claimMaps(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  if (depth >= MAX_NESTING_DEPTH) {
    return undefined;
  }
  if (Array.isArray(value)) {
    return value.map((item) => claimMaps(item, depth + 1));
  }
  const map = Object.create(null) as Record<string, unknown>;

  for (const [key, item] of Object.entries(value)) {
    if (!UNSAFE_KEYS.has(key)) {
      map[key] = claimMaps(item, depth + 1);
    }
  }

  return map;
}

/** The token's header; throws when it cannot be decoded. */
export function decodeJwtHeader(jwt: string): IJwtHeader | null {
  return claimMaps(jwtDecode<unknown>(jwt, { header: true })) as IJwtHeader | null;
}

/** The token's payload; throws when it cannot be decoded. */
export function decodeJwtPayload(jwt: string): IJwtPayload | null {
  return claimMaps(jwtDecode<unknown>(jwt)) as IJwtPayload | null;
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
