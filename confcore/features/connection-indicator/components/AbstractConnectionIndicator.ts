/*
 * Decides when one participant's connection indicator shows, from the statistics that the emitter
 * hands out. The hook subscribes for the given id, merges each update into React state and, in the
 * same step, starts or cancels the hide timer. Poor quality shows the indicator at once, while
 * good quality hides it after a delay read from the Redux configuration. Timer and delay live in
 * refs, so changing them causes no render.
 */
import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import { getConfig } from '#confcore/app/base/config/functions';
import type { IReduxState } from '#confcore/app/base/redux/types';

import { DEFAULT_AUTO_HIDE_TIMEOUT, INDICATOR_DISPLAY_THRESHOLD } from '../constants';
import { type IClientStats, statsEmitter } from '../statsEmitter';

/** The hide delay: the configured one, else the default. */
export function selectAutoHideTimeout(state: IReduxState): number {
  const timeout = (
    getConfig(state).connectionIndicators as { autoHideTimeout?: unknown } | undefined
  )?.autoHideTimeout;

  // A value of another type, such as the string '2000', falls back to the default, while 0 is
  // accepted as a delay.
  return typeof timeout === 'number' ? timeout : DEFAULT_AUTO_HIDE_TIMEOUT;
}

export interface IIndicatorState {
  showIndicator: boolean;
  stats: IClientStats;
  /** The latest connection quality; none until one arrives. */
  percent: number | undefined;
}

/**
 * The part of a connection indicator that decides: its subscription, the statistics merged
 * update by update, and when it shows and hides.
 */
export function useConnectionIndicator(participantId: string | undefined): IIndicatorState {
  const autoHideTimeout = useSelector(selectAutoHideTimeout);
  const [state, setState] = useState<IIndicatorState>({
    showIndicator: false,
    stats: {},
    percent: undefined,
  });
  // The pending hide timer; a timer that fired stays remembered while the quality stays good.
  const hideTimer = useRef<{ handle?: ReturnType<typeof setTimeout> } | undefined>(undefined);
  // Held in a ref so that a changed delay reaches the next timer without a new subscription; a
  // timer already running keeps its old delay.
  const hideDelay = useRef(autoHideTimeout);

  hideDelay.current = autoHideTimeout;

  useEffect(() => {
    if (!participantId) {
      return undefined;
    }
    const onStatsUpdated = (update: IClientStats | undefined) => {
      setState((previous) => {
        const record = update ?? {};
        const percent =
          typeof record.connectionQuality === 'number'
            ? record.connectionQuality
            : previous.percent;
        let { showIndicator } = previous;

        // An unknown quality counts as 0, so a record without one sets showIndicator while percent
        // is still undefined. Whoever draws the indicator must check both.
        if ((percent ?? 0) < INDICATOR_DISPLAY_THRESHOLD) {
          if (hideTimer.current?.handle !== undefined) {
            clearTimeout(hideTimer.current.handle);
          }
          hideTimer.current = undefined;
          showIndicator = true;
        } else if (!hideTimer.current) {
          const timer: { handle?: ReturnType<typeof setTimeout> } = {};

          // Clearing the handle but keeping the object stops further good records from starting
          // another timer; a quality below the threshold resets it.
          timer.handle = setTimeout(() => {
            timer.handle = undefined;
            setState((current) => ({ ...current, showIndicator: false }));
          }, hideDelay.current);
          hideTimer.current = timer;
        }

        // The merge is shallow: a new bitrate object replaces the old one whole, and fields the
        // record lacks keep their values.
        return { showIndicator, stats: { ...previous.stats, ...record }, percent };
      });
    };

    statsEmitter.subscribeToClientStats(participantId, onStatsUpdated);

    return () => {
      statsEmitter.unsubscribeToClientStats(participantId, onStatsUpdated);
      if (hideTimer.current?.handle !== undefined) {
        clearTimeout(hideTimer.current.handle);
      }
      hideTimer.current = undefined;
    };
  }, [participantId]);

  return state;
}
