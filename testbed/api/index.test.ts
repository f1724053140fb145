/*
 * Checks that the start-up notice shows the demo password only while DEMO_PASSWORD is unset.
 */
import { describe, expect, it } from 'vitest';

import { demoAccountNotice } from './index.ts';

describe('the demo account notice', () => {
  it('shows the built-in password', () => {
    expect(demoAccountNotice({})).toBe('demo@zivo.test / demo-password');
  });

  // An empty DEMO_PASSWORD still counts as set, because the notice compares with undefined.
  it.each([
    ['a password of its own', { DEMO_PASSWORD: 'hunter2-secret' }, 'demo@zivo.test'],
    ['an empty one', { DEMO_PASSWORD: '', DEMO_EMAIL: 'ada@zivo.test' }, 'ada@zivo.test'],
  ])('names the setting instead of %s', (_label, env: NodeJS.ProcessEnv, email) => {
    expect(demoAccountNotice(env)).toBe(`${email} (password from DEMO_PASSWORD)`);
  });
});
