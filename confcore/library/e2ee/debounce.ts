import type { ITimers, TimerHandle } from '../util/timers';

/** A debounced job; `cancel` drops the pending run. */
export interface IDebounced {
  (): void;
  cancel(): void;
}

/** Runs `job` once `ms` after the last call; a new call moves the pending run. */
export function debounce(job: () => void, ms: number, timers: ITimers): IDebounced {
  let pending: TimerHandle | undefined;
  const cancel = () => {
    if (pending !== undefined) {
      timers.clearTimeout(pending);
      pending = undefined;
    }
  };
  const debounced = () => {
    cancel();
    pending = timers.setTimeout(() => {
      pending = undefined;
      job();
    }, ms);
  };

  return Object.assign(debounced, { cancel });
}
