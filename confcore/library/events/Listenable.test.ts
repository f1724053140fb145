/*
 * Checks the subscription contract of `Listenable` through a small subclass that emits on its own
 * emitter. The cases cover call order, the result of an emit, removal under each alias, and
 * changes to the listeners during an emit.
 */
import { describe, expect, it } from 'vitest';

import { Listenable } from './Listenable';

interface Callbacks {
  ping: (n: number) => void;
  other: () => void;
}

class Source extends Listenable<Callbacks> {
  /**
   * Passes on the emitter's boolean, which lets the tests see whether a listener was registered.
   */
  ping(n: number): boolean {
    return this.eventEmitter.emit('ping', n);
  }
}

describe('Listenable', () => {
  it('calls listeners synchronously in the order they were added', () => {
    const source = new Source();
    const calls: string[] = [];

    source.on('ping', (n) => calls.push(`on ${n}`));
    source.addListener('ping', (n) => calls.push(`addListener ${n}`));
    source.addEventListener('ping', (n) => calls.push(`addEventListener ${n}`));

    expect(source.ping(1)).toBe(true);
    expect(calls).toEqual(['on 1', 'addListener 1', 'addEventListener 1']);
  });

  it('reports an event without listeners', () => {
    expect(new Source().ping(1)).toBe(false);
  });

  // The literal tuple keeps `source[method]` typed as one of the three removers.
  it.each(['off', 'removeListener', 'removeEventListener'] as const)(
    '%s removes one registration of the listener',
    (method) => {
      const source = new Source();
      const seen: number[] = [];
      const listener = (n: number): void => void seen.push(n);

      // Two registrations, one removed before `ping(1)` and the other before `ping(2)`: one call
      // with 1, none with 2.
      source.on('ping', listener);
      source.on('ping', listener);
      source[method]('ping', listener);
      source.ping(1);
      source[method]('ping', listener);
      source.ping(2);

      expect(seen).toEqual([1]);
    },
  );

  it('gives a remover with addCancellableListener', () => {
    const source = new Source();
    const seen: number[] = [];
    const remove = source.addCancellableListener('ping', (n) => seen.push(n));

    source.ping(1);
    remove();
    source.ping(2);

    expect(seen).toEqual([1]);
  });

  it('runs the listeners of one emit as they were when it started', () => {
    const source = new Source();
    const calls: string[] = [];
    const second = (): void => void calls.push('second');

    // The emit walks a copy holding this listener and `second`, so `second` still runs and the
    // added one does not. The live list ends as this listener plus the added one, hence the count
    // of 2.
    source.on('ping', () => {
      calls.push('first');
      source.off('ping', second);
      source.on('ping', () => calls.push('added'));
    });
    source.on('ping', second);
    source.ping(1);

    expect(calls).toEqual(['first', 'second']);
    expect(source.eventEmitter.listenerCount('ping')).toBe(2);
  });
});
