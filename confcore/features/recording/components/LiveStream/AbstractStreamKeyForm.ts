import { useEffect, useRef, useState } from 'react';

import type { FieldChange } from '#confcore/app/base/util/getFieldValue';
import { getFieldValue } from '#confcore/app/base/util/getFieldValue';

import { VALIDATION_DELAY } from './constants';
import { shouldWarnAboutStreamKey } from './functions';

/**
 * Whether the stream-key warning shows: at once for the value the form starts with, then
 * checked again 800 ms after the last change of the value; a pending check ends with the form.
 */
export function useStreamKeyValidation(value: string, pattern: RegExp): boolean {
  const [showValidationError, setShowValidationError] = useState(() =>
    shouldWarnAboutStreamKey(value, pattern),
  );
  const latest = useRef({ pattern, value });
  const first = useRef(true);

  latest.current = { pattern, value };
  useEffect(() => {
    if (first.current) {
      first.current = false;

      return undefined;
    }
    const timer = setTimeout(() => {
      const { pattern: now, value: current } = latest.current;

      setShowValidationError(shouldWarnAboutStreamKey(current, now));
    }, VALIDATION_DELAY);

    return () => clearTimeout(timer);
  }, [value]);

  return showValidationError;
}

/** The typed text, from an event object or the text itself. */
export function streamKeyOf(input: FieldChange): string {
  const value = getFieldValue(input);

  return typeof value === 'string' ? value : '';
}
