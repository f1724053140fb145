/** How long each attempt of a request with retry is awaited. */
export const RETRY_TIME_LIMIT_MS = 3000;

/** The failure of an attempt that did not complete in time. */
export class TimeLimitError extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = 'TimeLimitError';
  }
}

/** A failed attempt: what the caller gets, and the HTTP status when there was an answer. */
interface IAttemptFailure {
  value: unknown;
  httpStatus?: number;
}

function attempt(url: string, options?: RequestInit): Promise<unknown> {
  return fetch(url, options).then(
    async (response) => {
      let body: unknown;

      try {
        body = await response.json();
      } catch (error) {
        throw { value: error, httpStatus: response.status } satisfies IAttemptFailure;
      }
      if (!response.ok) {
        throw { value: body, httpStatus: response.status } satisfies IAttemptFailure;
      }

      return body;
    },
    (error: unknown) => {
      throw { value: error } satisfies IAttemptFailure;
    },
  );
}

function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject({ value: new TimeLimitError(ms) } satisfies IAttemptFailure),
      ms,
    );

    promise.then(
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

/** The first of the two attempts to succeed; the second one's failure when both fail. */
function firstSuccess<T>(first: Promise<T>, second: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let failures = 0;
    let secondFailure: unknown;
    const onFailure = (): void => {
      if (++failures === 2) {
        reject(secondFailure);
      }
    };

    first.then(resolve, onFailure);
    second.then(resolve, (error: unknown) => {
      secondFailure = error;
      onFailure();
    });
  });
}

function isClientError({ value, httpStatus }: IAttemptFailure): boolean {
  const status = (value as { status?: unknown } | null | undefined)?.status ?? httpStatus;

  return typeof status === 'number' && status >= 400 && status <= 499;
}

function delay(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

async function getWithRetry(url: string, options?: RequestInit): Promise<unknown> {
  const startedAt = Date.now();
  const first = attempt(url, options);

  // Settled here or raced below; never left unhandled.
  first.catch(() => undefined);
  try {
    return await withTimeLimit(first, RETRY_TIME_LIMIT_MS);
  } catch (error) {
    if (isClientError(error as IAttemptFailure)) {
      throw error;
    }
  }
  // The request is sent again once its first 3000 ms are over; a late answer to the
  // first one still counts.
  await delay(startedAt + RETRY_TIME_LIMIT_MS - Date.now());
  const second = attempt(url, options);

  return withTimeLimit(firstSuccess(first, second), RETRY_TIME_LIMIT_MS);
}

/**
 * The parsed JSON body of a GET; fails with the parsed body of an answer that is not a
 * success, or with the network, parse or time-limit error. With `retry` a request that
 * fails or takes longer than 3000 ms is sent once more (not after a client error), and
 * each attempt is awaited for at most 3000 ms.
 */
export async function doGetJSON(
  url: string,
  retry = false,
  options?: RequestInit,
): Promise<unknown> {
  try {
    return await (retry ? getWithRetry(url, options) : attempt(url, options));
  } catch (error) {
    throw (error as IAttemptFailure).value;
  }
}
