const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** JSON.parse that drops members which could reach an object's prototype. Throws on bad JSON. */
export function safeJsonParse(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) => (UNSAFE_KEYS.has(key) ? undefined : value));
}

/** True when a dotted name has a segment that could reach an object's prototype. */
export function hasUnsafeSegment(name: string): boolean {
  return name.split('.').some((segment) => UNSAFE_KEYS.has(segment));
}
