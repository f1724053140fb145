import { environment } from './environment/environment';

/** Where the stand-ins of the phone's outside services report: the testbed, when named. */
export function testbedUrl(): string | undefined {
  return environment.get('TESTBED_URL')?.replace(/\/+$/, '');
}
