import { getLogger } from '#confcore/app/base/logging/Logger';

const logger = getLogger('app:base-conference');

/**
 * Closes a connection the connection state no longer holds, once the leaves of its conferences
 * have settled (a close before them would cut the rooms' leave short).
 */
export function closeWhenLeft(
  connection: unknown,
  leaves: readonly (Promise<unknown> | undefined)[],
  what: string,
): void {
  const closing = connection as { disconnect?: () => Promise<unknown> } | null | undefined;

  Promise.all(leaves)
    .then(() => closing?.disconnect?.())
    .catch((error: unknown) =>
      logger.warn(`Could not close the connection dropped with ${what}`, error),
    );
}
