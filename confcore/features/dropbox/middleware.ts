/*
 * Ties the Dropbox slice to the host's encrypted store. On mount it reads the stored tokens and
 * dispatches them as an ordinary update; after any other plain action that changed the slice it
 * writes the new one, or undefined for signed out. Changes are found by comparing object identity
 * around next, so the reducer must return a new object for a change. Reading and writing go on in
 * the background, and no action waits for them.
 */
import { APP_WILL_MOUNT } from '#confcore/app/base/app/actionTypes';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IMiddlewareAPI, Middleware } from '#confcore/app/base/redux/types';
import { getEncryptedStorageModule } from '#confcore/features/base/secure-storage/encryptedStorageModule';
import { SecureSliceStore } from '#confcore/features/base/secure-storage/SecureSliceStore';

import { updateDropboxToken } from './actions';
import { DROPBOX_STATE_KEY, type IDropboxState } from './constants';
import { getDropboxState } from './functions';

/**
 * An empty text becomes undefined, the same as a missing or mistyped field.
 */
function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}

/** The stored fields that have the slice's types; anything else is left out. */
export function readStoredTokens(stored: Record<string, unknown>): IDropboxState {
  const { expireDate } = stored;

  return {
    token: optionalText(stored.token),
    rToken: optionalText(stored.rToken),
    expireDate:
      typeof expireDate === 'number' || typeof expireDate === 'string' ? expireDate : undefined,
  };
}

/**
 * An expireDate alone, even 0, counts as signed in, while an empty token does not.
 */
function isSignedOut(state: IDropboxState): boolean {
  return !state.token && !state.rToken && state.expireDate === undefined;
}

/**
 * Keeps the Dropbox tokens in the host's encrypted store: read back when the app mounts
 * (unless the user signed in meanwhile), written after every change, removed on sign-out.
 */
export function createDropboxMiddleware(secure: SecureSliceStore): Middleware {
  async function restore(store: IMiddlewareAPI): Promise<void> {
    const stored = await secure.read();

    // Checked after the read, not before it: a sign-in made while waiting would otherwise be
    // overwritten by the older tokens.
    if (stored && isSignedOut(getDropboxState(store))) {
      const { token, rToken, expireDate } = readStoredTokens(stored);

      store.dispatch(updateDropboxToken(token, rToken, expireDate));
    }
  }

  return (store) => (next) => (action) => {
    // A thunk has no type to look at; the actions it dispatches come through here on their own.
    if (typeof action === 'function') {
      return next(action);
    }
    const before = store.getState()[DROPBOX_STATE_KEY];
    const result = next(action);
    const after = store.getState()[DROPBOX_STATE_KEY];

    if (action.type === APP_WILL_MOUNT) {
      void restore(store);
    } else if (after !== before && after) {
      void secure.write(isSignedOut(after) ? undefined : after);
    }

    return result;
  };
}

MiddlewareRegistry.register(
  createDropboxMiddleware(new SecureSliceStore(DROPBOX_STATE_KEY, getEncryptedStorageModule)),
);
