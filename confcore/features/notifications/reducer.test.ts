/*
 * Replays sequences of notification actions through the reducer and checks the order, content and
 * visibility of what is queued. Each case builds its state from the reducer's own initial state by
 * showing notices one after another, then compares the uids or asks the selectors. No store is
 * needed, because reducer and selectors are called directly with plain values.
 */
import { describe, expect, it } from 'vitest';

import { hideNotification, setNotificationsEnabled, showNotification } from './actions';
import { areThereNotifications, isModerationNotificationDisplayed } from './functions';
import { notificationsReducer } from './reducer';
import type { INotificationsState } from './types';

function replay(
  ...shown: [uid: string, appearance?: string, title?: string][]
): INotificationsState {
  // The reducer called with undefined yields its initial state, and each notice is then shown on
  // the state the previous one left, so the order of the arguments is the order of arrival.
  return shown.reduce(
    (state, [uid, appearance, title]) =>
      notificationsReducer(state, showNotification({ uid, appearance, title })),
    notificationsReducer(undefined, { type: '@@INIT' }),
  );
}

function uids(state: INotificationsState): string[] {
  return state.notifications.map((entry) => entry.uid);
}

describe('the queue rule', () => {
  // Each row holds a name, the notices in order of arrival and the expected uids. In the third row
  // C goes in before B, giving A, C, B; D then passes C, whose priority is not lower, and stops
  // before B: A, C, D, B.
  it.each([
    ['into an empty queue the first becomes the head', [['B', 'normal']], ['B']],
    [
      'equal priorities keep their order',
      [
        ['A', 'normal'],
        ['B', 'success'],
        ['C', 'normal'],
      ],
      ['A', 'B', 'C'],
    ],
    [
      'higher priorities go ahead of lower ones behind the head',
      [
        ['A', 'normal'],
        ['B', 'normal'],
        ['C', 'error'],
        ['D', 'warning'],
      ],
      ['A', 'C', 'D', 'B'],
    ],
    [
      'an error never displaces the head',
      [
        ['A', 'success'],
        ['E', 'error'],
      ],
      ['A', 'E'],
    ],
    [
      'a notice without appearance ranks below every appearance',
      [
        ['A', 'normal'],
        ['N', undefined],
        ['S', 'success'],
        ['X', 'loud'],
      ],
      ['A', 'S', 'N', 'X'],
    ],
  ] as const)('%s', (_name, shown, expected) => {
    // The cast is needed because `as const` turns the rows into readonly tuples, which the rest
    // parameter does not accept.
    expect(uids(replay(...(shown as unknown as [string, string?][])))).toEqual(expected);
  });

  it('showing a uid again replaces its content in place', () => {
    const state = replay(
      ['A', 'normal', 'one'],
      ['X', 'normal', 'first'],
      ['B', 'normal'],
      ['X', 'error', 'second'],
    );

    expect(uids(state)).toEqual(['A', 'X', 'B']);
    expect(state.notifications[1]?.props.title).toBe('second');
  });

  it('hides by uid, and leaves the slice alone for other actions', () => {
    const state = replay(['A', 'normal'], ['B', 'normal']);

    expect(uids(notificationsReducer(state, hideNotification('A')))).toEqual(['B']);
    // `toBe` demands the same object, so an unrelated action cannot pass for a change of the
    // slice.
    expect(notificationsReducer(state, { type: 'SOMETHING_ELSE' })).toBe(state);
  });
});

describe('selectors', () => {
  it('areThereNotifications follows enabled without emptying the queue', () => {
    const state = replay(['A', 'normal']);
    const off = notificationsReducer(state, setNotificationsEnabled(false));

    expect(areThereNotifications({ 'features/notifications': state })).toBe(true);
    expect(areThereNotifications({ 'features/notifications': off })).toBe(false);
    // Switching off only hides: the entry stays queued, which is why switching on again brings it
    // back below.
    expect(off.notifications).toHaveLength(1);
    expect(
      areThereNotifications({
        'features/notifications': notificationsReducer(off, setNotificationsEnabled(true)),
      }),
    ).toBe(true);
  });

  it('isModerationNotificationDisplayed looks behind the head too', () => {
    // The moderation notice sits second, behind A, so a check of the head alone would miss it.
    const state = replay(['A', 'normal'], ['desktop-moderation', 'warning']);

    expect(isModerationNotificationDisplayed('desktop', { 'features/notifications': state })).toBe(
      true,
    );
    expect(isModerationNotificationDisplayed('audio', { 'features/notifications': state })).toBe(
      false,
    );
  });
});
