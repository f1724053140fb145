import type { Logger } from '../../logging/Logger';

/**
 * The component address a moderator's request goes to, or absent after logging the refusal
 * (the refusal text, the support flag, and the moderator flag on a line of its own).
 */
export function moderatorTarget(
  address: string | undefined,
  isModerator: boolean,
  refusal: string,
  logger: Logger,
): string | undefined {
  if (address && isModerator) {
    return address;
  }
  logger.error(`${refusal}${Boolean(address)}\nmoderator:${isModerator}`);

  return undefined;
}
