/*
 * Exercises the deep-link handler on its own, with each dependency replaced by a mock or a small
 * closure. Setup before each test describes the good case: a live home screen, a launcher that
 * accepts links and a profile that loads. A test spoils one of these or sends a different link,
 * then checks which of `open`, `showError` and the launcher were called. Several tests also check
 * that the reply is null, since the handler answers that way even when it ignores a link or fails.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import type { UrlLauncher } from '#appshell/core/platform/urlLauncher/UrlLauncher';
import { captureAppLogs } from '#appshell/testing/logCapture';

import type { DeepLinkArguments } from '../DeepLinkScreen';
import { deepLinkHandler, type DeepLinkHandlerDeps, type HubUser } from './deepLinkHandler';

const OWN = 'https://zivo.test';
const ROOM_LINK = `${OWN}/abcd-efgh-ijkl-mnop`;
const ADA: HubUser = {
  name: 'Ada',
  email: 'ada@t.test',
  avatar: 'https://a.test/a.png',
  isVerified: false,
};

let logs: ReturnType<typeof captureAppLogs>;
/**
 * Stands for the home screen being on the stack; tests flip it before a call or in the middle of
 * one.
 */
let alive: boolean;
let launcher: {
  canLaunchUrl: Mock<UrlLauncher['canLaunchUrl']>;
  launchUrl: Mock<UrlLauncher['launchUrl']>;
};
let loadUser: Mock<() => Promise<HubUser>>;
let open: Mock<(args: DeepLinkArguments) => void>;
let showError: Mock<(message: string) => void>;
let deps: DeepLinkHandlerDeps;

beforeEach(() => {
  logs = captureAppLogs();
  alive = true;
  launcher = {
    canLaunchUrl: vi.fn<UrlLauncher['canLaunchUrl']>().mockResolvedValue(true),
    launchUrl: vi.fn<UrlLauncher['launchUrl']>().mockResolvedValue(true),
  };
  loadUser = vi.fn<() => Promise<HubUser>>().mockResolvedValue(ADA);
  open = vi.fn<(args: DeepLinkArguments) => void>();
  showError = vi.fn<(message: string) => void>();
  // `alive` is passed as a closure that reads the variable at each call, so a later change is seen
  // by the handler. Passing the value would freeze it at true.
  deps = { ownOrigin: () => OWN, launcher, alive: () => alive, loadUser, open, showError };
});

afterEach(() => logs.stop());

/**
 * Builds a new handler for each call; calls within a test are still linked through the shared
 * mocks in `deps`.
 */
const call = (method: string, args: unknown) => deepLinkHandler(deps)(method, args);

describe('the deep-link handler', () => {
  it('opens an own room link on "/deepLink" with the freshly loaded user, and replies empty', async () => {
    await expect(call('joinMeeting', ROOM_LINK)).resolves.toBeNull();

    expect(loadUser).toHaveBeenCalledOnce();
    expect(open).toHaveBeenCalledWith({
      deepLinkUrl: ROOM_LINK,
      userName: 'Ada',
      userEmail: 'ada@t.test',
      userAvatarUrl: 'https://a.test/a.png',
      isUserVerified: false,
    });
  });

  it('opens links of the app scheme too', async () => {
    await call('joinMeeting', 'orvanemeet://meet/standup');

    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ deepLinkUrl: 'orvanemeet://meet/standup' }),
    );
  });

  // The look-alike host starts with the full text of `OWN`, so a mere prefix comparison would let
  // it through. The "verify" row shows that the host is checked before that word is looked for:
  // otherwise the link would reach the launcher.
  it.each([
    ['another host', 'https://evil.example/abcd-efgh-ijkl-mnop?jwt=s3cret'],
    ['another host with "verify"', 'https://evil.example/verify?token=s3cret'],
    ['a look-alike host', 'https://zivo.test.evil.example/abcd-efgh-ijkl-mnop'],
    ['a bare room name', 'abcd-efgh-ijkl-mnop'],
  ])('ignores %s with a log line that holds no path or query', async (_case, link) => {
    await expect(call('joinMeeting', link)).resolves.toBeNull();

    expect(loadUser).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(launcher.launchUrl).not.toHaveBeenCalled();
    expect(logs.texts().some((line) => line.startsWith('Ignored a deep link'))).toBe(true);
    // The links above carry a token or room name, and neither may end up in the logs; the log line
    // is limited to the link's origin.
    expect(logs.texts().join('\n')).not.toMatch(/s3cret|abcd-efgh/);
  });

  it('hands an own "verify" link to an outside application and nothing else', async () => {
    const link = `${OWN}/api/verify-email?token=t1`;

    await call('joinMeeting', link);

    expect(launcher.canLaunchUrl).toHaveBeenCalledWith(link);
    expect(launcher.launchUrl).toHaveBeenCalledWith(link);
    expect(loadUser).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  // "verify" links are dealt with before the `alive` check, as they need no screen of the app.
  it('hands a "verify" link over also after the home screen has gone, unless none can open it', async () => {
    alive = false;
    await call('joinMeeting', `${OWN}/verify?token=t1`);
    expect(launcher.launchUrl).toHaveBeenCalledOnce();

    launcher.canLaunchUrl.mockResolvedValue(false);
    await call('joinMeeting', `${OWN}/verify?token=t2`);
    // Still one launch in total, the one for `t1`: with `canLaunchUrl` now false, the `t2` link is
    // dropped.
    expect(launcher.launchUrl).toHaveBeenCalledOnce();
  });

  it.each([
    ['another method', 'openSettings', ROOM_LINK],
    ['a link that is no text', 'joinMeeting', { url: ROOM_LINK }],
  ])('answers %s with an empty reply and does nothing', async (_case, method, args) => {
    await expect(call(method, args)).resolves.toBeNull();

    expect(loadUser).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('opens nothing once its home screen has left the stack', async () => {
    alive = false;
    await call('joinMeeting', ROOM_LINK);

    expect(loadUser).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('opens nothing when the home screen goes while the profile loads', async () => {
    // The flag turns false only inside the load, so the first `alive` check passes and it is the
    // second one, after the await, that must stop `open`.
    loadUser.mockImplementation(() => {
      alive = false;
      return Promise.resolve(ADA);
    });
    await call('joinMeeting', ROOM_LINK);

    expect(open).not.toHaveBeenCalled();
  });

  it('tells the user when the profile cannot be loaded, instead of dropping the link silently', async () => {
    loadUser.mockRejectedValue(new Error('offline'));

    // The failed load must not reject the handler's own promise; the channel still gets its empty
    // reply.
    await expect(call('joinMeeting', ROOM_LINK)).resolves.toBeNull();

    expect(open).not.toHaveBeenCalled();
    // "Error: offline" is what `String` makes of the Error object, hence the word "Error" twice in
    // the message.
    expect(showError).toHaveBeenCalledWith('Error opening the meeting link: Error: offline');
  });
});
