import { useCallback, useEffect, useRef } from 'react';
import type { ViewToken } from 'react-native';
import { useDispatch } from 'react-redux';

import type { IDispatch } from '#confcore/app/base/redux/types';

import { setVisibleRemoteParticipants } from '../actions';
import { VIEWABLE_MIN_MS, VIEWABLE_PERCENT } from '../constants';
import { getVisibleRemoteRange } from '../functions';

export const VIEWABILITY_CONFIG = {
  itemVisiblePercentThreshold: VIEWABLE_PERCENT,
  minimumViewTime: VIEWABLE_MIN_MS,
};

/**
 * A viewability handler that reports the remote range on screen. The list keeps the first
 * handler it gets, so the handler reads the own item's place through a reference.
 */
export function useVisibleRemoteRange(
  localIndex: number | undefined,
): (info: { viewableItems: ViewToken[] }) => void {
  const dispatch = useDispatch<IDispatch>();
  const local = useRef(localIndex);

  useEffect(() => {
    local.current = localIndex;
  }, [localIndex]);

  return useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      const indexes = viewableItems.flatMap((item) => (item.index === null ? [] : [item.index]));
      const range = getVisibleRemoteRange(indexes, local.current);

      if (range) {
        dispatch(setVisibleRemoteParticipants(range.startIndex, range.endIndex));
      }
    },
    [dispatch],
  );
}
