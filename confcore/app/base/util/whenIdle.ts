/** The longest wait for an idle moment. */
const IDLE_TIMEOUT_MS = 1000;

type IdleScope = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => unknown;
};

/**
 * Runs `run` at the next idle moment of the script thread, or after a second at the latest:
 * work that must not hold up what is being drawn.
 */
export function whenIdle(run: () => void, scope: IdleScope = globalThis as IdleScope): void {
  if (typeof scope.requestIdleCallback === 'function') {
    scope.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(run, 0);
  }
}

/** Completes at the next idle moment. */
export function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}
