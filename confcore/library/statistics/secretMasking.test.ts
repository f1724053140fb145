/*
 * Runs maskSecrets on plain in-memory objects and inspects the copy it returns. One settings
 * object mixes secret fields, addresses with parameters, an array and a function; a second one
 * refers to itself.
 */
import { describe, expect, it } from 'vitest';

import { MASKED_SECRET, maskSecrets } from './secretMasking';

describe('maskSecrets', () => {
  it('masks secret fields at any depth and secret parameters of addresses', () => {
    const masked = maskSecrets({
      name: 'room',
      password: 'hunter2',
      token: 'eyJ.secret.sig',
      hosts: { domain: 'zelvo.test' },
      serviceUrl: 'wss://zelvo.test/xmpp-websocket?room=room&token=eyJ.secret.sig',
      deploymentUrl: 'https://zelvo.test/room#jwt=eyJ.secret.sig&config.x=1',
      e2ee: { sharedKey: 'k3y', externallyManagedKey: true },
      turn: [{ username: 'u', credential: 'c' }],
      apiKey: 'a1',
      createVADProcessor: () => undefined,
      enableUserRolesBasedOnToken: false,
    });

    // Searching the whole copy as text also covers keys the next expectation leaves out:
    // toMatchObject ignores extra keys, so the masking of apiKey is checked only here.
    expect(JSON.stringify(masked)).not.toMatch(/hunter2|secret|k3y|"c"|a1/);
    expect(masked).toMatchObject({
      name: 'room',
      password: MASKED_SECRET,
      token: MASKED_SECRET,
      hosts: { domain: 'zelvo.test' },
      serviceUrl: `wss://zelvo.test/xmpp-websocket?room=room&token=${MASKED_SECRET}`,
      deploymentUrl: `https://zelvo.test/room#jwt=${MASKED_SECRET}&config.x=1`,
      e2ee: { sharedKey: MASKED_SECRET, externallyManagedKey: true },
      turn: [{ username: 'u', credential: MASKED_SECRET }],
      enableUserRolesBasedOnToken: false,
    });
  });

  it('copies a record that refers to itself without looping', () => {
    const record: Record<string, unknown> = { a: 1 };

    record.self = record;

    // The record is marked as seen before its fields are walked, so the inner reference gives
    // undefined.
    expect(maskSecrets(record)).toEqual({ a: 1, self: undefined });
  });
});
