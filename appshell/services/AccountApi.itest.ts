/*
 * Runs the account calls of the auth service against the testbed API, from profile and password
 * changes to deletion and referrals. Each test gets its service, account, storage and HTTP client
 * from signedInSession, then usually confirms a change with a second call, such as fetching the
 * profile or logging in again. The signed-in account is also held in memory outside the tests, so
 * it is cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { currentAuth, setCurrentAuth } from '../models/currentAuth';
import { captureAppLogs } from '../testing/logCapture';
import { testbedCall } from '../testing/testbedApi';
import { signedInSession } from '../testing/testbedSession';

let logs: ReturnType<typeof captureAppLogs>;

beforeEach(() => {
  setCurrentAuth(null);
  logs = captureAppLogs();
});

afterEach(() => logs.stop());

// A 1 × 1 PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('the account against the testbed API', () => {
  // The first update keeps the address, so the account stays verified; the second changes it and
  // loses that mark. The blanks around the name come back untrimmed.
  it('updates the profile with a picture, and a changed address needs verifying again', async () => {
    const { auth, account } = await signedInSession();

    await auth.updateProfile({
      name: ' Ada L. ',
      username: `${account.username}x`,
      email: account.email,
      avatar: PNG,
    });
    const updated = await auth.fetchUserProfile();

    expect(updated).toMatchObject({
      name: ' Ada L. ',
      username: `${account.username}x`,
      is_verified: true,
    });
    // The API keeps the picture and answers a link that serves it.
    const picture = await fetch(String(updated.avatar));

    // Encoding the served bytes again and comparing them with the text that was sent shows that
    // the picture was stored unchanged.
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(PNG);

    // This update sends no avatar, and the profile must still carry the earlier link: leaving the
    // picture out does not remove it.
    await auth.updateProfile({ name: 'Ada', username: 'ada2', email: `new.${account.email}` });
    expect(await auth.fetchUserProfile()).toMatchObject({
      email: `new.${account.email}`,
      avatar: updated.avatar,
      is_verified: false,
    });
    await expect(auth.requestVerificationEmail(`new.${account.email}`)).resolves.toEqual({
      success: true,
      message: 'Verification link sent.',
    });
  });

  it.each([
    [
      'a picture that is no PNG',
      { avatar: 'aGVsbG8=' },
      'The avatar must be a PNG picture in base64.',
    ],
    ['an empty name', { name: '' }, 'A name, a username and a valid email are required.'],
  ])('refuses %s with the server message', async (_case, change, message) => {
    const { auth, account } = await signedInSession();
    // The change is spread last over otherwise valid fields, so the refusal can only come from the
    // field under test.
    const update = { name: 'N', username: account.username, email: account.email, ...change };

    await expect(auth.updateProfile(update)).rejects.toThrow(message);
  });

  it('refuses a username someone else has', async () => {
    const first = await signedInSession();
    const { auth, account } = await signedInSession();

    // The second account keeps its own address, which leaves the username as the one thing that
    // clashes.
    await expect(
      auth.updateProfile({ name: 'N', username: first.account.username, email: account.email }),
    ).rejects.toThrow('The username has already been taken.');
  });

  // The order matters: both refused attempts must leave the password as it was, because the third
  // call still gives the original as the current one.
  it('changes the password only with the right current one', async () => {
    const { auth, account } = await signedInSession();

    await expect(auth.updatePassword('wrong', 'new-password-1', 'new-password-1')).rejects.toThrow(
      'The current password is incorrect.',
    );
    await expect(
      auth.updatePassword(account.password, 'new-password-1', 'other-password'),
    ).rejects.toThrow('The new password confirmation does not match.');
    await auth.updatePassword(account.password, 'new-password-1', 'new-password-1');

    // Logging in with each password shows what the server now accepts, which the resolved update
    // alone would not.
    await expect(auth.login(account.email, account.password)).rejects.toThrow();
    await expect(auth.login(account.email, 'new-password-1')).resolves.toBeTruthy();
    expect(logs.texts()).toContain(
      'Error updating password: Exception: The current password is incorrect.',
    );
  });

  it('sends no password change without a token', async () => {
    const { auth, storage, http } = await signedInSession();
    await storage.delete('access_token');
    // Signing in has already sent requests, so the list is emptied here to count only what the
    // password change sends.
    http.requests.length = 0;

    await expect(auth.updatePassword('a', 'b', 'b')).rejects.toThrow(
      'Access token not found. Please log in.',
    );
    expect(http.requests).toHaveLength(0);
  });

  it('deletes the account, its stores and the session in memory', async () => {
    const { auth, storage, account } = await signedInSession();
    // Checked first, so that the null after the deletion is known to come from the deletion.
    expect(currentAuth()).not.toBeNull();

    await auth.deleteProfile();

    expect(storage.entries.size).toBe(0);
    expect(currentAuth()).toBeNull();
    await expect(auth.login(account.email, account.password)).rejects.toThrow(
      'These credentials do not match our records.',
    );
  });

  // The dashboard is read before and after five referrals. The fifth reaches the milestone: the
  // balance goes from 0 to 5 with one transaction of 5, and the count to the next milestone is 5
  // again, not 0. The referral code stays the same throughout.
  it('shows the referral dashboard with referred users and milestone credits', async () => {
    const referrer = await signedInSession();
    const empty = await referrer.auth.fetchReferralDashboard();

    expect(empty).toMatchObject({
      referral_code: expect.stringMatching(/^[A-Z0-9]+$/),
      credit_balance: 0,
      total_referrals: 0,
      referrals_until_next_milestone: 5,
      currency_symbol: '$',
      referrals: [],
      credit_transactions: [],
    });

    // Each round signs in another account, so the referrer gets five different referred users.
    for (let i = 0; i < 5; i += 1) {
      const { account } = await signedInSession();
      await testbedCall('/testbed/referrals', {
        referrer: referrer.account.email,
        referred: account.email,
      });
    }

    const full = await referrer.auth.fetchReferralDashboard();
    expect(full).toMatchObject({
      referral_code: empty.referral_code,
      credit_balance: 5,
      total_referrals: 5,
      referrals_until_next_milestone: 5,
      credit_transactions: [expect.objectContaining({ amount: 5, type: 'milestone' })],
    });
    expect(full.referrals).toHaveLength(5);
  });

  it('fails the dashboard with the status', async () => {
    const { auth, http } = await signedInSession();
    await http.script('GET /referrals', 503, {});

    await expect(auth.fetchReferralDashboard()).rejects.toThrow('Failed to load referrals: 503');
  });
});
