import { TimeoutException } from '../error/exceptions';

/**
 * Runs `task` and fails with a TimeoutException when it has not settled after `ms`;
 * the task's signal is aborted then, so a request it started is cancelled.
 */
export function withTimeout<T>(task: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const controller = new AbortController();

  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutException(ms));
    }, ms);

    task(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
