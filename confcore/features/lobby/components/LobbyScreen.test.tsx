/*
 * Renders the lobby screen against a real store and checks the DOM it gives: where the branding
 * picture sits, and that a tap leaves the focus in the name field. The reducers are imported first
 * for their side effect, since the store is built from what has been registered.
 */
import '#confcore/app/app/reducers.phone';

import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { renderWithStore } from '#test/renderWithState';

import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { setDynamicBrandingData } from '#confcore/features/dynamic-branding/actions';

import LobbyScreen from './LobbyScreen';

let store: IStore;

beforeEach(() => {
  store = createStoreFromRegistries();
});

afterEach(cleanup);

describe('the lobby screen', () => {
  it.each([
    ['draws the branding picture behind everything', 'https://brand.example.test/bg.png', true],
    ['draws no background without a branding picture', '', false],
  ])('%s', (_case, backgroundImageUrl, drawn) => {
    store.dispatch(setDynamicBrandingData({ backgroundImageUrl }));
    renderWithStore(<LobbyScreen />, store);
    const lobby = screen.getByTestId('lobby-screen');
    const background = screen.queryByTestId('branding-background');

    expect(background !== null).toBe(drawn);
    if (background !== null) {
      // As first child the picture is drawn before its siblings, which puts it behind them.
      expect(lobby.firstElementChild).toBe(background);
    }
  });

  it('keeps the focus in the name field once it is tapped', () => {
    renderWithStore(<LobbyScreen />, store);
    const field = document.getElementById('lobby-name') as HTMLElement;

    // Fired events do not move the focus as a real tap does, so it is set by hand between press
    // and release.
    fireEvent.mouseDown(field, { button: 0, buttons: 1 });
    field.focus();
    fireEvent.mouseUp(field, { button: 0 });

    expect(document.activeElement).toBe(field);
  });
});
