import { cleanup } from '@testing-library/react';

import { BoxStoreToken } from '../core/platform/boxStore/BoxStore';
import { KeyValueBoxStore } from '../core/platform/boxStore/KeyValueBoxStore';
import { HttpClientToken } from '../core/platform/http/HttpClient';
import { NetworkInfoImpl, NetworkInfoToken } from '../core/platform/network/NetworkInfo';
import { sl } from '../core/platform/ServiceLocator';
import { MemoryKeyValueBackend } from '../core/platform/storage/KeyValueBackend';
import { setCurrentAuth } from '../models/currentAuth';
import { setZelvoZivoPlatform } from '../plugins/zelvoZivo/ZelvoZivo';
import { initNotification } from '../src/notification/initNotification';
import { FakeHttpClient } from './FakeHttpClient';
import { FakeZelvoZivoPlatform } from './FakeZelvoZivoPlatform';
import { captureAppLogs, type CapturedLogs } from './logCapture';

/**
 * What screens take from the platform: the box store with `api_cache` open, an HTTP edge
 * that answers from a script (on the default API base "/api"), a network that is up, and the
 * notifications module over them.
 */
export async function installScreenPlatform(): Promise<{ http: FakeHttpClient }> {
  sl.reset();
  setCurrentAuth(null);

  const boxes = new KeyValueBoxStore(new MemoryKeyValueBackend());
  const http = new FakeHttpClient('/api');

  await boxes.init('documents');
  await boxes.openBox('api_cache');
  sl.registerLazySingleton(BoxStoreToken, () => boxes);
  sl.registerLazySingleton(HttpClientToken, () => http);
  sl.registerLazySingleton(
    NetworkInfoToken,
    () => new NetworkInfoImpl(() => Promise.resolve(true)),
  );
  initNotification();

  return { http };
}

export interface ConferenceScreenPlatform {
  http: FakeHttpClient;
  platform: FakeZelvoZivoPlatform;
  logs: CapturedLogs;
}

/** The screen platform, a scripted conference plugin, and the app's logs captured. */
export async function installConferenceScreenPlatform(): Promise<ConferenceScreenPlatform> {
  const { http } = await installScreenPlatform();
  const platform = new FakeZelvoZivoPlatform();

  setZelvoZivoPlatform(platform);

  return { http, platform, logs: captureAppLogs() };
}

/** Unmounts the page, ends the log capture and puts the plugin's own platform back. */
export function removeConferenceScreenPlatform(logs: CapturedLogs): void {
  cleanup();
  logs.stop();
  setZelvoZivoPlatform(undefined);
}
