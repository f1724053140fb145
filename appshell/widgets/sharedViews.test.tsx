/*
 * Tests three shared widgets through what they draw: the bottom bar inside a rendered screen
 * stack, the carousel mounted alone under fake timers, and the square button without a handler.
 * The bar's tests need the screen platform and a signed-in user in place before renderStack, which
 * their beforeEach sees to. Presses and timer advances run through step before the next
 * expectation reads the page.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Auth } from '../models/Auth';
import { setCurrentAuth } from '../models/currentAuth';
import { conferenceScreen } from '../plugins/zelvoZivo/conferenceScreen';
import { renderStack, shownScreens, step } from '../testing/renderStack';
import { installScreenPlatform } from '../testing/screenPlatform';
import { CarouselWidget } from './CarouselWidget';
import { SquareButton } from './SquareButton';

// Vitest hoists this call above the imports, so the factory loads its storage class with a dynamic
// import. The store is built outside the returned function, so callers share one instance.
vi.mock('../core/platform/secureStorage/defaultSecureStorage', async () => {
  const { MemorySecureStorage } = await import('../testing/MemorySecureStorage');
  const store = new MemorySecureStorage();

  return { defaultSecureStorage: () => store };
});

const press = (testID: string) => step(() => fireEvent.click(screen.getByTestId(testID)));

// Unmounting comes before the switch to real timers, so that a carousel clears its timer on the
// same fake clock that issued it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the bottom bar', () => {
  beforeEach(async () => {
    await installScreenPlatform();
    setCurrentAuth(
      new Auth({
        userId: 1,
        name: 'Ada',
        username: 'ada',
        email: 'ada@example.test',
        avatar: '',
        authorizationToken: 'tok',
      }),
    );
  });

  it('pushes a second home page from the highlighted home tab', async () => {
    await renderStack('/home');

    await press('bottom-nav-home');

    // The stack is listed bottom first; two equal entries show that the press pushes a page even
    // when its tab is the current one.
    expect(shownScreens()).toEqual(['home-screen', 'home-screen']);
  });

  it.each([
    ['bottom-nav-notification', 'notification-screen'],
    ['bottom-nav-calendarScreen', 'calendar-screen'],
    ['bottom-nav-profileSettings', 'settings-screen'],
  ])('%s pushes its page', async (testID, page) => {
    await renderStack('/home');

    await press(testID);

    expect(shownScreens()).toEqual(['home-screen', page]);
  });

  it('keeps the meeting options open under a chosen page', async () => {
    await renderStack('/home');
    await press('bottom-nav-plus');
    expect(screen.getByText('Instant Meeting')).toBeTruthy();

    await press('meeting-option-myMeetings');
    expect(shownScreens()).toEqual(['home-screen', 'my-meetings-screen']);
    expect(screen.getByTestId('meeting-options')).toBeTruthy();

    // The screen's arrow opens home anew; the options stay under both pages.
    await press('back-arrow');
    expect(shownScreens()).toEqual(['home-screen', 'my-meetings-screen', 'home-screen']);
    expect(screen.getByTestId('meeting-options')).toBeTruthy();
  });
});

describe('the carousel', () => {
  const images = [0, 1, 2, 3, 4].map((n) => ({ uri: `https://img.test/${n}.png` }));
  const shown = () =>
    screen.getAllByTestId(/^carousel-image-/).map((node) => node.getAttribute('data-testid'));

  it('moves on every 5 s and wraps around', async () => {
    vi.useFakeTimers();
    render(<CarouselWidget images={images} height={250} />);
    expect(shown()).toEqual(['carousel-image-0']);

    await step(() => vi.advanceTimersByTimeAsync(5000));
    expect(shown()).toEqual(['carousel-image-1']);

    // Four more steps of 5 s take the five images through 2, 3 and 4 and back to 0.
    await step(() => vi.advanceTimersByTimeAsync(20_000));
    expect(shown()).toEqual(['carousel-image-0']);
  });

  it("draws its dots in the app theme's green on a device set to dark", () => {
    // happy-dom's settings, typed narrower than they are
    const { device } = window.happyDOM!.settings as unknown as {
      device: { prefersColorScheme: string };
    };
    const before = device.prefersColorScheme;

    device.prefersColorScheme = 'dark';
    try {
      // Proves that the dark setting has taken effect; otherwise the colour check below could pass
      // on a light device and show nothing.
      expect(window.matchMedia('(prefers-color-scheme: dark)').matches).toBe(true);
      render(<CarouselWidget images={images} height={250} />);

      expect(getComputedStyle(screen.getByTestId('carousel-dot-0')).backgroundColor).toBe(
        'rgba(55, 182, 119, 1.00)',
      );
    } finally {
      // The window outlives this test, so the setting is put back even when an expectation fails.
      device.prefersColorScheme = before;
    }
  });

  it('stands still under the conference screen and moves on once it closes', async () => {
    vi.useFakeTimers();
    render(<CarouselWidget images={images} height={250} />);
    await step(() => vi.advanceTimersByTimeAsync(5000));
    expect(shown()).toEqual(['carousel-image-1']);

    try {
      await step(() => conferenceScreen.opened());
      // A running carousel would take 12 steps in 60 s and stand at (1 + 12) % 5 = 3, so finding
      // image 1 again cannot be the result of wrapping around.
      await step(() => vi.advanceTimersByTimeAsync(60_000));
      expect(shown()).toEqual(['carousel-image-1']);
      // The timer is gone while the conference is open, not merely ticking without effect.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // The conference state lives in a shared module object; left open, it would hold still the
      // carousels of later tests.
      await step(() => conferenceScreen.closed());
    }
    // After closing, a full 5 s interval leads on from image 1 to image 2, not back to the start.
    await step(() => vi.advanceTimersByTimeAsync(5000));
    expect(shown()).toEqual(['carousel-image-2']);
  });

  it('stops its timer when removed', () => {
    vi.useFakeTimers();
    const { unmount } = render(<CarouselWidget images={images} height={250} />);

    unmount();

    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the square button', () => {
  it('is disabled without a handler', () => {
    render(
      <SquareButton label="Go" color="#000000" width={100} height={50} labelSize={16} testID="b" />,
    );

    expect(screen.getByTestId('b').getAttribute('aria-disabled')).toBe('true');
  });
});
