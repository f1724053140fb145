/** The longest display name kept, in UTF-16 code units. */
export const MAX_DISPLAY_NAME_LENGTH = 50;

/** The name trimmed and cut to its first 50 characters; absent for a blank name. */
export function getNormalizedDisplayName(name: string | undefined): string | undefined {
  const trimmed = name?.trim();

  return trimmed ? trimmed.substring(0, MAX_DISPLAY_NAME_LENGTH) : undefined;
}
