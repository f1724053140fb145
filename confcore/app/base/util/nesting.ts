/** Deeper than any real configuration or stanza record nests; deeper input is malformed. */
export const MAX_NESTING_DEPTH = 64;

/** The error of a value nested deeper than the bound. */
export class NestingTooDeepError extends Error {
  constructor(max: number = MAX_NESTING_DEPTH) {
    super(`nested deeper than ${max} levels`);
    this.name = 'NestingTooDeepError';
  }
}

/** Whether records and lists in the value nest deeper than `max`; walks without recursion. */
export function nestingDepthExceeds(value: unknown, max: number = MAX_NESTING_DEPTH): boolean {
  const pending: [unknown, number][] = [[value, 0]];

  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, depth] = next;

    if (typeof item !== 'object' || item === null) {
      continue;
    }
    if (depth >= max) {
      return true;
    }
    for (const child of Object.values(item)) {
      pending.push([child, depth + 1]);
    }
  }

  return false;
}
