import { useCallback, useEffect, useRef } from 'react';

import type { JsonObject } from '#appshell/services/apiJson';
import type { AuthService } from '#appshell/services/AuthService';

/**
 * The user's profile, asked for as soon as the card shows when `wanted`, so that the first
 * join need not wait for it. The function it gives hands that answer out once; a later join,
 * and one whose early answer failed, asks again.
 */
export function useProfileAhead(api: AuthService, wanted: boolean): () => Promise<JsonObject> {
  const ahead = useRef<Promise<JsonObject> | undefined>(undefined);

  useEffect(() => {
    if (!wanted) {
      return undefined;
    }

    const early = api.fetchUserProfile();

    early.catch(() => undefined);
    ahead.current = early;

    return () => {
      if (ahead.current === early) {
        ahead.current = undefined;
      }
    };
  }, [api, wanted]);

  return useCallback(() => {
    const early = ahead.current;

    ahead.current = undefined;

    return early === undefined ? api.fetchUserProfile() : early.catch(() => api.fetchUserProfile());
  }, [api]);
}
