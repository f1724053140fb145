/*
 * Checks the order, error handling and control calls of `AsyncQueue` with tasks whose completion
 * the test decides. Since a pushed task starts in a microtask, the tests wait on a zero time-out
 * with `settle` before they look at what has started. Log output is captured around each test, so
 * errors that the queue swallows can be checked by their text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { AsyncQueue, type TaskDone } from './AsyncQueue';
import { ClearedQueueError } from './ClearedQueueError';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
});

/** Lets queued microtasks run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A task that records its start and waits to be finished by the test. */
function controlledTask(name: string, log: string[]) {
  // Finishing a task that has not started does nothing, since the real callback arrives with the
  // start.
  let finish: TaskDone = () => undefined;
  const task = (done: TaskDone): void => {
    log.push(`start ${name}`);
    finish = done;
  };

  // The wrapper reads `finish` at call time. Returning the variable itself would hand out the
  // initial no-op for good.
  return { task, finish: (error?: unknown, result?: unknown) => finish(error, result) };
}

describe('AsyncQueue', () => {
  it('runs one task at a time in push order and reports each outcome', async () => {
    const queue = new AsyncQueue();
    const log: string[] = [];
    const a = controlledTask('a', log);
    const b = controlledTask('b', log);
    const callbackA = vi.fn();
    const callbackB = vi.fn();

    queue.push(a.task, callbackA);
    queue.push(b.task, callbackB);
    // Still empty, because a push only schedules the start.
    expect(log).toEqual([]);
    await settle();
    expect(log).toEqual(['start a']);

    a.finish(undefined, 'result a');
    // The callback of a runs inside `finish`, but b starts in a later microtask.
    await settle();
    expect(callbackA).toHaveBeenCalledWith(undefined, 'result a');
    expect(log).toEqual(['start a', 'start b']);

    const failure = new Error('b failed');
    b.finish(failure);
    // No wait is needed here: completing a task calls its callback synchronously.
    expect(callbackB).toHaveBeenCalledWith(failure, undefined);
  });

  it('completes a task that throws with its error and goes on', async () => {
    const queue = new AsyncQueue();
    const callback = vi.fn();
    const next = vi.fn((done: TaskDone) => done());

    // This task never calls `done`, so the queue has to complete it with the thrown error;
    // otherwise `next` would wait for ever.
    queue.push(() => {
      throw new Error('boom');
    }, callback);
    queue.push(next);
    await settle();

    expect(callback.mock.calls[0]?.[0]).toMatchObject({ message: 'boom' });
    expect(next).toHaveBeenCalledOnce();
    expect(logs.lines[0]).toMatchObject({ level: 'error', name: 'utils:AsyncQueue' });
    // Two spaces are expected: the logged label ends in one and another separates it from the
    // stack text.
    expect(logs.lines[0]?.text).toMatch(/^Task failed: {2}Error: boom/);
  });

  it('clear gives each of three waiting tasks a ClearedQueueError and drops them', async () => {
    const queue = new AsyncQueue();
    const log: string[] = [];
    const running = controlledTask('running', log);
    const callbacks = [vi.fn(), vi.fn(), vi.fn()];

    queue.push(running.task);
    // Lets the first task start and leave the waiting list, so that `clear` drops just the three
    // pushed after it.
    await settle();
    callbacks.forEach((callback, i) => queue.push(controlledTask(`w${i}`, log).task, callback));
    queue.clear();

    for (const callback of callbacks) {
      expect(callback).toHaveBeenCalledOnce();
      expect(callback.mock.calls[0]?.[0]).toBeInstanceOf(ClearedQueueError);
      expect(callback.mock.calls[0]?.[0]).toMatchObject({
        name: 'ClearedQueueError',
        message: 'The queue has been cleared',
      });
    }

    // The running task outlives `clear`. Its completion finds nothing waiting, so no dropped task
    // starts, and the queue still accepts `later`.
    running.finish();
    await settle();
    expect(log).toEqual(['start running']);

    const later = vi.fn((done: TaskDone) => done());
    queue.push(later);
    await settle();
    expect(later).toHaveBeenCalledOnce();
  });

  it('clear goes on past a callback that throws', () => {
    const queue = new AsyncQueue();
    const last = vi.fn();

    // A paused queue keeps both tasks waiting, so their callbacks can be called by `clear` alone.
    queue.pause();
    queue.push(
      (done) => done(),
      () => {
        throw new Error('callback');
      },
    );
    queue.push((done) => done(), last);
    queue.clear();

    expect(last).toHaveBeenCalledOnce();
    expect(logs.lines[0]?.text).toMatch(/^Error in callback while clearing the queue:/);
  });

  it('pause holds back new starts until resume', async () => {
    const queue = new AsyncQueue();
    const task = vi.fn((done: TaskDone) => done());

    queue.pause();
    queue.push(task);
    await settle();
    expect(task).not.toHaveBeenCalled();

    queue.resume();
    await settle();
    expect(task).toHaveBeenCalledOnce();
  });

  it('after shutdown refuses new tasks and still runs the queued ones', async () => {
    const queue = new AsyncQueue();
    const queued = vi.fn((done: TaskDone) => done());
    const refused = vi.fn();
    const callback = vi.fn();

    queue.push(queued);
    // The queued task has not started yet at this point. It still runs because the stopped state
    // is checked on push, not on start.
    queue.shutdown();
    queue.push(refused, callback);
    await settle();

    expect(queued).toHaveBeenCalledOnce();
    expect(refused).not.toHaveBeenCalled();
    expect(callback.mock.calls[0]?.[0]).toMatchObject({ message: 'The queue has been stopped' });
  });

  it('ignores a second completion of one task', async () => {
    const queue = new AsyncQueue();
    const callback = vi.fn();
    const next = vi.fn();

    // The first `done` settles the outcome and the second is only logged. Were it counted, the
    // callback would run twice.
    queue.push((done) => {
      done();
      done(new Error('again'));
    }, callback);
    queue.push(next);
    await settle();

    expect(callback).toHaveBeenCalledOnce();
    expect(next).toHaveBeenCalledOnce();
  });
});
