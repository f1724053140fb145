/*
 * Drives the pre-join and unsafe-room screens through the root navigator, with the phone reducers
 * and middleware registered and the connect action replaced by a counter. Tests set up
 * configuration, flags and room in a new store, render, navigate, and then act on elements found
 * by id or test id. Whether a join was attempted is read from `connects.count`, and where the user
 * ended up from the root route.
 */
import '#confcore/app/app/reducers.phone';
import '#confcore/app/app/middlewares.phone';

import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderWithStore } from '#test/renderWithState';

import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { getDialogState } from '#confcore/app/base/dialog/functions';
import { updateFlags } from '#confcore/app/base/flags/actions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import RootNavigator from '#confcore/app/mobile/navigation/components/RootNavigator';
import {
  navigateRoot,
  rootNavigationRef,
} from '#confcore/app/mobile/navigation/rootNavigationContainerRef';
import { isAudioOnlyEnabled } from '#confcore/features/base/audio-only/functions';
import { SET_ROOM } from '#confcore/features/base/conference/actionTypes';
import { localParticipantJoined } from '#confcore/features/base/participants/actions';
import DisplayNamePrompt from '#confcore/features/display-name/components/DisplayNamePrompt';
import { setDynamicBrandingData } from '#confcore/features/dynamic-branding/actions';

import { getFullDialOutNumber } from '../functions';
import { PREJOIN_STATE_KEY } from '../reducer';

/**
 * `vi.mock` is moved above the imports, so its factory could run before an ordinary constant is
 * initialised; `vi.hoisted` makes the counter exist in time. It is an object so that the factory
 * and the tests change the same count.
 */
const connects = vi.hoisted(() => ({ count: 0 }));

vi.mock('#confcore/features/base/connection/actions', async (original) => ({
  ...(await original<object>()),
  // The count goes up when the returned thunk is dispatched, not when `connect` is called. It
  // resolves at once, so code awaiting the connection carries on without a network.
  connect: () => () => {
    connects.count++;

    return Promise.resolve();
  },
}));

let store: IStore;

/**
 * Gives undefined while the navigator has no state yet.
 */
function rootRoute(): string | undefined {
  const state = rootNavigationRef.getRootState();

  return state?.routes[state.index]?.name;
}

/**
 * Configuration, flags and room go into the store before rendering, so the first render already
 * sees them. `flags` is spread last and can override the enabled pre-join page.
 */
async function openPrejoin(config: object = {}, flags: object = {}): Promise<void> {
  store.dispatch({ type: SET_CONFIG, config });
  store.dispatch(updateFlags({ 'prejoinpage.enabled': true, ...flags }));
  store.dispatch({ type: SET_ROOM, room: 'teamstandup' });
  renderWithStore(<RootNavigator />, store);
  // Navigation needs a ready container, so this wait must stay ahead of `navigateRoot`.
  await waitFor(() => expect(rootNavigationRef.isReady()).toBe(true));
  act(() => navigateRoot('Pre-Join'));
  await screen.findByTestId('prejoin-screen');
}

/**
 * Despite the cast this returns null when the element is absent, and the tests of a hidden name
 * field rely on that.
 */
function button(id: string): HTMLElement {
  return document.getElementById(id) as HTMLElement;
}

function isDisabled(id: string): boolean {
  return button(id).getAttribute('aria-disabled') === 'true';
}

beforeEach(() => {
  // The hoisted counter outlives each test, unlike the store, and has to be reset by hand.
  connects.count = 0;
  store = createStoreFromRegistries();
});

afterEach(cleanup);

