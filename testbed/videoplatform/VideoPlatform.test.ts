// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { VideoPlatform } from './VideoPlatform.ts';

const SCOPE = 'https://apis.accounts.zelvo.test/auth/youtube.readonly';
/**
 * The list is refused with a 400 unless `mine` is true and `part` names contentDetails. The `%2C`
 * are decoded to commas before the server splits the value.
 */
const BROADCASTS =
  '/youtube/v3/liveBroadcasts?broadcastType=all&mine=true&part=id%2Csnippet%2CcontentDetails%2Cstatus';

/**
 * Shared by the tests below, so its tokens pile up; a test that needs one asks for its own.
 */
const platform = new VideoPlatform();

beforeAll(async () => {
  await platform.listen();
});

afterAll(async () => {
  await platform.close();
});

async function approve(email: string, scope: string): Promise<Response> {
  return fetch(`${platform.baseUrl}/o/oauth2/approve`, {
    method: 'POST',
    body: JSON.stringify({ email, scope }),
  });
}

async function tokenOf(scope = SCOPE): Promise<string> {
  const body = (await (await approve('ada@example.test', scope)).json()) as {
    access_token: string;
  };

  return body.access_token;
}

function get(path: string, token?: string): Promise<Response> {
  return fetch(`${platform.baseUrl}${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
}

describe('the video-platform stand-in', () => {
  it('approves only a known account asking for a scope', async () => {
    expect((await approve('eve@example.test', SCOPE)).status).toBe(400);
    expect((await approve('ada@example.test', '')).status).toBe(400);
  });

  // The tokens are functions because the table is built while tests are collected, before
  // beforeAll has started the server.
  it.each([
    ['no token', async () => undefined, 401],
    ['an unknown token', async () => 'made-up', 401],
    ['a token without the read-only scope', () => tokenOf('https://other.test/scope'), 401],
    ['a token of the read-only scope', () => tokenOf(), 200],
  ])('answers the broadcasts list with %s by %s', async (_, token, status) => {
    expect((await get(BROADCASTS, await token())).status).toBe(status);
  });

  it('gives a stream by its encoded id, and nothing after the token is revoked', async () => {
    const token = await tokenOf();
    const stream = `/youtube/v3/liveStreams?part=cdn&id=${encodeURIComponent('launch+2#b')}`;

    expect(await (await get(stream, token)).json()).toMatchObject({
      items: [{ cdn: { ingestionInfo: { streamName: 'wxyz-1234-5678-0000' } } }],
    });
    // Unencoded, the `+` is read as a space and `#b` is a fragment that fetch does not send. The
    // server looks for `launch 2`, and an unknown id gives an empty list, not an error.
    expect(
      await (await get('/youtube/v3/liveStreams?part=cdn&id=launch+2#b', token)).json(),
    ).toEqual({ items: [] });
    await fetch(`${platform.baseUrl}/o/oauth2/revoke?token=${token}`, { method: 'POST' });
    expect((await get(stream, token)).status).toBe(401);
  });
});
