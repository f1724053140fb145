import type { ITimers, TimerHandle } from '../util/timers';

/** Runs `job` once `ms` after the last call; a new call moves the pending run. */
export function debounce(job: () => void, ms: number, timers: ITimers): () => void {
  let pending: TimerHandle | undefined;

  return () => {
    if (pending !== undefined) {
      timers.clearTimeout(pending);
    }
    pending = timers.setTimeout(() => {
      pending = undefined;
      job();
    }, ms);
  };
}
