/*
 * Builds one push messaging instance on the first call and shares it, so callers have one set of
 * listeners and one polling loop. The address is passed as a function, to be read when needed.
 */
import { FetchHttpClient } from '../http/FetchHttpClient';
import { createDeviceStorage } from '../storage/deviceStorage';
import { testbedUrl } from '../testbedEndpoint';
import type { PushMessaging } from './PushMessaging';
import { TestbedPushMessaging } from './TestbedPushMessaging';

let instance: PushMessaging | undefined;

/** The web build's push service is the testbed's stand-in. */
export function defaultPushMessaging(): PushMessaging {
  instance ??= new TestbedPushMessaging(
    createDeviceStorage('push'),
    new FetchHttpClient(),
    testbedUrl,
  );

  return instance;
}
