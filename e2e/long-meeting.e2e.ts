// A ten-minute meeting of two through the app, on the testbed's own deployment, in a browser
// with only the fake-media flags: it stays up, each sees the other's moving picture and hears
// them all the way, and no failure is ever shown.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { createMeeting } from './appConference';
import { hangUp, joinFromHome, meetAll } from './appMeeting';
import { appMeetingUsers, meetingStep } from './appMeetingUsers';
import { screenshot } from './browser';

const MEETING_MS = 10 * 60_000;
const CHECK_EVERY_MS = 30_000;

const users = appMeetingUsers();

describe('a long meeting', () => {
  it(
    'of two stays up for ten minutes with video and sound both ways',
    async () => {
      const ada = await users.signedIn('Ada Lovelace');
      const bob = await users.signedIn('Bob Hope');
      const room = await createMeeting(ada.account, 'The long one');
      const frames: Record<string, Frame> = {
        Ada: await joinFromHome(ada.page, room),
        Bob: await joinFromHome(bob.page, room),
      };
      const start = Date.now();

      await meetingStep('The meeting starts', [ada, bob], () => meetAll(frames, 'peer'));
      while (Date.now() - start < MEETING_MS) {
        await new Promise((settle) => setTimeout(settle, CHECK_EVERY_MS));
        const minute = Math.floor((Date.now() - start) / 60_000);

        await meetingStep(`Minute ${minute} of the long meeting`, [ada, bob], async () => {
          await meetAll(frames, 'peer');
          for (const frame of Object.values(frames)) {
            expect(await frame.getByTestId('confirm-dialog').count()).toBe(0);
          }
        });
      }
      await screenshot(ada.page, 'long-meeting-ada-at-the-end');
      await Promise.all([hangUp(ada.page, frames.Ada!), hangUp(bob.page, frames.Bob!)]);
    },
    13 * 60_000,
  );
});
