/** A request that did not give a usable answer: an error status or no answer in time. */
export class FetchError extends Error {
  readonly status?: number;

  constructor(message: string, status?: number, options?: ErrorOptions) {
    super(message, options);
    this.name = 'FetchError';
    this.status = status;
  }
}

/**
 * The body of the answer to a GET of the URL. Fails on a network error, on a status
 * other than 2xx, and when the whole answer has not arrived within `timeoutMs`.
 */
export async function fetchText(url: string, timeoutMs: number): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);

  try {
    const response = await fetch(url, { signal: controller.signal });

    if (!response.ok) {
      throw new FetchError(`${url} answered with status ${response.status}`, response.status);
    }

    return await response.text();
  } catch (error) {
    if (controller.signal.aborted) {
      throw new FetchError(`${url} did not answer within ${timeoutMs} ms`, undefined, {
        cause: error,
      });
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
