// Users of the app for meeting journeys: the testbed's own conference deployment named by the
// app's meetings, one browser with only the fake-media flags, and accounts signed in on pages of
// their own, each keeping the engine's log lines about its media sessions.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';

import {
  type RunningConfigServer,
  startConfigServer,
  xmppServiceOf,
} from '../testbed/config/index.ts';
import { type Account, newAccount, setConferenceUrl, signIn } from './appConference';
import { watchPeerConnections } from './appMeeting';
import { launchBrowser, openPage, screenshot, type TestPage } from './browser';

export interface IAppUser {
  name: string;
  account: Account;
  page: Page;
  /** The engine's log lines about its media sessions, since the last `clearSessionLogs`. */
  sessionLog: string[];
}

/** Log lines of the engine that tell how its media sessions went. */
export const SESSION_LINES = /P2P|BRX|IGNORED|ICE|session-(initiate|accept|terminate)/i;

export interface IAppMeetingUsers {
  /** A new account, signed in on a page of its own. */
  signedIn(name: string): Promise<IAppUser>;
}

/** Sets up the deployment and the browser for the file's tests; pages close after each test. */
export function appMeetingUsers(): IAppMeetingUsers {
  let deployment: RunningConfigServer | undefined;
  let browser: Browser | undefined;
  const opened: TestPage[] = [];

  beforeAll(async () => {
    deployment = await startConfigServer({ xmpp: xmppServiceOf(inject('prosody')) });
    await setConferenceUrl(deployment.baseUrl);
    browser = await launchBrowser(inject('chromiumPath'));
  });

  afterAll(async () => {
    await setConferenceUrl(undefined);
    await browser?.close();
    await deployment?.stop();
  });

  afterEach(async (context) => {
    if (context.task.result?.state === 'fail') {
      for (const { errors } of opened) {
        console.error(`Errors in a page:\n${errors.join('\n')}`);
      }
    }
    await Promise.all(opened.splice(0).map(({ context: pageContext }) => pageContext.close()));
  });

  return {
    async signedIn(name) {
      if (!browser) {
        throw new Error('The browser did not start');
      }
      const testPage = await openPage(browser);
      const sessionLog: string[] = [];

      opened.push(testPage);
      await watchPeerConnections(testPage.context);
      testPage.page.on('console', (message) => {
        if (SESSION_LINES.test(message.text())) {
          sessionLog.push(`${message.type()}: ${message.text().slice(0, 300)}`);
        }
      });
      const account = await newAccount(name);

      await signIn(testPage.page, account);

      return { name, account, page: testPage.page, sessionLog };
    },
  };
}

export function clearSessionLogs(users: IAppUser[]): void {
  for (const user of users) {
    user.sessionLog.length = 0;
  }
}

/**
 * Runs a step of a meeting; when it fails, saves each user's screen and prints their media
 * session lines, and fails with the step's name.
 */
export async function meetingStep<T>(
  label: string,
  users: IAppUser[],
  step: () => Promise<T>,
): Promise<T> {
  try {
    return await step();
  } catch (error) {
    const slug = label.toLowerCase().replace(/[^a-z0-9]+/g, '-');

    for (const user of users) {
      await screenshot(user.page, `${slug}-${user.name.split(' ')[0]!.toLowerCase()}`);
      console.error(`${user.name}'s media sessions:\n${user.sessionLog.join('\n')}`);
    }
    throw new Error(label, { cause: error });
  }
}
