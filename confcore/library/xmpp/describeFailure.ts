import { findFirst } from '../util/xml';

/** A short text for a failed query: an error's message, a stanza's condition, or "timeout". */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  if (typeof error === 'object' && error !== null && 'tagName' in error) {
    return findFirst(error as Element, ':scope>error>*')?.localName ?? 'error';
  }

  return 'timeout';
}
