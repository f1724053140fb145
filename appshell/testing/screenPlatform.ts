import { BoxStoreToken } from '../core/platform/boxStore/BoxStore';
import { KeyValueBoxStore } from '../core/platform/boxStore/KeyValueBoxStore';
import { HttpClientToken } from '../core/platform/http/HttpClient';
import { sl } from '../core/platform/ServiceLocator';
import { MemoryKeyValueBackend } from '../core/platform/storage/KeyValueBackend';
import { setCurrentAuth } from '../models/currentAuth';
import { FakeHttpClient } from './FakeHttpClient';

/**
 * What screens take from the platform: the box store with `api_cache` open and an HTTP
 * edge that answers from a script (on the default API base "/api").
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

  return { http };
}
