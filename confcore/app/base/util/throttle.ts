/** A throttled function; `flush` runs a call still waiting for its window at once. */
export type Throttled<A extends unknown[]> = ((...args: A) => void) & { flush(): void };

/**
 * At most one call per `wait` ms: the first call after a quiet period runs at once,
 * calls inside the window run once at its end with the last arguments.
 */
export function throttle<A extends unknown[]>(
  fn: (...args: A) => void,
  wait: number,
): Throttled<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;

  const startWindow = (): void => {
    timer = setTimeout(() => {
      timer = undefined;
      if (pending) {
        const args = pending;

        pending = undefined;
        fn(...args);
        startWindow();
      }
    }, wait);
  };

  const throttled = (...args: A): void => {
    if (timer === undefined) {
      fn(...args);
      startWindow();
    } else {
      pending = args;
    }
  };

  throttled.flush = (): void => {
    if (pending) {
      const args = pending;

      pending = undefined;
      fn(...args);
    }
  };

  return throttled;
}
