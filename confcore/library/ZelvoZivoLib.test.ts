/*
 * Checks the process-wide library object as wired to its real parts, in a setting with neither
 * media capture nor an XMPP connection. The tests share that one object and its timing marks, so
 * the test that plants its own marks has to put the former ones back.
 */
import { describe, expect, it } from 'vitest';

import { browser } from './browser';
import { FakeMediaSession } from './conference/testing/FakeMediaSession';
import { OTHER_ERROR } from './events/ZelvoConnectionErrors';
import { GENERAL } from './events/ZelvoTrackErrors';
import { Statistics } from './statistics';
import { createFakeConference, FAKE_MUC } from './testing/fakeConference';
import ZelvoZivoLib from './ZelvoZivoLib';

describe('the process-wide library object', () => {
  it('carries its build identifier and the process-wide parts', () => {
    expect(ZelvoZivoLib.version).toMatch(/^[0-9a-f]{8}$/);
    expect(ZelvoZivoLib.analytics).toBe(Statistics.analytics);
    expect(ZelvoZivoLib.util.browser).toBe(browser);
  });

  it('fails a capture where the platform offers none', async () => {
    await expect(ZelvoZivoLib.createLocalTracks({ devices: ['audio'] })).rejects.toMatchObject({
      name: GENERAL,
    });
    expect(ZelvoZivoLib.connectionTimes['firstObtainPermissions.end']).toEqual(expect.any(Number));
  });

  it('a conference reports how long the first capture took, as the library timed it', () => {
    const times = ZelvoZivoLib.connectionTimes;
    // A copy is needed here, since the marks object itself is changed in place below.
    const saved = { ...times };

    Object.assign(times, {
      'firstObtainPermissions.start': 1000,
      'firstObtainPermissions.end': 1600,
    });
    try {
      const fake = createFakeConference();

      fake.conference.brxJingleSession = new FakeMediaSession(`myroom@${FAKE_MUC}/focus`, false);
      fake.conference.room!.setMeetingId('m-1');
      const joined = fake.analytics.filter((event) => event.action === 'joined');

      // The 600 is the planted end mark 1600 minus the start mark 1000.
      expect(joined.map((event) => event.attributes?.gumDuration)).toEqual([600]);
    } finally {
      // Keys are deleted from the shared object rather than replacing it; assigning the saved
      // marks alone would leave the planted ones behind.
      for (const key of Object.keys(times)) {
        delete times[key];
      }
      Object.assign(times, saved);
    }
  });

  it('fails a join while no XMPP connection is available', async () => {
    await expect(ZelvoZivoLib.joinConference('room1')).rejects.toBe(OTHER_ERROR);
  });
});
