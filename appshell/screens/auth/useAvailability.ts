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
  /**
   * The answer for `text`, asked at once when it is still due (its wait cancelled) and awaited
   * when on its way; null for a text not worth checking, or when the field changed meanwhile.
   */
  settle: (text: string) => Promise<CheckedText | null>;
} {
  const { delayMs, worthChecking, check, onAnswer } = options;
  const [state, setState] = useState<AvailabilityState>({ checking: false, checked: null });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const generation = useRef(0);
  const answered = useRef<CheckedText | null>(null);
  const asking = useRef<{ text: string; answer: Promise<CheckedText | null> } | null>(null);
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

  /** Asks about `text` now; the answer counts while the field has not changed since. */
  const ask = useCallback((text: string): Promise<CheckedText | null> => {
    const asked = generation.current;

    setState((previous) => ({ ...previous, checking: true }));

    const answer = latest.current.check(text).then((result) => {
      if (asked !== generation.current) {
        return null;
      }

      const checked = { text, ...result };

      answered.current = checked;
      asking.current = null;
      setState({ checking: false, checked });
      latest.current.onAnswer?.(checked);

      return checked;
    });

    asking.current = { text, answer };

    return answer;
  }, []);

  const onChanged = useCallback(
    (text: string) => {
      clearTimeout(timer.current);
      generation.current += 1;
      asking.current = null;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        if (!latest.current.worthChecking(text)) {
          answered.current = null;
          setState({ checking: false, checked: null });
          return;
        }
        void ask(text);
      }, delayMs);
    },
    [ask, delayMs],
  );

  const settle = useCallback(
    (text: string): Promise<CheckedText | null> => {
      if (answered.current?.text === text) {
        return Promise.resolve(answered.current);
      }
      if (asking.current?.text === text) {
        return asking.current.answer;
      }
      if (!latest.current.worthChecking(text)) {
        return Promise.resolve(null);
      }
      clearTimeout(timer.current);
      timer.current = undefined;

      return ask(text);
    },
    [ask],
  );

  const isAvailable = useCallback(
    (text: string) => state.checked?.text === text && state.checked.available,
    [state.checked],
  );

  return { state, onChanged, isAvailable, settle };
}
