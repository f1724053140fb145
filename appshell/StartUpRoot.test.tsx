/*
 * Renders the start-up root with a promise that the test settles by hand, so both sides of the
 * wait can be checked. Each table row gives a way to settle it and the text expected afterwards.
 * The rejected row expects the login text, because a failed start-up counts as not logged in.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';

import { StartUpRoot } from './StartUpRoot';

afterEach(cleanup);

/**
 * A promise runs its executor synchronously, so both functions are assigned before they are
 * returned; the `!` tells the compiler so.
 */
function deferred() {
  let resolve!: (value: boolean) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<boolean>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });

  return { promise, resolve, reject };
}

const app = (isLoggedIn: boolean) => <Text testID="app">{isLoggedIn ? 'home' : 'login'}</Text>;

describe('the start-up root', () => {
  it.each([
    ['a restored session', (d: ReturnType<typeof deferred>) => d.resolve(true), 'home'],
    ['no session', (d: ReturnType<typeof deferred>) => d.resolve(false), 'login'],
    ['a failed start-up', (d: ReturnType<typeof deferred>) => d.reject(new Error('x')), 'login'],
  ])(
    'shows the splash with progress until start-up ends, then the app for %s',
    async (_name, settle, shown) => {
      const startUp = deferred();

      render(<StartUpRoot startUp={startUp.promise}>{app}</StartUpRoot>);

      expect(screen.getByTestId('startup-splash')).toBeTruthy();
      expect(screen.getByTestId('launcher-progress')).toBeTruthy();
      expect(screen.getByText('Orvane Zivo')).toBeTruthy();
      expect(screen.queryByTestId('app')).toBeNull();

      // Waiting inside `act` lets the component's own handlers run and the new state render before
      // the checks below. The `catch` keeps the rejected row from failing the test here.
      await act(async () => {
        settle(startUp);
        await startUp.promise.catch(() => undefined);
      });

      expect(screen.queryByTestId('startup-splash')).toBeNull();
      expect(screen.getByTestId('app').textContent).toBe(shown);
    },
  );
});
