/*
 * Checks the confetti calculations on their own, then walks through the welcome pages on a
 * rendered stack. Frame callbacks are mocked away, so confetti positions are tested by calling the
 * functions with chosen progress values. The screen tests open the welcome page over a sign-up
 * route, with or without a session, and follow the Next, Skip and "Get Started" buttons to the
 * screen left at the end.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Auth } from '../../models/Auth';
import { setCurrentAuth } from '../../models/currentAuth';
import { renderStack, shownScreens, step } from '../../testing/renderStack';
import { installScreenPlatform } from '../../testing/screenPlatform';
import { PostRegistrationWelcomeScreen } from './PostRegistrationWelcomeScreen';
import { firstWord } from './signUpRules';
import { buildParticles, particles, placement, shouldRepaint } from './welcome/confetti';

// The stub never calls back and returns an empty unsubscribe function, so the confetti layer
// mounts and unmounts without a running animation.
vi.mock('./welcome/frameClock', () => ({ onFrames: () => () => undefined }));

beforeEach(async () => {
  await installScreenPlatform();
});

afterEach(cleanup);

async function openWelcome(autoLogin: boolean): Promise<void> {
  const navigator = await renderStack('/signUp');

  // The screen takes its target from the autoLogin prop; the session is set as well so that home
  // opens with a signed-in user.
  if (autoLogin) {
    setCurrentAuth(
      new Auth({
        userId: 1,
        name: 'Grace Hopper',
        username: 'grace',
        email: 'g@navy.test',
        avatar: '',
        authorizationToken: 't',
        isVerified: false,
      }),
    );
  }
  // Replaces the sign-up route, so the welcome page is not stacked on top of the form.
  await step(() =>
    navigator.pushReplacement({
      screen: 'PostRegistrationWelcomeScreen',
      settings: null,
      render: () => <PostRegistrationWelcomeScreen name="Grace Hopper" autoLogin={autoLogin} />,
    }),
  );
}

const press = (testID: string) => step(() => fireEvent.click(screen.getByTestId(testID)));

describe('the confetti', () => {
  it('is the same on every build, shared, and within its ranges', () => {
    const built = buildParticles();

    // Equal contents from two separate builds mean that the particles do not depend on fresh
    // random numbers.
    expect(built).toEqual(buildParticles());
    // toBe compares identity: repeated calls must return the same array, not an equal copy.
    expect(particles()).toBe(particles());
    expect(built).toHaveLength(45);
    for (const p of built) {
      expect(p.speed).toBeGreaterThanOrEqual(0.25);
      expect(p.speed).toBeLessThan(0.85);
      expect(p.width).toBeGreaterThanOrEqual(5);
      expect(p.height).toBeLessThan(34);
      expect(Number.isInteger(p.colourIndex) && p.colourIndex >= 0 && p.colourIndex <= 9).toBe(
        true,
      );
    }
  });

  it('falls from 30 above the top to 30 below the bottom', () => {
    // With phase and spin at zero, the position depends on progress, speed and the area alone, so
    // exact values can be expected.
    const particle = { ...buildParticles()[0]!, x: 0.5, phase: 0, speed: 0.5, spin: 0 };

    expect(placement(particle, 0, 400, 800)).toMatchObject({ x: 200, y: -30 });
    // Progress 0.999 at speed 0.5 covers 0.4995 of the path. The path is 800 + 30 + 30 = 860, so y
    // is about 429.57 - 30 = 399.57.
    expect(placement(particle, 0.999, 400, 800).y).toBeCloseTo(0.4995 * 860 - 30);
    expect(shouldRepaint(0.2, 0.2)).toBe(false);
    expect(shouldRepaint(0.2, 0.3)).toBe(true);
  });
});

describe('the post-registration welcome', () => {
  it.each([
    ['Grace Brewster Hopper', 'Grace'],
    ['Grace', 'Grace'],
  ])('greets %s with %s', (name, greeted) => {
    expect(firstWord(name)).toBe(greeted);
  });

  it('shows confetti and Skip on the first page, and "Get Started" without Skip on the last', async () => {
    await openWelcome(false);

    expect(screen.getByTestId('welcome-greeting').textContent).toBe('Welcome, Grace');
    expect(screen.queryByTestId('welcome-confetti')).not.toBeNull();
    expect(screen.getByTestId('welcome-next').textContent).toBe('Next');

    await press('welcome-next');
    expect(screen.queryByTestId('welcome-confetti')).toBeNull();
    // With the press above, these make three, which takes the pager from index 0 to the last
    // index, 3.
    await press('welcome-next');
    await press('welcome-next');

    expect(screen.getByTestId('welcome-next').textContent).toBe('Get Started');
    expect(screen.queryByTestId('welcome-skip')).toBeNull();
  });

  it.each([
    [false, 'welcome-skip', ['login-screen']],
    [true, 'welcome-skip', ['home-screen']],
  ])('signed in %s: %s leaves only its target on the stack', async (autoLogin, button, target) => {
    await openWelcome(autoLogin);

    await press(button);

    expect(shownScreens()).toEqual(target);
  });

  it('"Get Started" ends like Skip', async () => {
    await openWelcome(false);

    // Three presses reach the last page and the fourth one finishes.
    for (let i = 0; i < 4; i += 1) {
      await press('welcome-next');
    }

    expect(shownScreens()).toEqual(['login-screen']);
  });
});
