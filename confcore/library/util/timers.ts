export type TimerHandle = ReturnType<typeof setTimeout>;

/** The timer functions a unit schedules with; tests hand in fakes or use fake timers. */
export interface ITimers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** The platform's timers, looked up at each call so that fake timers installed later apply. */
export const platformTimers: ITimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};
