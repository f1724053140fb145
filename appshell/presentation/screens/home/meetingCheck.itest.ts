/*
 * Runs `meetingCheckValue` and the API's meeting lookup together, so the value derived from a
 * pasted text is tried on a real server. Both tests sign in first and use the testbed's origin as
 * the app's own host.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';

import { captureAppLogs } from '#appshell/testing/logCapture';
import { signedInSession } from '#appshell/testing/testbedSession';

import { meetingCheckValue } from './meetingLinks';

let logs: ReturnType<typeof captureAppLogs>;

beforeEach(() => {
  logs = captureAppLogs();
});

afterEach(() => logs.stop());

describe("the hub's meeting check against the testbed API", () => {
  it('finds a meeting by its own link, its room on another host, or its room name', async () => {
    const own = inject('api').origin;
    const { auth } = await signedInSession();
    const created = await auth.createMeeting('Hub check');
    const room = String(created.room_name);
    const expected = { meetingRoom: room, meetingURL: `${own}/${room}` };

    // The second text shrinks to the room name, its query dropped, and the third already is that
    // name.
    for (const text of [`${own}/${room}`, `https://elsewhere.test/join/${room}?jwt=x`, room]) {
      await expect(auth.verifyMeeting(meetingCheckValue(text, own))).resolves.toEqual(expected);
    }
  });

  it('finds nothing for an unknown room, in a link or by name', async () => {
    const own = inject('api').origin;
    const { auth } = await signedInSession();

    // The last text names no room, so the lookup is for `defaultroom`.
    for (const text of [
      `${own}/zzzz-zzzz-zzzz-zzzz`,
      'zzzz-zzzz-zzzz-zzzz',
      'https://elsewhere.test',
    ]) {
      await expect(auth.verifyMeeting(meetingCheckValue(text, own))).resolves.toBeNull();
    }
  });
});
