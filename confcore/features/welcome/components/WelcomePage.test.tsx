/*
 * Tests the welcome page as the user meets it, drawn by the root navigator on a store made anew
 * for each test. The name generator, the weak-name check and the navigation are replaced, so names
 * are predictable and joins are recorded instead of carried out. Feature flags are set on the
 * store before drawing, and fake timers step through typing and fades.
 */
import '#confcore/app/app/reducers.phone';

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { loadBeforeTests } from '#test/loadBeforeTests';
import { renderWithStore } from '#test/renderWithState';

import { updateFlags } from '#confcore/app/base/flags/actions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { loadWelcomePage } from '#confcore/app/mobile/navigation/components/LazyWelcomePage';
import RootNavigator from '#confcore/app/mobile/navigation/components/RootNavigator';

// The welcome page loads on demand; these tests draw it loaded.
loadBeforeTests(loadWelcomePage);

/**
 * vi.mock factories run before the module's ordinary variables exist, so what they share with the
 * tests has to be hoisted as well.
 */
const navigations = vi.hoisted(() => [] as (string | undefined)[]);
const names = vi.hoisted(() => ({ next: 0 }));

vi.mock('#confcore/app/app/appNavigate', () => ({
  // Gives a thunk that returns a promise, because the page's join calls then on the dispatched
  // result.
  appNavigate: (uri?: string) => () => {
    navigations.push(uri);

    return Promise.resolve();
  },
}));
vi.mock('#confcore/app/base/util/roomnameGenerator', () => ({
  // Twelve characters each, told apart by the last.
  generateRoomWithoutSeparator: () => `SwiftOtters${names.next++}`,
}));
vi.mock('#confcore/app/base/util/isInsecureRoomName', () => ({
  isInsecureRoomName: (name: string) => Promise.resolve(name.length < 8),
}));

let store: IStore;

function field(): HTMLInputElement {
  return screen.getByTestId('welcome-room-field') as HTMLInputElement;
}

async function advance(ms: number): Promise<void> {
  // act lets React apply the state changes that the timers cause before the test looks at the
  // page.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function draw(): Promise<void> {
  store.dispatch(updateFlags({ 'welcomepage.enabled': true }));
  renderWithStore(<RootNavigator />, store);
  await advance(0);
}

// The first drawing of the navigator is slow on a busy machine: it is paid before the tests.
loadBeforeTests(async () => {
  vi.useFakeTimers();
  store = createStoreFromRegistries();
  await draw();
  cleanup();
  vi.useRealTimers();
});

beforeEach(() => {
  vi.useFakeTimers();
  // Earlier drawings, the warm-up included, have used up names; each test must begin at
  // SwiftOtters0.
  names.next = 0;
  // Emptied in place, as the mock holds on to this same array.
  navigations.length = 0;
  store = createStoreFromRegistries();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the suggested room name', () => {
  it('is typed one character at a time and replaced every 10 s', async () => {
    await draw();
    expect(field().placeholder).toBe('S');
    // The first letter is there at once, so ten delays of 70 ms make 11 letters and the eleventh
    // delay adds the digit.
    await advance(70 * 10);
    expect(field().placeholder).toBe('SwiftOtters');
    await advance(70);
    expect(field().placeholder).toBe('SwiftOtters0');

    // 770 ms have passed since the first letter; the remaining 9230 ms complete the 10 s after
    // which the next name begins.
    await advance(10_000 - 70 * 11);
    expect(field().placeholder).toBe('S');
    await advance(70 * 11);
    expect(field().placeholder).toBe('SwiftOtters1');
  });

  it('stops while the field has focus and starts anew when it loses it', async () => {
    await draw();
    await advance(200);
    fireEvent.focus(field());
    expect(field().placeholder).toBe('');
    await advance(20_000);
    expect(field().placeholder).toBe('');
    expect(screen.getByText(/Enter the name or URL of the room/)).toBeTruthy();

    fireEvent.blur(field());
    await advance(70 * 11);
    // The number is 1 although 20 s went by, which shows that no name was taken while the field
    // had focus.
    expect(field().placeholder).toBe('SwiftOtters1');
    await advance(300);
    expect(screen.queryByText(/Enter the name or URL of the room/)).toBeNull();
  });
});

describe('joining', () => {
  it('goes to the suggestion with an empty field, else to the text as typed', async () => {
    await draw();
    // Focus empties the placeholder but not the suggestion behind it, so the first join still goes
    // to SwiftOtters0.
    fireEvent.focus(field());
    fireEvent.click(screen.getByText('CREATE / JOIN'));
    await advance(0);
    fireEvent.change(field(), { target: { value: 'https://meet.example.org/Team Room' } });
    fireEvent.click(screen.getByText('CREATE / JOIN'));
    await advance(0);

    expect(navigations).toEqual(['SwiftOtters0', 'https://meet.example.org/Team Room']);
  });
});

describe('the unsafe-room warning', () => {
  it('shows for a typed weak name while enabled, and goes when the field is cleared', async () => {
    store.dispatch(updateFlags({ 'unsaferoomwarning.enabled': true }));
    await draw();
    fireEvent.change(field(), { target: { value: 'abc' } });
    await advance(0);
    expect(screen.getByTestId('welcome-insecure-room-warning').textContent).toContain(
      'Consider using a more unique meeting name, or pick one of the suggestions.',
    );
    fireEvent.change(field(), { target: { value: '' } });
    await advance(0);
    expect(screen.queryByTestId('welcome-insecure-room-warning')).toBeNull();
  });

  it('never shows while disabled', async () => {
    await draw();
    fireEvent.change(field(), { target: { value: 'abc' } });
    await advance(0);
    expect(screen.queryByTestId('welcome-insecure-room-warning')).toBeNull();
  });
});

describe('the tabs', () => {
  it.each([
    [true, ['welcome-tab-recent', 'welcome-tab-calendar', 'welcome-tab-settings']],
    [false, ['welcome-tab-recent', 'welcome-tab-settings']],
  ])('with the calendar %s are %j', async (calendar, tabs) => {
    store.dispatch(updateFlags({ 'calendar.enabled': calendar }));
    await draw();
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('data-testid'))).toEqual(tabs);
  });

  it('the settings tab hides the room block; another tab brings it back', async () => {
    await draw();
    await advance(0);
    fireEvent.click(screen.getByTestId('welcome-tab-settings'));
    // Gives the fade time to finish before the opacity is read.
    await advance(600);
    expect(screen.getByTestId('settings-view')).toBeTruthy();
    // The field stays mounted under a transparent ancestor. The semicolon in the selector keeps
    // values such as 0.5 from matching.
    expect(field().closest('[style*="opacity: 0;"]')).not.toBeNull();

    fireEvent.click(screen.getByTestId('welcome-tab-recent'));
    await advance(600);
    expect(field().closest('[style*="opacity: 0;"]')).toBeNull();
    // A fade stopped halfway would pass the check above, so full opacity is required too.
    expect(field().closest('[style*="opacity: 1;"]')).not.toBeNull();
  });
});
