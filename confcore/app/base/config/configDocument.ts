import JSON5 from 'json5';

import { MAX_NESTING_DEPTH, nestingDepthExceeds } from '../util/nesting';

/** Member names that could reach an object's prototype; dropped from parsed documents. */
const RESERVED_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

/** The start of the assignment deployments wrap their record in: `var config = {`. */
const ASSIGNMENT = /(?:(?:var|let|const)\s+)?(?:(?:window|globalThis|self)\.)?config\s*=\s*/y;

export class ConfigDocumentError extends Error {
  constructor(message: string) {
    super(`Unreadable configuration document: ${message}`);
    this.name = 'ConfigDocumentError';
  }
}

/** The index of the first character after white space and comments from `start`. */
function skipBlank(text: string, start: number): number {
  let i = start;

  for (;;) {
    while (i < text.length && /\s/.test(text.charAt(i))) {
      i++;
    }
    if (text.startsWith('//', i)) {
      const end = text.indexOf('\n', i);

      i = end === -1 ? text.length : end + 1;
    } else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);

      if (end === -1) {
        throw new ConfigDocumentError('a comment is not closed');
      }
      i = end + 2;
    } else {
      return i;
    }
  }
}

/** The index just past the record literal that opens at `start`, minding strings and comments. */
function endOfLiteral(text: string, start: number): number {
  let depth = 0;
  let i = start;

  while (i < text.length) {
    const c = text.charAt(i);

    if (c === '"' || c === "'") {
      i++;
      while (i < text.length && text.charAt(i) !== c) {
        i += text.charAt(i) === '\\' ? 2 : 1;
      }
      if (i >= text.length) {
        throw new ConfigDocumentError('a string is not closed');
      }
    } else if (c === '/' && (text.charAt(i + 1) === '/' || text.charAt(i + 1) === '*')) {
      i = skipBlank(text, i) - 1;
    } else if (c === '{' || c === '[') {
      depth++;
    } else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) {
        return i + 1;
      }
    }
    i++;
  }
  throw new ConfigDocumentError('the record is not closed');
}

/**
 * The configuration record of a deployment's document, read as data: the document is a
 * record literal (comments, unquoted keys and trailing commas allowed), alone or assigned
 * to `config` by one statement. Anything else — further statements, calls, functions,
 * expressions — makes it unreadable; nothing in it is ever run.
 */
export function parseConfigDocument(text: string): Record<string, unknown> {
  let start = skipBlank(text, 0);

  if (text.charAt(start) !== '{') {
    ASSIGNMENT.lastIndex = start;
    if (!ASSIGNMENT.test(text)) {
      throw new ConfigDocumentError('no assignment of a record to config');
    }
    start = ASSIGNMENT.lastIndex;
    if (text.charAt(start) !== '{') {
      throw new ConfigDocumentError('config is not assigned a record');
    }
  }
  const end = endOfLiteral(text, start);
  let rest = skipBlank(text, end);

  if (text.charAt(rest) === ';') {
    rest = skipBlank(text, rest + 1);
  }
  if (rest < text.length) {
    throw new ConfigDocumentError('more than the record assignment');
  }
  let record: unknown;

  try {
    record = JSON5.parse(text.slice(start, end), (name, value: unknown) =>
      RESERVED_NAMES.has(name) ? undefined : value,
    );
  } catch (error) {
    throw new ConfigDocumentError(error instanceof Error ? error.message : String(error));
  }

  if (nestingDepthExceeds(record)) {
    throw new ConfigDocumentError(`the record nests deeper than ${MAX_NESTING_DEPTH} levels`);
  }

  return record as Record<string, unknown>;
}
