/*
 * Drives prefetchConfig and loadConfig against a stubbed fetch and tells from the numbered answers
 * which request each load used. The prefetched answer sits in a module variable that outlives a
 * test; the tests end with a load, which empties it, and a new one should do the same.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { loadConfig, prefetchConfig } from './loadConfig';

const STANDUP = 'https://meet.example.test/config.js?room=standup';
const RETRO = 'https://meet.example.test/config.js?room=retro';

/** A deployment whose document names the room it was asked for and counts the asks. */
function deployment() {
  const asked: string[] = [];
  const fetch = vi.fn((url: string) => {
    asked.push(url);
    const room = new URL(url).searchParams.get('room');

    // Each call builds its own Response, as a body can be read only once; ask is the number of
    // requests so far.
    return Promise.resolve(
      new Response(`var config = { subject: '${room}', ask: ${asked.length} };`),
    );
  });

  return { asked, fetch };
}

describe('loadConfig after a prefetch', () => {
  let server: ReturnType<typeof deployment>;

  beforeEach(() => {
    server = deployment();
    vi.stubGlobal('fetch', server.fetch);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('takes the prefetched answer for the same document, once', async () => {
    prefetchConfig(STANDUP);

    expect(await loadConfig(STANDUP)).toEqual({ subject: 'standup', ask: 1 });
    expect(await loadConfig(STANDUP)).toEqual({ subject: 'standup', ask: 2 });
    expect(server.asked).toEqual([STANDUP, STANDUP]);
  });

  it('drops a prefetched answer for another document and asks for its own', async () => {
    prefetchConfig(STANDUP);

    expect(await loadConfig(RETRO)).toEqual({ subject: 'retro', ask: 2 });
    // The dropped answer is not kept for a later load either.
    expect(await loadConfig(STANDUP)).toEqual({ subject: 'standup', ask: 3 });
  });

  it('reports a failed prefetch through the load that takes it', async () => {
    // Only the prefetch gets the 503; a load that fetched anew would succeed and so fail this
    // test.
    server.fetch.mockImplementationOnce(() =>
      Promise.resolve(new Response('nope', { status: 503 })),
    );
    prefetchConfig(STANDUP);

    await expect(loadConfig(STANDUP)).rejects.toMatchObject({ name: 'FetchError', status: 503 });
  });
});
