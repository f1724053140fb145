// Two people meet through the app again and again, as users get it: signed in, joined from the
// home hub with camera and microphone on, on the testbed's own deployment (peer to peer for
// two) in a browser with only the fake-media flags. Each meeting shows the other's moving
// picture and brings their sound, both ways, whether one waits alone first or both join at
// once. A third person moves the meeting onto the bridge, and their leaving moves it back.
import type { Frame } from 'playwright-core';
import { describe, it } from 'vitest';

import { createMeeting } from './appConference';
import { hangUp, joinFromHome, meetAll } from './appMeeting';
import { appMeetingUsers, clearSessionLogs, meetingStep } from './appMeetingUsers';
import { screenshot } from './browser';

const MEETINGS = 20;
/** How long the first joiner is alone before the second comes. */
const ALONE_MS = 4000;

const users = appMeetingUsers();

describe('two people meeting through the app', () => {
  it(`meet ${MEETINGS} times in a row, with moving video and sound both ways`, async () => {
    const ada = await users.signedIn('Ada Lovelace');
    const bob = await users.signedIn('Bob Hope');

    for (let meeting = 1; meeting <= MEETINGS; meeting += 1) {
      const room = await createMeeting(ada.account, `Round ${meeting}`);
      const together = meeting % 2 === 0;
      const label = `Meeting ${meeting} (${together ? 'both at once' : 'one alone first'})`;
      const [adaFrame, bobFrame] = await meetingStep(label, [ada, bob], async () => {
        let frames: [Frame, Frame];

        if (together) {
          frames = await Promise.all([joinFromHome(ada.page, room), joinFromHome(bob.page, room)]);
        } else {
          const first = await joinFromHome(ada.page, room);

          await new Promise((settle) => setTimeout(settle, ALONE_MS));
          frames = [first, await joinFromHome(bob.page, room)];
        }
        await meetAll({ Ada: frames[0], Bob: frames[1] }, 'peer');

        return frames;
      });

      if (meeting === 1) {
        await screenshot(ada.page, 'two-person-ada-sees-bob');
        await screenshot(bob.page, 'two-person-bob-sees-ada');
      }
      await Promise.all([hangUp(ada.page, adaFrame), hangUp(bob.page, bobFrame)]);
      clearSessionLogs([ada, bob]);
    }
  }, 900_000);

  it('move onto the bridge when a third joins, and back to peer to peer when they leave', async () => {
    const ada = await users.signedIn('Ada Lovelace');
    const bob = await users.signedIn('Bob Hope');
    const cleo = await users.signedIn('Cleo Moss');
    const everyone = [ada, bob, cleo];
    const room = await createMeeting(ada.account, 'Three and two');
    const [adaFrame, bobFrame] = await meetingStep('Two meet', everyone, async () => {
      const frames = [await joinFromHome(ada.page, room), await joinFromHome(bob.page, room)];

      await meetAll({ Ada: frames[0]!, Bob: frames[1]! }, 'peer');

      return frames as [Frame, Frame];
    });
    const cleoFrame = await meetingStep('A third joins', everyone, async () => {
      const frame = await joinFromHome(cleo.page, room);

      await meetAll({ Ada: adaFrame, Bob: bobFrame, Cleo: frame }, 'bridge');

      return frame;
    });

    await screenshot(ada.page, 'two-person-three-on-the-bridge');
    await meetingStep('The third leaves', everyone, async () => {
      await hangUp(cleo.page, cleoFrame);
      await meetAll({ Ada: adaFrame, Bob: bobFrame }, 'peer');
    });
    await screenshot(ada.page, 'two-person-back-to-peer');
  }, 240_000);
});
