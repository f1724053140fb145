/*
 * Runs both sides of the method channel and of the event channel against each other in one test
 * window, opened anew for each test. Clients and broadcaster send, registry and subscribers
 * receive, and the checks look at the far end: a settled promise or a list of records. Posted
 * messages arrive in a later task, so checks that a message had no effect flush the window first;
 * otherwise they would pass merely because it was still on its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  deliverFrom,
  flushMessages as flush,
  openTestWindow,
  type TestWindow,
} from '../testing/testWindow';
import { ChannelError, ChannelErrorCode } from './ChannelError';
import { EventBroadcaster } from './EventBroadcaster';
import { EventChannel } from './EventChannel';
import { MethodChannel } from './MethodChannel';
import { MethodHandlerRegistry } from './MethodHandlerRegistry';

const CHANNEL = 'test_channel';

let page: TestWindow;
let win: Window;

beforeEach(() => {
  page = openTestWindow();
  win = page.window;
});

afterEach(() => page.close());

const flushMessages = (): Promise<void> => flush(win);

/** A message that looks like ours but comes from another window. */
function dispatchForeign(data: unknown): void {
  // A null source can't equal the window, so the listeners drop the message however well formed it
  // is.
  deliverFrom(win, null, data);
}

describe('method channel', () => {
  let registry: MethodHandlerRegistry;
  let client: MethodChannel;

  beforeEach(() => {
    registry = new MethodHandlerRegistry(CHANNEL, win);
    // The client listens only while calls are pending, whereas the registry listens from its
    // constructor until dispose, so just the registry is cleaned up after each test.
    client = new MethodChannel(CHANNEL, win);
  });

  afterEach(() => registry.dispose());

  // Every handler is called with { muted: true }, but only the last row returns it, which shows
  // that arguments survive the way there and back.
  it.each([
    ['a sync value', () => 'ok', 'ok'],
    ['an async value', async () => ({ joined: true }), { joined: true }],
    ['nothing', () => undefined, undefined],
    ['the arguments back', (args: unknown) => args, { muted: true }],
  ])('answers a call with %s', async (_label, handler, expected) => {
    registry.register('call', handler);
    await expect(client.invokeMethod('call', { muted: true })).resolves.toEqual(expected);
  });

  // A row without a handler registers none. A ChannelError keeps its own code on the way back,
  // while a plain Error or a bare string arrives as HANDLER_FAILED with its text in the message.
  it.each([
    ['an unknown method', 'missing', undefined, ChannelErrorCode.UNKNOWN_METHOD, /missing/],
    [
      'a handler throwing a coded error',
      'coded',
      () => {
        throw ChannelError.invalidArguments('room must not be empty');
      },
      ChannelErrorCode.INVALID_ARGUMENTS,
      /room must not be empty/,
    ],
    [
      'a handler throwing',
      'throws',
      () => {
        throw new Error('boom');
      },
      ChannelErrorCode.HANDLER_FAILED,
      /boom/,
    ],
    [
      'a handler rejecting',
      'rejects',
      () => Promise.reject(new Error('late boom')),
      ChannelErrorCode.HANDLER_FAILED,
      /late boom/,
    ],
    [
      'a handler rejecting with a string',
      'rejectsText',
      () => Promise.reject('plain text'),
      ChannelErrorCode.HANDLER_FAILED,
      /plain text/,
    ],
  ])('rejects for %s', async (_label, method, handler, code, message) => {
    if (handler !== undefined) {
      registry.register(method, handler);
    }
    // Catching turns the rejection into a value, so one call can be checked for class, code and
    // message; a call that resolved would fail the class check.
    const failure = await client.invokeMethod(method).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ChannelError);
    expect(failure).toMatchObject({ code, message: expect.stringMatching(message) });
  });

  it('matches concurrent replies to their calls', async () => {
    registry.register('echo', async (args: unknown) => {
      const delay = (args as { delay: number }).delay;
      await new Promise((resolve) => setTimeout(resolve, delay));
      return args;
    });
    const slow = client.invokeMethod('echo', { delay: 30 });
    const fast = client.invokeMethod('echo', { delay: 0 });
    // With delays of 30, 0 and 10 the replies come back in another order than the calls went out.
    // This second client also counts from 1, so only its prefix keeps its id apart from that of
    // the slow call.
    const other = new MethodChannel(CHANNEL, win).invokeMethod('echo', { delay: 10 });
    await expect(Promise.all([slow, fast, other])).resolves.toEqual([
      { delay: 30 },
      { delay: 0 },
      { delay: 10 },
    ]);
  });

  it('answers asynchronously, never within the call', async () => {
    const handler = vi.fn(() => 'ok');
    registry.register('call', handler);
    const reply = client.invokeMethod('call');
    // postMessage merely queues the call, so the handler can't run before the current task ends.
    expect(handler).not.toHaveBeenCalled();
    await reply;
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('ignores replies from another win, channel or kind', async () => {
    registry.register('call', () => 'real');
    const calls: { id: string }[] = [];
    const spy = (event: MessageEvent): void => {
      const data = event.data as { kind?: string; id?: string };
      // The forged replies pass through this listener too; the check of the kind keeps them from
      // setting off more of their sort.
      if (data.kind === 'methodCall' && typeof data.id === 'string') {
        calls.push({ id: data.id });
        // Forged replies with the right id arrive before the real one.
        dispatchForeign({ kind: 'methodResult', channel: CHANNEL, id: data.id, result: 'forged' });
        // Each forgery is wrong in a single point, the source, the channel or the kind, so each of
        // these checks has to hold by itself.
        win.postMessage(
          { kind: 'methodResult', channel: 'other', id: data.id, result: 'other channel' },
          '*',
        );
        win.postMessage({ kind: 'reply', channel: CHANNEL, id: data.id, result: 'bad' }, '*');
      }
    };
    win.addEventListener('message', spy);
    try {
      await expect(client.invokeMethod('call')).resolves.toBe('real');
      expect(calls).toHaveLength(1);
    } finally {
      win.removeEventListener('message', spy);
    }
  });

  it('does not answer calls from another win or channel', async () => {
    const handler = vi.fn(() => 'ok');
    registry.register('call', handler);
    dispatchForeign({
      kind: 'methodCall',
      channel: CHANNEL,
      id: 'x.1',
      method: 'call',
      args: null,
    });
    win.postMessage(
      { kind: 'methodCall', channel: 'other', id: 'x.2', method: 'call', args: null },
      '*',
    );
    // The first call was wrong only in its source, the second only in its channel; the second was
    // posted and needs this flush to arrive.
    await flushMessages();
    expect(handler).not.toHaveBeenCalled();
  });

  it('stops answering a removed handler, and everything once disposed', async () => {
    const remove = registry.register('call', () => 'ok');
    await expect(client.invokeMethod('call')).resolves.toBe('ok');
    remove();
    await expect(client.invokeMethod('call')).rejects.toMatchObject({
      code: ChannelErrorCode.UNKNOWN_METHOD,
    });

    const handler = vi.fn(() => 'ok');
    registry.register('call', handler);
    registry.dispose();
    let settled = false;
    // After dispose nobody listens, so the call is not even rejected as unknown. MethodChannel
    // sets no time limit, and the promise stays pending.
    void client.invokeMethod('call').finally(() => {
      settled = true;
    });
    await flushMessages();
    expect(handler).not.toHaveBeenCalled();
    expect(settled).toBe(false);
  });
});

describe('event channel', () => {
  it('delivers every record to every subscriber, in order, until unsubscribed', async () => {
    const broadcaster = new EventBroadcaster(CHANNEL, win);
    const channel = new EventChannel(CHANNEL, win);
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stopFirst = channel.receiveBroadcastStream((record) => first.push(record));
    const stopSecond = new EventChannel(CHANNEL, win).receiveBroadcastStream((record) =>
      second.push(record),
    );

    broadcaster.send({ event: 'conferenceWillJoin', data: { url: 'https://a.test/r' } });
    broadcaster.send({ event: 'conferenceJoined', data: {} });
    await flushMessages();
    stopFirst();
    // Sent between the two unsubscriptions, so the first list ends with two records and the second
    // with three.
    broadcaster.send({ event: 'readyToClose', data: {} });
    await flushMessages();
    stopSecond();

    const both = [
      { event: 'conferenceWillJoin', data: { url: 'https://a.test/r' } },
      { event: 'conferenceJoined', data: {} },
    ];
    expect(first).toEqual(both);
    expect(second).toEqual([...both, { event: 'readyToClose', data: {} }]);
  });

  it('hands a record to the subscribers in the task that sends it, past one that throws', () => {
    const received: unknown[] = [];
    const stopFailing = new EventChannel(CHANNEL, win).receiveBroadcastStream(() => {
      throw new Error('a subscriber fails');
    });
    // Subscribed after the failing one, so its listener runs later and would miss the record if
    // the exception ended the dispatch.
    const stop = new EventChannel(CHANNEL, win).receiveBroadcastStream((record) =>
      received.push(record),
    );
    // An exception in a listener becomes an error event on the window; preventing the default
    // marks it as handled.
    const onError = (event: ErrorEvent) => event.preventDefault();

    win.addEventListener('error', onError);
    try {
      new EventBroadcaster(CHANNEL, win).send({ event: 'conferenceJoined', data: {} });
      // Nothing is awaited since send, so the record must have arrived before send returned.
      expect(received).toEqual([{ event: 'conferenceJoined', data: {} }]);
    } finally {
      win.removeEventListener('error', onError);
      stopFailing();
      stop();
    }
  });

  it.each([
    [
      'another channel',
      { kind: 'channelEvent', channel: 'other', payload: { event: 'x', data: {} } },
    ],
    ['another kind', { kind: 'methodResult', channel: CHANNEL, id: '1', result: {} }],
    ['a bare record', { event: 'x', data: {} }],
  ])('ignores %s', async (_label, message) => {
    const onData = vi.fn();
    const onError = vi.fn();
    const stop = new EventChannel(CHANNEL, win).receiveBroadcastStream(onData, onError);
    win.postMessage(message, '*');
    dispatchForeign({ kind: 'channelEvent', channel: CHANNEL, payload: { event: 'x', data: {} } });
    await flushMessages();
    stop();
    expect(onData).not.toHaveBeenCalled();
    // A message meant for someone else is no malformed record, so it must not show up as an error
    // either.
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    ['no event name', { data: {} }],
    ['data that is not an object', { event: 'x', data: 'text' }],
    ['no payload', undefined],
  ])('reports a record with %s as an error', async (_label, payload) => {
    const onData = vi.fn();
    const onError = vi.fn();
    const stop = new EventChannel(CHANNEL, win).receiveBroadcastStream(onData, onError);
    // Kind and channel are right and only the payload is wrong, so the message gets past the
    // channel filter and is reported, not ignored.
    win.postMessage({ kind: 'channelEvent', channel: CHANNEL, payload }, '*');
    await flushMessages();
    stop();
    expect(onData).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ code: ChannelErrorCode.MALFORMED_EVENT }),
    );
  });
});
