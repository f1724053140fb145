import { useCallback, useEffect, useRef, useState } from 'react';

import type { Availability } from '../../services/SignUpApi';

/** The last answer of a check, with the text it was asked for. */
export interface CheckedText {
  text: string;
  available: boolean;
  message: string;
}

export interface AvailabilityState {
  checking: boolean;
  checked: CheckedText | null;
}

/**
 * A debounced availability check of one field. An answer counts only for the text it was
 * asked for: a change of the field after the request makes a late answer count for nothing.
 */
export function useAvailability(options: {
  delayMs: number;
  /** Whether a text is worth asking about; others reset the state without a request. */
  worthChecking: (text: string) => boolean;
  check: (text: string) => Promise<Availability>;
  onAnswer?: (checked: CheckedText) => void;
}): {
  state: AvailabilityState;
  onChanged: (text: string) => void;
  /** Whether the field's current text is marked available. */
  isAvailable: (text: string) => boolean;
} {
  const { delayMs, worthChecking, check, onAnswer } = options;
  const [state, setState] = useState<AvailabilityState>({ checking: false, checked: null });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const generation = useRef(0);
  const latest = useRef({ worthChecking, check, onAnswer });

  latest.current = { worthChecking, check, onAnswer };

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      // Answers after the screen closed change nothing.
      generation.current += 1;
    },
    [],
  );

  const onChanged = useCallback(
    (text: string) => {
      clearTimeout(timer.current);
      generation.current += 1;

      const asked = generation.current;

      timer.current = setTimeout(() => {
        if (!latest.current.worthChecking(text)) {
          setState({ checking: false, checked: null });
          return;
        }
        setState((previous) => ({ ...previous, checking: true }));
        void latest.current.check(text).then((answer) => {
          if (asked !== generation.current) {
            return;
          }

          const checked = { text, ...answer };

          setState({ checking: false, checked });
          latest.current.onAnswer?.(checked);
        });
      }, delayMs);
    },
    [delayMs],
  );

  const isAvailable = useCallback(
    (text: string) => state.checked?.text === text && state.checked.available,
    [state.checked],
  );

  return { state, onChanged, isAvailable };
}
