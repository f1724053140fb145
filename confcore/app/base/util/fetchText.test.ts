/*
 * Runs fetchText against stubbed global fetch functions under fake timers, so the time limit is
 * tested without real waiting. The stubs give a good body, an error status, a request that hangs
 * until its signal aborts, and a rejected fetch. Real timers and globals come back after each
 * test, so no stub reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FetchError, fetchText } from './fetchText';

const URL_TEXT = 'https://meet.example.test/config.js';

function answer(body: string, status = 200): Response {
  return new Response(body, { status });
}

/** A fetch that never answers on its own and fails when its signal aborts. */
function hangingFetch(_url: string, init?: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () =>
      reject(new DOMException('aborted', 'AbortError')),
    );
  });
}

describe('fetchText', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('gives the body of a successful answer', async () => {
    const fetch = vi.fn(() => Promise.resolve(answer('var config = {};')));

    vi.stubGlobal('fetch', fetch);
    await expect(fetchText(URL_TEXT, 1000)).resolves.toBe('var config = {};');
    expect(fetch).toHaveBeenCalledWith(
      URL_TEXT,
      expect.objectContaining({ signal: expect.any(AbortSignal) }),
    );
  });

  it.each([404, 500])('fails on status %i, carrying it', async (status) => {
    vi.stubGlobal('fetch', () => Promise.resolve(answer('no', status)));
    await expect(fetchText(URL_TEXT, 1000)).rejects.toMatchObject({ name: 'FetchError', status });
  });

  it('gives up and aborts the request when no answer comes in time', async () => {
    vi.stubGlobal('fetch', hangingFetch);
    let outcome: unknown;
    // The catch is attached before the clock moves, so the rejection is handled as it happens and
    // its error is kept for the checks below.
    const result = fetchText(URL_TEXT, 1000).catch((error: unknown) => {
      outcome = error;
    });

    // At 999 ms the timer has not fired and the outcome is unset; one millisecond more reaches the
    // limit of 1000, which aborts the signal and makes the hanging fetch reject.
    await vi.advanceTimersByTimeAsync(999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await result;
    expect(outcome).toBeInstanceOf(FetchError);
    expect((outcome as Error).message).toContain('did not answer within 1000 ms');
  });

  it('passes a network failure on', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(fetchText(URL_TEXT, 1000)).rejects.toThrow('Failed to fetch');
  });
});
