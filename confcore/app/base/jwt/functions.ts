import { getLogger } from '../logging/Logger';

const logger = getLogger('app:jwt');

function decodeBase64Url(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));

  return new TextDecoder().decode(bytes);
}

/** The expiry of an access token, or undefined when it has none or cannot be decoded. */
export function getJwtExpirationDate(jwt: string | undefined): Date | undefined {
  if (!jwt) {
    return undefined;
  }
  try {
    const payload = JSON.parse(decodeBase64Url(jwt.split('.')[1] ?? '')) as { exp?: unknown };

    return typeof payload.exp === 'number' ? new Date(payload.exp * 1000) : undefined;
  } catch (error) {
    logger.error('Failed to decode the access token', error);

    return undefined;
  }
}
