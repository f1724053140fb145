import './reducer';

import { describe, expect, it } from 'vitest';

import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IEngineConference } from '#confcore/features/base/conference/types';
import { ZelvoConnectionErrors } from '#confcore/features/base/lib-zelvo-meet';

import { authenticateAndUpgradeRole } from './actions';
import { getLoginStatus } from './functions';
import { getAuthenticationState } from './selectors';
import type { ICancellableUpgrade } from './types';

const JID = 'ada@meet.test';
const PASSWORD = 'not-the-password';

/** A conference whose role upgrade fails as the library reports it. */
function refusingConference(failure: Record<string, unknown>): IEngineConference {
  return {
    authenticateAndUpgradeRole: () =>
      Object.assign(Promise.reject(failure), { cancel: () => undefined }) as ICancellableUpgrade,
  } as unknown as IEngineConference;
}

async function failedUpgrade(failure: Record<string, unknown>) {
  const store = createStoreFromRegistries();

  await store
    .dispatch(authenticateAndUpgradeRole(JID, PASSWORD, refusingConference(failure)))
    ?.catch(() => undefined);
  await Promise.resolve();

  return getAuthenticationState(store);
}

describe('a failed role upgrade', () => {
  it('tells the login dialog a wrong password was given, without keeping it', async () => {
    // The second connection reports no credentials of its own.
    const state = await failedUpgrade({
      connectionError: ZelvoConnectionErrors.PASSWORD_REQUIRED,
      credentials: undefined,
    });

    expect(state.error).toEqual({
      name: ZelvoConnectionErrors.PASSWORD_REQUIRED,
      credentials: { jid: JID, passwordGiven: true },
    });
    expect(
      getLoginStatus({ error: state.error, connecting: false, upgrading: false, typedJid: JID }),
    ).toEqual({ key: 'dialog.incorrectPassword' });
    expect(JSON.stringify(state)).not.toContain(PASSWORD);
  });

  it('keeps the focus refusal by its name, with no credentials', async () => {
    const state = await failedUpgrade({ authenticationError: 'not-allowed', message: 'no' });

    expect(state.error).toEqual({ name: 'not-allowed', message: 'no' });
  });
});
