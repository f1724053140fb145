/*
 * Creates the crash reporter at the first request and shares it, so its list of reports and its
 * sent count span all callers. The address is passed as a function and looked up at each flush.
 */
import { FetchHttpClient } from '../http/FetchHttpClient';
import { testbedUrl } from '../testbedEndpoint';
import type { CrashReporting } from './CrashReporting';
import { TestbedCrashReporting } from './TestbedCrashReporting';

let instance: CrashReporting | undefined;

/** The web build reports crashes to the testbed. */
export function defaultCrashReporting(): CrashReporting {
  instance ??= new TestbedCrashReporting(new FetchHttpClient(), testbedUrl);

  return instance;
}
