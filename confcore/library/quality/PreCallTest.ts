/**
 * The pre-call connectivity test. Its measurements come with the quality subsystem; until then
 * a test cannot start.
 */
export class PreCallTest {
  start(_options: Record<string, unknown>): Promise<never> {
    return Promise.reject(new Error('The pre-call test is not available'));
  }
}
