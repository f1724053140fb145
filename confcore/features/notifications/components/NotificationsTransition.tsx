/*
 * Keeps cards on screen for a short time after they leave the queue, so that they can fade out. An
 * effect compares each new queue with the cards last drawn, marks the missing ones and starts one
 * removal timer per uid. State drives rendering, while a ref holds the same value for the effect
 * and the timer callbacks, which would otherwise work from an outdated render.
 */
import { createContext, useEffect, useRef, useState } from 'react';

import { NOTIFICATION_REMOVAL_MS } from '../constants';
import type { INotification } from '../types';

/** The uids of the cards that are leaving, shared with the cards. */
export const NotificationsTransitionContext = createContext<ReadonlySet<string>>(new Set());

interface IDrawn {
  cards: readonly INotification[];
  unmounting: ReadonlySet<string>;
}

/**
 * The cards to draw for a queue: removed ones stay for a while, marked as unmounting; new ones
 * go first, in queue order; the others take the queue's content.
 */
export function useNotificationsTransition(queue: readonly INotification[]): {
  drawn: readonly INotification[];
  unmounting: ReadonlySet<string>;
} {
  const [drawn, setDrawn] = useState<IDrawn>({ cards: queue, unmounting: new Set() });
  const current = useRef(drawn);
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  const update = (next: IDrawn): void => {
    current.current = next;
    setDrawn(next);
  };

  useEffect(() => {
    const listed = new Map(queue.map((entry) => [entry.uid, entry]));
    const { cards } = current.current;
    const known = new Set(cards.map((entry) => entry.uid));
    const added = queue.filter((entry) => !known.has(entry.uid));
    const kept = cards.map((entry) => listed.get(entry.uid) ?? entry);
    const unmounting = new Set(cards.filter((entry) => !listed.has(entry.uid)).map((e) => e.uid));

    // A uid that returned to the queue in time loses its removal timer; otherwise the old timer
    // would drop a card that is listed again.
    for (const [uid, timer] of timers.current) {
      if (!unmounting.has(uid)) {
        clearTimeout(timer);
        timers.current.delete(uid);
      }
    }
    for (const uid of unmounting) {
      if (!timers.current.has(uid)) {
        timers.current.set(
          uid,
          setTimeout(() => {
            timers.current.delete(uid);
            const latest = current.current;
            const left = new Set(latest.unmounting);

            left.delete(uid);
            update({ cards: latest.cards.filter((entry) => entry.uid !== uid), unmounting: left });
          }, NOTIFICATION_REMOVAL_MS),
        );
      }
    }
    // With a and b drawn and a queue of c and b, this draws c, a, b with a unmounting.
    update({ cards: [...added, ...kept], unmounting });
  }, [queue]);

  useEffect(() => {
    const pending = timers.current;

    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  return { drawn: drawn.cards, unmounting: drawn.unmounting };
}
