/*
 * Renders the token join card on a page over a fake HTTP client and a fake conference platform,
 * presses its controls by test id and checks what reached each fake. The join tests script the
 * fullness answer first, then read the launch back from `platform.joins`. The leaving tests follow
 * the two ways home, the conference's ready-to-close and a failed hang-up, and check that they
 * lead there once. `platform.listener` is called after a join, since the join is what hands the
 * card's listener over.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServerManager } from '#appshell/core/services/ServerManager';
import { type FakeHttpClient, json } from '#appshell/testing/FakeHttpClient';
import type { FakeZelvoZivoPlatform } from '#appshell/testing/FakeZelvoZivoPlatform';
import type { CapturedLogs } from '#appshell/testing/logCapture';
import { renderOnPage } from '#appshell/testing/renderOnPage';
import { shownScreens, step } from '#appshell/testing/renderStack';
import {
  installConferenceScreenPlatform,
  removeConferenceScreenPlatform,
} from '#appshell/testing/screenPlatform';

import { ScheduledTokenWidget, type ScheduledTokenWidgetProps } from './ScheduledTokenWidget';

// Vitest hoists `vi.mock` above the imports, so the card's services get this storage from the
// start. For the same reason the factory loads `MemorySecureStorage` with its own dynamic import.
vi.mock('#appshell/core/platform/secureStorage/defaultSecureStorage', async () => {
  const { MemorySecureStorage } = await import('#appshell/testing/MemorySecureStorage');
  // Made outside the returned function, so every `defaultSecureStorage()` call gets this one store
  // and not a new one.
  const store = new MemorySecureStorage({ access_token: 'tok' });

  return { defaultSecureStorage: () => store };
});

/**
 * The link's room ("weekly") and the alias's room differ, so the code in the fullness request
 * tells which of the two was asked about.
 */
const PROPS: ScheduledTokenWidgetProps = {
  meetingUrl: 'https://conf.test/weekly?jwt=t1',
  displayName: 'Ada',
  email: 'ada@t.test',
  avatar: '',
  jwt: 't1',
  meetingUrlAlias: 'https://zivo.test/abcd-efgh-ijkl-mnop',
};
const FREE = json(200, { status: 'success' });

let http: FakeHttpClient;
let platform: FakeZelvoZivoPlatform;
let logs: CapturedLogs;

beforeEach(async () => {
  ({ http, platform, logs } = await installConferenceScreenPlatform());
});

afterEach(() => {
  removeConferenceScreenPlatform(logs);
});

const press = (testID: string) => step(() => fireEvent.click(screen.getByTestId(testID)));
const show = (props: Partial<ScheduledTokenWidgetProps> = {}) =>
  renderOnPage(() => <ScheduledTokenWidget {...PROPS} {...props} />);
/**
 * With no request sent this throws, because `JSON.parse` gets the text "undefined"; a missing
 * check therefore fails the test here.
 */
const sentCode = () =>
  (JSON.parse(String(http.sent('POST /is-meeting-full')[0]?.body)) as { meeting_code: string })
    .meeting_code;

