/** SDP media directions. */
export const MediaDirection = Object.freeze({
  INACTIVE: 'inactive',
  RECVONLY: 'recvonly',
  SENDONLY: 'sendonly',
  SENDRECV: 'sendrecv',
} as const);

/**
 * Derived from the object above, so an added direction joins the type and the check below.
 */
export type MediaDirection = (typeof MediaDirection)[keyof typeof MediaDirection];

const DIRECTIONS: ReadonlySet<string> = new Set(Object.values(MediaDirection));

/**
 * Matching is exact: 'sendrecv' passes, 'SENDRECV' does not.
 */
export function isMediaDirection(value: unknown): value is MediaDirection {
  return typeof value === 'string' && DIRECTIONS.has(value);
}
