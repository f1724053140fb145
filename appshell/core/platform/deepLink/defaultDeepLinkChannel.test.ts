/*
 * Plays the native side by dispatching message events on the window and waiting for the channel's
 * posted reply. A reply is matched to its call by id, and silence is turned into a value, so that
 * a call which must be ignored can be checked like the others. The channel is shared by the whole
 * module, so the handler is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DEEP_LINK_CHANNEL } from './DeepLinkChannel';
import { deepLinkChannel } from './defaultDeepLinkChannel';

/**
 * A fresh id for each call keeps a late reply from settling a later one.
 */
let nextId = 0;

/** Posts a call as the native side would (from this window, or another source) and gives the reply. */
function call(method: string, args: unknown, source: Window | null = window): Promise<unknown> {
  nextId += 1;

  const id = `native.${nextId}`;

  return new Promise((resolve) => {
    const onReply = (event: MessageEvent) => {
      const data = event.data as { id?: string; kind?: string };

      // The dispatched call reaches this listener too, with the same id; the check on `kind` keeps
      // it from being taken for its own reply.
      if (data.id === id && data.kind !== 'methodCall') {
        window.removeEventListener('message', onReply);
        resolve(data);
      }
    };

    window.addEventListener('message', onReply);
    // A hand-built event lets the test choose `source`, which `window.postMessage` would fill in
    // itself.
    window.dispatchEvent(
      new MessageEvent('message', {
        source,
        data: { kind: 'methodCall', channel: DEEP_LINK_CHANNEL, id, method, args },
      }),
    );
    // When a reply came first, this has no effect, as a promise settles only once.
    setTimeout(() => resolve('no reply'), 50);
  });
}

afterEach(() => deepLinkChannel().setMethodCallHandler(null));

describe('the deep-link channel', () => {
  it("answers with the last handler's result", async () => {
    const first = vi.fn();

    deepLinkChannel().setMethodCallHandler(first);
    deepLinkChannel().setMethodCallHandler((method, args) =>
      Promise.resolve(`${method}:${String(args)}`),
    );

    // `call` runs before the expected object is built, so `nextId` already holds this call's
    // number there.
    await expect(call('joinMeeting', 'orvanemeet://x')).resolves.toEqual({
      kind: 'methodResult',
      channel: DEEP_LINK_CHANNEL,
      id: `native.${nextId}`,
      result: 'joinMeeting:orvanemeet://x',
    });
    expect(first).not.toHaveBeenCalled();
  });

  it('answers a failing handler, or none, with an error reply', async () => {
    deepLinkChannel().setMethodCallHandler(() => Promise.reject(new Error('broken')));
    await expect(call('joinMeeting', 'x')).resolves.toMatchObject({
      kind: 'methodError',
      error: { message: 'broken' },
    });

    deepLinkChannel().setMethodCallHandler(null);
    await expect(call('joinMeeting', 'x')).resolves.toMatchObject({ kind: 'methodError' });
  });

  it('does not listen to calls from other windows or frames', async () => {
    const handler = vi.fn().mockResolvedValue(null);

    deepLinkChannel().setMethodCallHandler(handler);

    // A null source is not this window, so the call is dropped without even an error reply.
    await expect(call('joinMeeting', 'x', null)).resolves.toBe('no reply');
    expect(handler).not.toHaveBeenCalled();
  });
});