describe('the pre-join screen', () => {
  it('joins with the typed name, which also goes to the settings', async () => {
    await openPrejoin();
    expect(screen.getByTestId('prejoin-room-name').textContent).toBe('teamstandup');

    fireEvent.change(button('prejoin-display-name'), { target: { value: 'Ada' } });
    // Checked before the join is clicked: typing alone already writes the name to the settings.
    expect(store.getState()['features/base/settings']?.displayName).toBe('Ada');
    fireEvent.click(button('prejoin-join'));

    // The connection is started within the click itself, while the change of route is waited for.
    expect(connects.count).toBe(1);
    await waitFor(() => expect(rootRoute()).toBe('Conference root'));
  });

  it('keeps both joins off while a required name is missing from the field', async () => {
    await openPrejoin({ requireDisplayName: true });

    expect(isDisabled('prejoin-join')).toBe(true);
    expect(isDisabled('prejoin-join-low-bandwidth')).toBe(true);
    expect(screen.getByText('Please enter your name to join the meeting')).toBeTruthy();

    // A single character is enough to satisfy the requirement and enable the join.
    fireEvent.change(button('prejoin-display-name'), { target: { value: 'A' } });
    expect(isDisabled('prejoin-join')).toBe(false);
    expect(screen.queryByText('Please enter your name to join the meeting')).toBeNull();
  });

  // With the field hidden the join buttons cannot wait for a name, so the click opens the prompt.
  // Audio-only is already on by then, but the connect count stays 0 until the prompt's callback
  // runs, and then becomes 1.
  it('asks for a required name in the prompt when the field is hidden, after audio-only', async () => {
    await openPrejoin({ requireDisplayName: true }, { 'prejoinpage.hideDisplayName': true });

    expect(button('prejoin-display-name')).toBeNull();
    fireEvent.click(button('prejoin-join-low-bandwidth'));

    expect(isAudioOnlyEnabled(store.getState())).toBe(true);
    expect(getDialogState(store).component).toBe(DisplayNamePrompt);
    expect(connects.count).toBe(0);

    // Calls the prompt's callback directly in place of filling in the dialog, which this render
    // does not include.
    act(() => (getDialogState(store).componentProps?.onPostSubmit as () => void)());
    expect(connects.count).toBe(1);
  });

  // A read-only field with no name could never be filled in, so it is hidden for undefined and
  // shown, locked, for "Grace".
  it.each([
    { name: undefined, shown: false },
    { name: 'Grace', shown: true },
  ])('with the read-only name $name shows the field: $shown', async ({ name, shown }) => {
    store.dispatch(localParticipantJoined({ id: 'me', name }));
    await openPrejoin({ readOnlyName: true });

    expect(Boolean(button('prejoin-display-name'))).toBe(shown);
    if (shown) {
      expect((button('prejoin-display-name') as HTMLInputElement).value).toBe(name);
      expect((button('prejoin-display-name') as HTMLInputElement).readOnly).toBe(true);
    }
  });

  it('shows no meeting name with the flag off', async () => {
    await openPrejoin({}, { 'meeting-name.enabled': false });
    expect(screen.queryByTestId('prejoin-room-name')).toBeNull();
  });

  it.each([
    ['draws the branding picture behind everything', 'https://brand.example.test/bg.png', true],
    ['draws no background without a branding picture', '', false],
  ])('%s', async (_case, backgroundImageUrl, drawn) => {
    await openPrejoin();
    // After the configuration: without a branding address its load clears the slice.
    act(() => {
      store.dispatch(setDynamicBrandingData({ backgroundImageUrl }));
    });
    const background = screen.queryByTestId('branding-background');

    expect(background !== null).toBe(drawn);
    if (background !== null) {
      // The background has to be the first child so that the siblings after it are drawn over it.
      expect(screen.getByTestId('prejoin-screen').firstElementChild).toBe(background);
    }
  });
});

describe('the unsafe-room warning', () => {
  // The meeting-name flag is off here, yet the warning must still contain "abc": that flag does
  // not govern this screen.
  it('names the meeting, warns, and goes on to the pre-join screen', async () => {
    store.dispatch(
      updateFlags({
        'prejoinpage.enabled': true,
        'unsaferoomwarning.enabled': true,
        'meeting-name.enabled': false,
      }),
    );
    store.dispatch({ type: SET_ROOM, room: 'abc' });
    renderWithStore(<RootNavigator />, store);
    await waitFor(() => expect(rootNavigationRef.isReady()).toBe(true));
    act(() => navigateRoot('Unsafe Room Warning'));

    const warning = await screen.findByTestId('unsafe-room-warning');
    expect(warning.textContent).toContain('abc');
    expect(warning.textContent).toContain('Consider using a more unique meeting name.');
    expect(warning.textContent).toContain('here');

    fireEvent.click(button('unsafe-room-proceed'));
    await waitFor(() => expect(rootRoute()).toBe('Pre-Join'));
  });
});

describe('the dial-out number', () => {
  // The state passed in holds just the pre-join slice. Dial code 44 and number 2071234567 give
  // +442071234567.
  it('is "+", the dial code and the number with nothing between', () => {
    expect(
      getFullDialOutNumber({
        [PREJOIN_STATE_KEY]: { dialOutCountry: { dialCode: '44' }, dialOutNumber: '2071234567' },
      }),
    ).toBe('+442071234567');
  });
});
