/** Member names that reach an object's prototype when copied or merged. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** No answer of the API nests this deep; one that does is refused before it is walked. */
export const MAX_JSON_DEPTH = 100;

export function isUnsafeKey(key: string): boolean {
  return UNSAFE_KEYS.has(key);
}

/**
 * JSON.parse for text from a server: members named after prototype members are dropped, and an
 * answer nested deeper than MAX_JSON_DEPTH fails as text that is no JSON does, with a
 * SyntaxError. The walk keeps its own stack, so no depth exhausts the call stack.
 */
export function parseServerJson(text: string): unknown {
  const root: unknown = JSON.parse(text);
  const pending: { value: unknown; depth: number }[] = [{ value: root, depth: 0 }];

  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const { value, depth } = next;

    if (typeof value !== 'object' || value === null) {
      continue;
    }
    if (depth >= MAX_JSON_DEPTH) {
      throw new SyntaxError(`The JSON text nests deeper than ${MAX_JSON_DEPTH} levels`);
    }
    if (Array.isArray(value)) {
      for (const element of value as unknown[]) {
        pending.push({ value: element, depth: depth + 1 });
      }
      continue;
    }

    const record = value as Record<string, unknown>;

    for (const key of Object.keys(record)) {
      if (UNSAFE_KEYS.has(key)) {
        delete record[key];
      } else {
        pending.push({ value: record[key], depth: depth + 1 });
      }
    }
  }

  return root;
}
