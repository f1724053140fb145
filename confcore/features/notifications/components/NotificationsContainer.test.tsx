/*
 * Renders the container over a small redux store that holds only the notifications reducer, then
 * checks cards, buttons, timeouts and placement. The notifications middleware is not installed, so
 * a hide that shows up here was dispatched by the drawn components. A recording middleware
 * collects the actions in a shared array, from which the tests read the hidden uids in order. Fake
 * timers drive both the head's timeout and the removal delay, and each clock step runs inside act
 * so that React's effects settle before the next assertion.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TEST_SAFE_AREA } from '#test/renderWithState';

import type { IAction } from '#confcore/app/base/redux/types';

import { setNotificationsEnabled, showNotification } from '../actions';
import {
  NOTIFICATION_REMOVAL_MS,
  NOTIFICATION_TIMEOUT_TYPE,
  type NotificationTimeoutType,
} from '../constants';
import { notificationsReducer } from '../reducer';
import type { INotificationProps } from '../types';
import NotificationsContainer from './NotificationsContainer';

let dispatched: IAction[];
let store: ReturnType<typeof makeStore>;

function makeStore() {
  // Records before passing the action on and reads the outer variable at call time, so the array
  // that beforeEach assigns is the one that gets filled.
  const record = () => (next: (action: IAction) => unknown) => (action: IAction) => {
    dispatched.push(action);

    return next(action);
  };

  return createStore(
    (
      state: { 'features/notifications': ReturnType<typeof notificationsReducer> } | undefined,
      action: IAction,
    ) => ({
      'features/notifications': notificationsReducer(state?.['features/notifications'], action),
    }),
    applyMiddleware(record as never),
  );
}

/**
 * Sticky by default, so a card leaves only when a test makes it leave; tests of the timeout pass
 * another kind.
 */
function show(
  props: INotificationProps,
  kind: NotificationTimeoutType = NOTIFICATION_TIMEOUT_TYPE.STICKY,
): void {
  act(() => {
    store.dispatch(showNotification(props, kind));
  });
}

function draw(props: ComponentProps<typeof NotificationsContainer> = { toolboxVisible: true }) {
  render(
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
      <Provider store={store}>
        <NotificationsContainer {...props} />
      </Provider>
    </SafeAreaProvider>,
  );
}

/**
 * Keeps dispatch order, which lets a test check which card was dismissed first as well as how
 * often.
 */
function hides(): unknown[] {
  return dispatched
    .filter((action) => action.type === 'HIDE_NOTIFICATION')
    .map((action) => action.uid);
}

beforeEach(() => {
  vi.useFakeTimers();
  dispatched = [];
  store = makeStore();
});

afterEach(() => {
  // Unmounting runs the effect cleanups that clear pending timeouts, so it comes while the fake
  // clock that issued them is still installed.
  cleanup();
  vi.useRealTimers();
});

describe('NotificationsContainer', () => {
  it('draws every queued notice with its title and description lines', () => {
    draw();
    show({ uid: 'a', titleKey: 'notify.connectedOneMember', titleArguments: { name: 'Ada' } });
    show({ uid: 'b', title: 'Recording', descriptionKey: 'notify.moderator', description: 'now' });
    show({ uid: 'c', description: 'only a line' });
    expect(screen.getByTestId('notification-a').textContent).toBe('Ada joined the meeting');
    // textContent joins the lines without a separator: the title, then the translated
    // descriptionKey, then the plain description.
    expect(screen.getByTestId('notification-b').textContent).toBe(
      "RecordingYou're now a moderatornow",
    );
    expect(screen.getByTestId('notification-c').textContent).toBe('only a line');
  });

  it('draws nothing while notifications are disabled, and the queue again when enabled', () => {
    draw();
    show({ uid: 'a', title: 'x' });
    act(() => {
      store.dispatch(setNotificationsEnabled(false));
    });
    // Disabling hands the container an empty queue, so the card first goes through its removal
    // delay. The reducer still holds the entry, which is why enabling brings it back without
    // another show.
    act(() => {
      vi.advanceTimersByTime(NOTIFICATION_REMOVAL_MS);
    });
    expect(screen.queryByTestId('notification-a')).toBeNull();
    act(() => {
      store.dispatch(setNotificationsEnabled(true));
    });
    expect(screen.getByTestId('notification-a')).toBeTruthy();
  });

  it('shows action buttons only with all three lists; a handler returning nothing keeps the card', () => {
    const keep = vi.fn();
    const close = vi.fn(() => true);

    draw();
    show({
      uid: 'full',
      title: 'Full',
      customActionNameKey: ['notify.openChat', 'dialog.Cancel'],
      customActionHandler: [keep, close],
      customActionType: ['primary', 'tertiary'],
    });
    show({
      uid: 'partial',
      title: 'Partial',
      customActionNameKey: ['notify.openChat'],
      customActionHandler: [keep],
    });
    expect(screen.getByTestId('notification-partial').textContent).toBe('Partial');

    // getByText throws on more than one match, so this also relies on the partial card not drawing
    // its button.
    fireEvent.click(screen.getByText('Open chat'));
    expect(keep).toHaveBeenCalledOnce();
    expect(hides()).toEqual([]);
    fireEvent.click(screen.getByText('Cancel'));
    expect(hides()).toEqual(['full']);
  });

  it('the close button dismisses its card, which fades for 250 ms before it goes', () => {
    draw();
    show({ uid: 'a', title: 'A' });
    fireEvent.click(document.getElementById('notification-close-a') as HTMLElement);
    // The hide is dispatched at once, while the card itself stays drawn until the removal delay
    // has passed.
    expect(hides()).toEqual(['a']);
    expect(screen.getByTestId('notification-a')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(NOTIFICATION_REMOVAL_MS);
    });
    expect(screen.queryByTestId('notification-a')).toBeNull();
  });

  it('dismisses the head when its timeout runs out; the next head starts its own', () => {
    draw();
    show({ uid: 'head', title: 'Head' }, NOTIFICATION_TIMEOUT_TYPE.MEDIUM);
    show({ uid: 'next', title: 'Next' }, NOTIFICATION_TIMEOUT_TYPE.LONG);
    // MEDIUM is 5000 ms, so 4999 leaves the head in place and one more millisecond hides it.
    act(() => {
      vi.advanceTimersByTime(4999);
    });
    expect(hides()).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(hides()).toEqual(['head']);
    // The next card's 10000 ms start when it becomes the head, at 5000, and so end at 15000. The
    // previous act has to finish first, because the effect that starts this timer runs when React
    // commits the new queue.
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(hides()).toEqual(['head', 'next']);
  });
});

describe('where the stack sits', () => {
  function placement() {
    const style = window.getComputedStyle(screen.getByTestId('notifications'));

    return {
      position: style.position,
      marginRight: style.marginRight,
    };
  }

  it.each([
    [
      'in the bottom column, above a shown toolbox',
      { toolboxVisible: true },
      { position: 'relative' },
    ],
    [
      'clear of a filmstrip at the side',
      { toolboxVisible: true, style: { marginRight: 82 } },
      { position: 'relative', marginRight: '82px' },
    ],
  ])('%s', (_case, props, expected) => {
    show({ uid: 'a', title: 'A' });
    draw(props);

    // toMatchObject ignores properties the row leaves out, so the first case makes no claim about
    // marginRight.
    expect(placement()).toMatchObject(expected);
  });
});
