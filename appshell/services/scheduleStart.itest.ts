import { afterAll, describe, expect, it } from 'vitest';

import { createAccount, testbedAuthService } from '../testing/testbedApi';
import { parseIsoDateTime } from '../utils/isoDateTime';

// A zone away from UTC, so that a start read in the wrong zone shows.
const zone = process.env.TZ;

process.env.TZ = 'America/New_York';
afterAll(() => {
  if (zone === undefined) {
    delete process.env.TZ;
  } else {
    process.env.TZ = zone;
  }
});

async function signedIn() {
  const account = await createAccount();
  const { auth } = await testbedAuthService();

  await auth.login(account.email, account.password);

  return auth;
}

describe('a scheduled start against the API stand-in', () => {
  it.each([
    ['2027-03-04 10:30:00+02:00', '2027-03-04T10:30:00+02:00', '2027-03-04T08:30:00.000Z'],
    ['2027-03-04 10:30:00Z', '2027-03-04T10:30:00Z', '2027-03-04T10:30:00.000Z'],
    // What the schedule screen sends: no zone, read back as local time.
    ['2027-03-04 10:30:00', '2027-03-04T10:30:00', '2027-03-04T15:30:00.000Z'],
  ])('%s keeps its zone, or its lack of one, in the record', async (sent, stored, instant) => {
    const auth = await signedIn();
    const meeting = await auth.scheduleMeeting(null, 'a@example.test', 'Zones', 'emails', sent);

    expect(meeting).toMatchObject({ scheduled_at: stored, date: stored });

    const [listed] = await auth.fetchScheduledMeetings();

    // Read as the meeting lists read it.
    expect(parseIsoDateTime(listed?.scheduled_at)?.toISOString()).toBe(instant);
  });

  it('refuses a start in another form', async () => {
    const auth = await signedIn();

    await expect(
      auth.scheduleMeeting(null, 'a@example.test', 'Zones', 'emails', '2027-03-04T10:30'),
    ).rejects.toThrow('Failed to schedule meeting: 422');
  });
});
