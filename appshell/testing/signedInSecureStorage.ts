import { MemorySecureStorage } from './MemorySecureStorage';

const store = new MemorySecureStorage({ access_token: 'tok' });

/**
 * The encrypted store of the signed-in test user, holding the access token "tok"; a test file
 * puts it in place of the default store with
 * `vi.mock('#appshell/core/platform/secureStorage/defaultSecureStorage', () => import('#appshell/testing/signedInSecureStorage'))`.
 */
export const defaultSecureStorage = () => store;
