import { getLogger } from '../logging/Logger';
import { ClearedQueueError } from './ClearedQueueError';

const logger = getLogger('utils:AsyncQueue');

/** Called by a task when its work is done, with its error or nothing. */
export type TaskDone = (error?: unknown, result?: unknown) => void;

/** A unit of work: it receives the completion callback and must call it once. */
export type Task = (done: TaskDone) => void;

/** Receives the outcome of a pushed task. */
export type TaskCallback = (error?: unknown, result?: unknown) => void;

interface IQueuedTask {
  task: Task;
  callback?: TaskCallback;
}

/**
 * Runs tasks one at a time in push order. A task starts in a later turn than its push, so a
 * task pushed from inside another one never runs inside it.
 */
export class AsyncQueue {
  private readonly _waiting: IQueuedTask[] = [];
  private _running = false;
  private _paused = false;
  private _stopped = false;
  private _scheduled = false;

  push(task: Task, callback?: TaskCallback): void {
    if (this._stopped) {
      callback?.(new Error('The queue has been stopped'));

      return;
    }
    this._waiting.push({ task, callback });
    this._schedule();
  }

  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
    this._schedule();
  }

  /** Drops every waiting task, telling its callback with a `ClearedQueueError`. */
  clear(): void {
    const dropped = this._waiting.splice(0);

    for (const { callback } of dropped) {
      try {
        callback?.(new ClearedQueueError());
      } catch (error) {
        logger.error('Error in callback while clearing the queue:', error);
      }
    }
  }

  /** Refuses new tasks from now on; those already queued still run. */
  shutdown(): void {
    this._stopped = true;
  }

  private _schedule(): void {
    if (this._scheduled || this._running || this._paused || this._waiting.length === 0) {
      return;
    }
    this._scheduled = true;
    queueMicrotask(() => {
      this._scheduled = false;
      this._runNext();
    });
  }

  private _runNext(): void {
    if (this._running || this._paused) {
      return;
    }
    const next = this._waiting.shift();

    if (!next) {
      return;
    }
    this._running = true;
    let finished = false;
    const done: TaskDone = (error, result) => {
      if (finished) {
        logger.warn('A task completed more than once');

        return;
      }
      finished = true;
      this._running = false;
      try {
        next.callback?.(error, result);
      } catch (callbackError) {
        logger.error('Error in task callback:', callbackError);
      }
      this._schedule();
    };

    try {
      next.task(done);
    } catch (error) {
      logger.error('Task failed: ', error instanceof Error ? error.stack : error);
      if (!finished) {
        done(error);
      }
    }
  }
}
