/*
 * Runs doGetJSON over real HTTP against a server on the loopback interface, while the test
 * controls the timers. The path picks a fixed answer, and an unlisted path is held open until the
 * test answers it or the clean-up destroys it. The seen and held arrays are shared by the server
 * and the tests and emptied between tests. Tests on held requests wait for an arrival before they
 * move the clock, since sockets do not follow faked time.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { doGetJSON, RETRY_TIME_LIMIT_MS, TimeLimitError } from './doGetJSON';

/** A loopback server whose "/held" requests wait until the test answers them. */
const held: ServerResponse[] = [];
/**
 * Paths in order of arrival; a request sent again shows up as a second entry.
 */
const seen: string[] = [];
let server: Server;
let base: string;

function handle(request: IncomingMessage, response: ServerResponse): void {
  const path = request.url ?? '';

  seen.push(path);
  const answer = (status: number, body: string): void => {
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  };

  if (path === '/missing') {
    answer(404, JSON.stringify({ status: 404, message: 'no such room' }));
  } else if (path === '/forbidden-plain') {
    answer(403, JSON.stringify({ error: 'forbidden' }));
  } else if (path === '/broken') {
    answer(503, JSON.stringify({ error: 'busy' }));
  } else if (path === '/not-json') {
    answer(200, '<html>');
  } else if (path === '/ok') {
    answer(200, JSON.stringify({ numbers: [1, 2] }));
  } else {
    // The position in held is the order of arrival, so answerHeld(1, ...) answers the second
    // attempt.
    held.push(response);
  }
}

function answerHeld(index: number, body: unknown): void {
  held[index]!.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

/** Waits on real I/O, without moving the faked clock. */
async function requestsSeen(count: number): Promise<void> {
  // setImmediate is not among the faked timers, so each turn lets sockets progress while the clock
  // stands still. If the count is never reached, the loop goes on until the test times out.
  while (seen.length < count) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

beforeAll(async () => {
  server = createServer(handle);
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close waits for open connections to end, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Only the request's own timers are faked; sockets and the server run for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  seen.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  // splice(0) empties the shared array and hands over its responses in one step, so the next test
  // counts from index 0 again.
  for (const response of held.splice(0)) {
    response.destroy();
  }
});

describe('doGetJSON against a loopback server', () => {
  it('completes with the parsed body', async () => {
    await expect(doGetJSON(`${base}/ok`)).resolves.toEqual({ numbers: [1, 2] });
  });

  it.each([
    ['a failed answer fails with its parsed body', '/broken', { error: 'busy' }],
    ['a body that is not JSON fails with the parse error', '/not-json', expect.any(SyntaxError)],
  ])('without retry, %s', async (_case, path, failure) => {
    // The caller gets the bare body or error, not the internal record that carries the HTTP
    // status.
    await expect(doGetJSON(`${base}${path}`)).rejects.toEqual(failure);
    expect(seen).toEqual([path]);
  });

  it.each([
    ['whose body carries status 404', '/missing', { status: 404, message: 'no such room' }],
    ['answered 403', '/forbidden-plain', { error: 'forbidden' }],
  ])('with retry fails at once on a client error %s', async (_case, path, failure) => {
    await expect(doGetJSON(`${base}${path}`, true)).rejects.toEqual(failure);
    // Moves the clock to 6000 ms, well past the moment of a resend, so that a second request would
    // have been sent by now.
    await vi.advanceTimersByTimeAsync(2 * RETRY_TIME_LIMIT_MS);
    expect(seen).toEqual([path]);
  });

  it('with retry completes with a slow answer, after sending the request again', async () => {
    const result = doGetJSON(`${base}/held`, true);

    await requestsSeen(1);
    // Ends the wait for the first attempt. Its request stays open while the second one is sent.
    await vi.advanceTimersByTimeAsync(RETRY_TIME_LIMIT_MS);
    await requestsSeen(2);
    expect(seen).toEqual(['/held', '/held']);
    // Answers the first request although its limit has passed: both attempts race, and the first
    // success wins.
    answerHeld(0, { late: true });
    await expect(result).resolves.toEqual({ late: true });
  });

  it('with retry takes the answer to the second request', async () => {
    const result = doGetJSON(`${base}/held`, true);

    await requestsSeen(1);
    await vi.advanceTimersByTimeAsync(RETRY_TIME_LIMIT_MS);
    await requestsSeen(2);
    answerHeld(1, { second: true });
    await expect(result).resolves.toEqual({ second: true });
  });

  it('with retry fails after both time limits when nothing answers', async () => {
    const result = doGetJSON(`${base}/held`, true);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failure = expect(result).rejects.toBeInstanceOf(TimeLimitError);

    await requestsSeen(1);
    await vi.advanceTimersByTimeAsync(RETRY_TIME_LIMIT_MS);
    await requestsSeen(2);
    // The second limit starts only with the second request, so the whole call fails after 6000 ms.
    await vi.advanceTimersByTimeAsync(RETRY_TIME_LIMIT_MS);
    await failure;
    expect(seen).toHaveLength(2);
  });

  it('with retry sends a request that failed at once again when its first 3000 ms are over', async () => {
    const result = doGetJSON(`${base}/broken`, true);
    const failure = expect(result).rejects.toEqual({ error: 'busy' });

    await requestsSeen(1);
    // Let the failed answer arrive.
    await new Promise((resolve) => setImmediate(resolve));
    // The 503 arrives at once, but the resend waits until 3000 ms after the start: at 2999 ms
    // there is still one request, and one millisecond later the second goes out.
    await vi.advanceTimersByTimeAsync(RETRY_TIME_LIMIT_MS - 1);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The second attempt gets a 503 too, and with both failed the caller receives the second one's
    // body.
    await failure;
    expect(seen).toEqual(['/broken', '/broken']);
  });
});
