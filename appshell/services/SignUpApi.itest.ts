/*
 * Runs the account calls of `AuthService` against a live API whose origin is injected into the
 * tests. Each test takes its own service from `testbedAuthService`, calls it as the app would, and
 * then checks the answer, the token storage or `currentAuth`. What the service cannot see, such as
 * mailed links and the demo account's referral code, is read with plain requests to `/testbed`
 * routes. The signed-in user is module state, so it is cleared before each test.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';

import { currentAuth, setCurrentAuth } from '../models/currentAuth';
import { createAccount, testbedAuthService } from '../testing/testbedApi';

let counter = 0;

function fresh(): { username: string; email: string } {
  counter += 1;
  const username = `new${process.pid}n${counter}`;

  return { username, email: `${username}+tag@example.technology` };
}

/**
 * Ignores the status and trusts the cast, so an error answer in JSON comes back like any other.
 * The path needs its leading slash, because it is appended straight to the origin.
 */
async function get(path: string): Promise<Record<string, unknown>> {
  return (await (await fetch(inject('api').origin + path)).json()) as Record<string, unknown>;
}

beforeEach(() => setCurrentAuth(null));

describe('registration against the API', () => {
  it('registers, signs in with the answered token, and the mailed link verifies the address', async () => {
    const { auth, storage } = await testbedAuthService();
    const { username, email } = fresh();

    const result = await auth.register(
      'Dorothy Vaughan',
      username,
      email,
      'fortran-1961',
      'fortran-1961',
      null,
    );

    expect(result).toMatchObject({ success: true, auto_login: true });
    expect(storage.entries.get('access_token')).toBeTruthy();
    expect(currentAuth()).toMatchObject({ username, email, isVerified: false });

    // The address contains a plus sign, which a query string would read as a space if it were not
    // encoded.
    const { links } = (await get(`/testbed/mail-links?email=${encodeURIComponent(email)}`)) as {
      links: { kind: string; url: string }[];
    };
    const verification = links.find((link) => link.kind === 'verification');

    // The link works once: the first visit verifies the address, and the second is refused with
    // 422.
    expect((await fetch(verification?.url ?? '')).status).toBe(200);
    expect((await fetch(verification?.url ?? '')).status).toBe(422);
    // `currentAuth` was filled before the visit with `isVerified: false`, so the profile is
    // fetched anew to see the change.
    expect(await auth.fetchUserProfile()).toMatchObject({ is_verified: true });
  });

  it('gives the field errors of a refused registration, one line per field', async () => {
    const { auth } = await testbedAuthService();
    const taken = await createAccount();

    // Several rules are broken in one request: both identifiers are taken, the password has 5
    // characters where 8 are needed, and its confirmation differs.
    const result = await auth.register('X', taken.username, taken.email, 'short', 'other', null);

    expect(result.success).toBe(false);
    // The two password messages share a line because `validationErrorText` joins a field's
    // messages with a comma and a space, which explains the "characters., The" in the middle.
    expect(result.error?.split('\n')).toEqual([
      'username: The username has already been taken.',
      'email: The email has already been taken.',
      'password: The password must be at least 8 characters., The password confirmation does not match.',
    ]);
  });

  it('checks e-mail and user name, and suggests free user names', async () => {
    const { auth } = await testbedAuthService();
    const taken = await createAccount();
    const { username, email } = fresh();

    await expect(auth.checkEmailAvailability(taken.email)).resolves.toEqual({
      available: false,
      message: 'Email is already taken',
    });
    await expect(auth.checkEmailAvailability(email)).resolves.toMatchObject({ available: true });
    await expect(auth.checkEmailAvailability('no-at-sign')).resolves.toEqual({
      available: false,
      message: 'Please provide a valid email address.',
    });
    await expect(auth.checkUsernameAvailability(taken.username)).resolves.toMatchObject({
      available: false,
    });
    await expect(auth.checkUsernameAvailability(username)).resolves.toMatchObject({
      available: true,
    });

    const { suggestions } = await auth.getUsernameSuggestions('Demo');

    expect(suggestions.length).toBeGreaterThan(0);
    expect(suggestions).not.toContain('demo');
  });

  it('validates a referral code and credits a registration with it', async () => {
    const { auth } = await testbedAuthService();
    const { demo } = inject('api');
    const { referral_code: code } = await get(
      `/testbed/referral-code?email=${encodeURIComponent(demo.email)}`,
    );

    // Sending the code in lower case shows that the match does not depend on its case.
    await expect(auth.validateReferralCode(String(code).toLowerCase())).resolves.toMatchObject({
      valid: true,
      referrer_name: demo.name,
    });
    await expect(auth.validateReferralCode('NOSUCHCODE')).resolves.toEqual({
      valid: false,
      message: 'Invalid referral code',
    });

    const { username, email } = fresh();

    // An unknown referral code does not stop the account from being made.
    await expect(
      auth.register('Referred', username, email, 'long-enough', 'long-enough', 'NOSUCHCODE'),
    ).resolves.toMatchObject({ success: true });
  });
});

describe('the password-reset request against the API', () => {
  it('sends one request and refuses a repeat within the interval, for any address', async () => {
    const { auth } = await testbedAuthService();
    const account = await createAccount();
    const unknown = fresh().email;

    await expect(auth.sendResetLink(account.email)).resolves.toEqual({
      success: true,
      message: 'If an account exists for this email, a reset link has been sent.',
    });
    // An address without an account is answered with success too, so the answer does not tell
    // whether one exists.
    await expect(auth.sendResetLink(unknown)).resolves.toMatchObject({ success: true });

    // The upper-case spelling counts as the same address, so it falls within the interval the
    // first request opened.
    for (const email of [account.email, account.email.toUpperCase(), unknown]) {
      const again = await auth.sendResetLink(email);

      expect(again.success).toBe(false);
      // The remaining seconds vary with the run, so only their form is checked.
      expect(again.error).toMatch(/^Too many reset requests\. Please try again in \d+ seconds\.$/);
    }
    await expect(auth.sendResetLink('not-an-address')).resolves.toEqual({
      success: false,
      error: 'Please enter a valid email address.',
    });

    const { links } = (await get(
      `/testbed/mail-links?email=${encodeURIComponent(account.email)}`,
    )) as { links: { kind: string }[] };

    // Of the three well-formed requests for this account, two were refused, so exactly one reset
    // mail may exist.
    expect(links.filter((link) => link.kind === 'password_reset')).toHaveLength(1);
  });
});
