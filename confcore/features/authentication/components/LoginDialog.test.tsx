import '#confcore/app/base/config/reducer';
import '../../base/connection/reducer';
import '../../base/conference/reducer';
import '../reducer';

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import i18n from '#confcore/app/base/i18n/i18next';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { connect, connectionFailed } from '#confcore/features/base/connection/actions';
import type { IEngineConnection } from '#confcore/features/base/connection/types';
import { ZelvoConnectionErrors } from '#confcore/features/base/lib-zelvo-meet';

import LoginDialog from './LoginDialog';

vi.mock('#confcore/features/base/connection/actions', async (original) => {
  const actual = await original<Record<string, unknown>>();

  return { ...actual, connect: vi.fn(() => () => Promise.resolve()) };
});

const connection = { id: 'c' } as unknown as IEngineConnection;
let store: IStore;

function draw(): void {
  render(
    <Provider store={store}>
      <LoginDialog />
    </Provider>,
  );
}

function type(testID: string, text: string): void {
  fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
}

function status(): string | null {
  return screen.queryByTestId('login-status')?.textContent ?? null;
}

beforeEach(() => {
  vi.mocked(connect).mockClear();
  store = createStoreFromRegistries();
  store.dispatch({ type: SET_CONFIG, config: { hosts: { domain: 'meet.test' } } });
});

afterEach(cleanup);

describe('LoginDialog', () => {
  it('says a refused password was wrong only for the user name that was tried', () => {
    store.dispatch(
      connectionFailed(connection, {
        name: ZelvoConnectionErrors.PASSWORD_REQUIRED,
        credentials: { jid: 'ada@meet.test', password: 'secret' },
      }),
    );
    draw();

    type('login-username', ' ada ');
    expect(status()).toBe(i18n.t('dialog.incorrectPassword'));

    type('login-username', 'bob');
    expect(status()).toBeNull();
  });

  it('asks for nothing more on a first request for a password', () => {
    store.dispatch(connectionFailed(connection, { name: ZelvoConnectionErrors.PASSWORD_REQUIRED }));
    draw();
    type('login-username', 'ada');

    expect(status()).toBeNull();
  });

  it('connects with the JID made from the trimmed user name and the password as typed', () => {
    draw();
    type('login-username', ' ada ');
    type('login-password', ' pw ');
    fireEvent.click(screen.getByTestId('login-ok'));

    expect(connect).toHaveBeenCalledWith('ada@meet.test', ' pw ');
  });
});
