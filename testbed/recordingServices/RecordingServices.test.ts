/*
 * Sends the engine's own link and highlight requests over HTTP to one RecordingServices instance,
 * then compares what the engine got back with what the service recorded. The instance is shared by
 * the whole file and its lists only grow, so the tests look at the latest request, and the
 * highlight test counts on no earlier highlight having been stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { getRecordingLink } from '#confcore/features/recording/actions';
import { sendMeetingHighlight } from '#confcore/features/recording/highlight';
import { testState } from '#test/testState';

import { RecordingServices } from './RecordingServices.ts';

/**
 * A fixed clock makes the link's expiry exact: 1,000 + 86,400,000 ms.
 */
const services = new RecordingServices(() => 1_000);

beforeAll(() => services.listen());
afterAll(() => services.close());

/**
 * Without a jwt the rest of the state stays the same, so only the token can explain a different
 * outcome.
 */
function meetingState(jwt?: string) {
  return testState({
    'features/base/config': { webhookProxyUrl: services.webhookProxyUrl },
    'features/base/jwt': { jwt },
    'features/base/connection': {
      locationURL: new URL('https://meet.zelvo.test/acme/weekly'),
      connection: { getJid: () => 'ada@zelvo.test/r1' },
    },
    'features/base/conference': { conference: { getMeetingUniqueId: () => 'meeting-1' } },
    'features/base/participants': {
      local: { id: 'me', local: true, name: 'Ada', jwtId: 'user-7' },
      remote: new Map(),
    },
  });
}

describe('RecordingServices', () => {
  it('gives the link of a known recording to the engine’s own request, its values encoded', async () => {
    // The ampersand would split the query string if the engine sent it unencoded.
    services.addRecording('abc&1');

    expect(await getRecordingLink(services.recordingLinkUrl, 'abc&1', 'eu west', 'acme')).toEqual({
      url: 'https://recordings.zelvo.test/acme/abc%261.webm',
      urlExpirationTimeMillis: 1_000 + 24 * 60 * 60 * 1000,
    });
    // The service records decoded values, so these match the arguments again.
    expect(services.requests.at(-1)?.query).toEqual({
      recordingSessionId: 'abc&1',
      region: 'eu west',
      tenant: 'acme',
    });
    await expect(
      getRecordingLink(services.recordingLinkUrl, 'unknown', 'eu', 'acme'),
    ).rejects.toEqual({ error: 'no such recording' });
  });

  it('takes the engine’s highlight with its token, and refuses one without', async () => {
    expect(await sendMeetingHighlight(meetingState('token-1'))).toBe(true);
    expect(services.highlights).toEqual([
      expect.objectContaining({
        meetingFqn: expect.stringContaining('weekly'),
        sessionId: 'meeting-1',
        participantId: 'user-7',
        participantName: 'Ada',
        participantJid: 'ada@zelvo.test/r1',
        submitted: expect.any(Number),
      }),
    ]);

    // A refused request is still recorded, so the request list shows it while the highlights stay
    // at one.
    expect(await sendMeetingHighlight(meetingState())).toBe(false);
    expect(services.highlights).toHaveLength(1);
    expect(services.requests.at(-1)).toMatchObject({ path: '/v2/highlights', authorized: false });
  });

  // Each row is sent with a token, since without one the answer would be 401 before the body is
  // looked at.
  it.each([
    ['no JSON', '{'],
    ['no meeting', JSON.stringify({ sessionId: 's', submitted: 1 })],
    [
      'a submitted time that is a text',
      JSON.stringify({ meetingFqn: 'm', sessionId: 's', submitted: 'now' }),
    ],
  ])('refuses a highlight with %s', async (_name, body) => {
    const response = await fetch(`${services.webhookProxyUrl}/v2/highlights`, {
      method: 'POST',
      headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
      body,
    });

    expect(response.status).toBe(400);
  });
});
