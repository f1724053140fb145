/*
 * Checks what configureDependencies puts into the shared locator and how the locator treats
 * lifetimes. Identity comparisons tell the two kinds of registration apart: a lazy singleton gives
 * the same object twice, a factory gives a new one. The tests share `sl`, so each one relies on
 * the reset after the test before it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { BoxStoreToken } from './core/platform/boxStore/BoxStore';
import { DeviceInfoToken } from './core/platform/DeviceInfo';
import { HttpClientToken } from './core/platform/http/HttpClient';
import { ImagePickerToken } from './core/platform/imagePicker/ImagePicker';
import { NetworkInfoToken } from './core/platform/network/NetworkInfo';
import { LocalNotificationsToken } from './core/platform/notifications/LocalNotifications';
import { ServiceToken, sl } from './core/platform/ServiceLocator';
import { configureDependencies } from './injectionContainer';

// Without the reset the next configureDependencies would fail with "already registered".
afterEach(() => sl.reset());

describe('configureDependencies', () => {
  it.each([
    ['DeviceInfo', DeviceInfoToken],
    ['NetworkInfo', NetworkInfoToken],
    ['the box store', BoxStoreToken],
    ['the HTTP client', HttpClientToken],
    ['the image picker', ImagePickerToken],
  ])('registers %s as a lazy singleton', (_case, token) => {
    configureDependencies();

    expect(sl.get(token as ServiceToken<unknown>)).toBe(sl.get(token as ServiceToken<unknown>));
  });

  it('gives a new local-notification plugin at every request', () => {
    configureDependencies();

    expect(sl.get(LocalNotificationsToken)).not.toBe(sl.get(LocalNotificationsToken));
  });

  it('refuses an unregistered type and a second registration', () => {
    // Has to come before configureDependencies runs only in spirit of order: this token is new, so
    // it stays unregistered either way, and the error carries the token's name.
    expect(() => sl.get(new ServiceToken<number>('Nothing'))).toThrow('Nothing is not registered');
    configureDependencies();
    expect(() => configureDependencies()).toThrow('already registered');
  });

  it('creates lazy singletons only at the first request', () => {
    let created = 0;
    const token = new ServiceToken<object>('Counted');
    // The factory counts its own calls, so `created` shows when it runs: 0 after registration, and
    // still 1 after two requests.
    sl.registerLazySingleton(token, () => ({ n: ++created }));

    expect(created).toBe(0);
    sl.get(token);
    sl.get(token);
    expect(created).toBe(1);
  });
});
