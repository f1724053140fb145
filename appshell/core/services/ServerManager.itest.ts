/*
 * Runs ServerManager against a real test API server, which serves the environment asset over HTTP.
 * The asset is loaded afresh in each test after the conference address has been set or cleared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ApiServer } from '#testbed/api/ApiServer.ts';

import { environment } from '../platform/environment/environment';
import { ServerManager } from './ServerManager';

const server = new ApiServer();
let origin: string;

beforeAll(async () => {
  origin = await server.listen();
});

afterAll(async () => {
  ServerManager.reset();
  await server.close();
});

/** Loads the API's environment asset as start-up does, and forgets the old table. */
async function loadAsset(): Promise<void> {
  await environment.load('.env.production', async (name) =>
    (await fetch(`${origin}/${name}`)).text(),
  );
  // The table is built once and kept, so without this reset lookups would still return addresses
  // from the earlier settings.
  ServerManager.reset();
}

describe('plan deployments from the environment asset', () => {
  it('names the local conference server for every plan while one is set', async () => {
    server.setConferenceUrl('http://127.0.0.1:4999/');
    await loadAsset();

    for (const plan of ['basic', 'premium', 'pro']) {
      // The address was set with a trailing slash; the table strips it.
      expect(ServerManager.getServerByPlan(plan)).toBe('http://127.0.0.1:4999');
    }
    expect(ServerManager.getBasicServer()).toBe('http://127.0.0.1:4999');
    // Plan words are matched case-sensitively, so the capital gives null rather than a fallback.
    expect(ServerManager.getServerByPlan('Basic')).toBeNull();
  });

  it('falls back to the built-in deployments once the hook turns the server off', async () => {
    const answer = await fetch(`${origin}/testbed/conference-url`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ url: '' }),
    });

    expect(await answer.json()).toEqual({ url: null });
    await loadAsset();
    expect(ServerManager.getBasicServer()).not.toContain('127.0.0.1');
  });
});
