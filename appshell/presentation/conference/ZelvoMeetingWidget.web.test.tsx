/*
 * Checks that the browser's Back opens the leave dialog over the pre-join card instead of leaving
 * the page, and that "Leave" only hangs up. The hook for Back is not mocked here, so
 * `window.history` drives the card directly.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { FakeZelvoZivoPlatform } from '#appshell/testing/FakeZelvoZivoPlatform';
import type { CapturedLogs } from '#appshell/testing/logCapture';
import { renderOnPage } from '#appshell/testing/renderOnPage';
import { shownScreens, step } from '#appshell/testing/renderStack';
import {
  installConferenceScreenPlatform,
  removeConferenceScreenPlatform,
} from '#appshell/testing/screenPlatform';

import { ZelvoMeetingWidget } from './ZelvoMeetingWidget';

// The factory is hoisted above the imports, so it has to import its storage class itself.
vi.mock('#appshell/core/platform/secureStorage/defaultSecureStorage', async () => {
  const { MemorySecureStorage } = await import('#appshell/testing/MemorySecureStorage');
  const store = new MemorySecureStorage({ access_token: 'tok' });

  return { defaultSecureStorage: () => store };
});

const ROOM = 'abcd-efgh-ijkl-mnop';

let platform: FakeZelvoZivoPlatform;
let logs: CapturedLogs;

beforeEach(async () => {
  ({ platform, logs } = await installConferenceScreenPlatform());
});

afterEach(() => {
  removeConferenceScreenPlatform(logs);
});

const press = (testID: string) => step(() => fireEvent.click(screen.getByTestId(testID)));

/** The browser's Back, and the page's answer to it. */
async function browserBack(): Promise<void> {
  // `history.back()` returns before the browser has moved; the empty step after it gives the page
  // time to answer.
  await step(() => window.history.back());
  await step(() => undefined);
}

describe("the pre-join card and the browser's Back", () => {
  it('asks first; Cancel keeps the card, and Back asks again', async () => {
    await renderOnPage(() => (
      <ZelvoMeetingWidget
        subject={ROOM}
        meetingUrl={`https://zivo.test/${ROOM}`}
        displayName="Ada"
        email="ada@t.test"
        avatar=""
      />
    ));

    await browserBack();
    // The dialog may open later than the two steps of `browserBack`, so its arrival is polled for.
    await waitFor(() => expect(screen.getByTestId('leave-meeting-dialog')).toBeTruthy());
    expect(screen.getByTestId('prejoin-card')).toBeTruthy();
    await press('leave-meeting-cancel');
    expect(screen.queryByTestId('leave-meeting-dialog')).toBeNull();

    // Back has to be caught a second time: "Cancel" must not use up the card's hold on it.
    await browserBack();
    await waitFor(() => expect(screen.getByTestId('leave-meeting-dialog')).toBeTruthy());
    await press('leave-meeting-leave');

    expect(platform.calls).toEqual(['hangUp']);
    // No ready-to-close is sent in this test, so after the hang-up the card stays and "/home" is
    // not shown.
    expect(screen.getByTestId('prejoin-card')).toBeTruthy();
    expect(shownScreens()).not.toContain('placeholder-/home');
  });
});