describe('joining from the token card', () => {
  // The first row's link says `jwt=other` while the prop says `t1`, and `t1` is expected: the
  // token comes from the prop. In the second row "weekly" names no deployment, so the basic server
  // is used and `t1` is dropped. In the third the alias is empty, so the checked code falls back
  // to the link's own room.
  it.each([
    [
      'a link with a port: the port stays',
      { meetingUrl: 'https://conf.test:8443/weekly?jwt=other', jwt: 't1' },
      { serverURL: 'https://conf.test:8443', room: 'weekly', token: 't1' },
      'abcd-efgh-ijkl-mnop',
    ],
    [
      'a bare room name: the basic deployment, and no token sent there',
      { meetingUrl: 'weekly', jwt: 't1' },
      { serverURL: ServerManager.getBasicServer(), room: 'weekly', token: '' },
      'abcd-efgh-ijkl-mnop',
    ],
    [
      'no alias: the link itself is checked',
      { meetingUrlAlias: '' },
      { serverURL: 'https://conf.test', room: 'weekly', token: 't1' },
      'weekly',
    ],
  ])('%s', async (_case, props, expected, code) => {
    http.on('POST /is-meeting-full', FREE);
    await show(props);
    await press('token-join-join');

    expect(sentCode()).toBe(code);
    expect(platform.joins).toHaveLength(1);

    const { options } = platform.joins[0]!;

    expect(options).toMatchObject({
      ...expected,
      userInfo: { displayName: 'Ada', email: 'ada@t.test', avatar: '' },
    });
    expect(options.configOverrides).toMatchObject({ subject: expected.room });
    // `toMatchObject` ignores extra keys, so this count is what catches an override added or lost;
    // it has to change along with `tokenJoinOverrides`.
    expect(Object.keys(options.configOverrides)).toHaveLength(12);
    expect(options.featureFlags).toMatchObject({ 'invite.enabled': true, resolution: 720 });
    // The log tells whether a token was sent, never its value.
    expect(logs.texts()).toContain(
      `[ZELVO] join -> server="${expected.serverURL}" room="${expected.room}" ` +
        `token?=${String(expected.token !== '')}`,
    );
  });

  // A refusal with status 200 is a full meeting and shows the API's message as it is. An error
  // status such as 404 gets the other title and the "Error joining meeting: " prefix.
  it.each([
    [
      'a full meeting',
      json(200, { status: 'error', message: 'This meeting is full.' }),
      { title: 'Meeting Full', message: 'This meeting is full.' },
    ],
    [
      'a check the API refuses',
      json(404, { status: 'error', message: 'Meeting not found.' }),
      { title: 'Unable to Join', message: 'Error joining meeting: Meeting not found.' },
    ],
  ])('stops at %s with a sheet', async (_case, answer, shown) => {
    http.on('POST /is-meeting-full', answer, FREE);
    await show();
    await press('token-join-join');

    expect({
      title: screen.queryByTestId('result-sheet-title')?.textContent,
      message: screen.queryByTestId('result-sheet-message')?.textContent,
    }).toEqual(shown);
    expect(platform.calls).toEqual([]);
  });
});

describe('leaving from the token card', () => {
  it('hangs up once however often "Cancel" is pressed', async () => {
    await show();
    await press('token-join-cancel');
    await press('token-join-cancel');

    // The card's `hangUpRequested` ref is set before the plugin is called and is not reset, so the
    // second press returns early.
    expect(platform.calls).toEqual(['hangUp']);
    expect(logs.texts()).toContain('[ZELVO] hangUp() requested');
  });

  it('goes home once on ready-to-close, at once', async () => {
    http.on('POST /is-meeting-full', FREE);
    await show();
    await press('token-join-join');
    // Both signals arrive before a redraw. The card keeps its "already home" mark in a ref, which
    // the second call sees at once; state would still hold the old value.
    await step(() => {
      platform.listener.readyToClose?.();
      platform.listener.readyToClose?.();
    });

    expect(shownScreens()).toEqual(['placeholder-/home']);
  });

  it('goes home when the hang-up fails, and a later ready-to-close changes nothing', async () => {
    http.on('POST /is-meeting-full', FREE);
    const navigator = await show();

    await press('token-join-join');
    // Set after the join and before "Cancel", so that only the hang-up fails.
    platform.responses.hangUp = { isSuccess: false, message: 'gone', error: new Error('gone') };
    // The spy still calls the real method, so the navigation happens and can be counted as well.
    const push = vi.spyOn(navigator, 'pushNamedAndRemoveUntil');

    await press('token-join-cancel');
    await step(() => platform.listener.readyToClose?.());

    expect(push).toHaveBeenCalledTimes(1);
    expect(shownScreens()).toEqual(['placeholder-/home']);
  });

  it('sends the start-muted boxes to the plugin as they change', async () => {
    await show();
    await press('token-join-video-muted');
    await press('token-join-video-muted');
    await press('token-join-audio-muted');

    // Both boxes start as muted, so a first press sends `false`; the second press on video sends
    // `true` again.
    expect(platform.calls).toEqual([
      'setVideoMuted:false',
      'setVideoMuted:true',
      'setAudioMuted:false',
    ]);
  });
});
