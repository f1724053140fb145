import { FormatException } from '../core/error/exceptions';
import { parseServerJson } from '../core/util/safeJson';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The answer of a success status: a JSON object, else the parse fails. Members named after
 * prototype members are left out.
 */
export function decodeObject(body: string): JsonObject {
  const value = parseServerJson(body);

  if (!isObject(value)) {
    throw new FormatException('The answer is not a JSON object');
  }

  return value;
}

/** The answer of a failure status; one that is no JSON object reads as {}. */
export function decodeFailure(body: string): JsonObject {
  try {
    return decodeObject(body);
  } catch {
    return {};
  }
}

/** A non-empty text field of an answer. */
export function textField(answer: JsonObject, key: string): string | undefined {
  const value = answer[key];

  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The list under `key` of a success answer, each element an object; else the read fails. */
export function objectList(answer: JsonObject, key: string): JsonObject[] {
  const list = answer[key];

  if (!Array.isArray(list) || !list.every(isObject)) {
    throw new FormatException(`The answer has no list of records under "${key}"`);
  }

  return list;
}
