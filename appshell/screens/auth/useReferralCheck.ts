import { useCallback, useEffect, useRef, useState } from 'react';

import type { JsonObject } from '../../services/apiJson';

export interface ReferralVerdict {
  validating: boolean;
  /** Unset until a code was judged. */
  valid?: boolean;
  message?: string;
}

/** The verdict and its line for an answer of the referral check. */
export function referralVerdict(answer: JsonObject): ReferralVerdict {
  const text = (key: string) => (typeof answer[key] === 'string' ? answer[key] : undefined);
  const valid = answer.valid === true;

  return {
    validating: false,
    valid,
    message: valid
      ? `Referred by ${text('referrer_name') ?? 'a friend'}`
      : (text('message') ?? 'Invalid referral code'),
  };
}

/**
 * The referral code's check, on request. An edit of the field clears the verdict, and an
 * answer that comes after an edit or after the screen closed counts for nothing.
 */
export function useReferralCheck(validate: (code: string) => Promise<JsonObject>): {
  verdict: ReferralVerdict;
  onChanged: () => void;
  check: (text: string) => Promise<void>;
} {
  const [verdict, setVerdict] = useState<ReferralVerdict>({ validating: false });
  const round = useRef(0);

  useEffect(
    () => () => {
      round.current += 1;
    },
    [],
  );

  const onChanged = useCallback(() => {
    round.current += 1;
    setVerdict({ validating: false });
  }, []);

  const check = useCallback(
    async (text: string) => {
      const code = text.trim();
      const asked = ++round.current;

      if (code === '') {
        setVerdict({ validating: false });
        return;
      }
      setVerdict({ validating: true });
      try {
        const answer = await validate(code);

        if (asked === round.current) {
          setVerdict(referralVerdict(answer));
        }
      } catch {
        // A failed check shows nothing.
        if (asked === round.current) {
          setVerdict({ validating: false });
        }
      }
    },
    [validate],
  );

  return { verdict, onChanged, check };
}
