import { FetchHttpClient } from '../http/FetchHttpClient';
import { testbedUrl } from '../testbedEndpoint';
import type { InAppUpdate } from './InAppUpdate';
import { TestbedInAppUpdate } from './TestbedInAppUpdate';

/** The web build asks the testbed's app-store stand-in. */
export function defaultInAppUpdate(): InAppUpdate {
  return new TestbedInAppUpdate(new FetchHttpClient(), testbedUrl);
}
