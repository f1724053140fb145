// The app page in a conference: a signed-in user, the plugin's event channel as the page
// sees it, and what the engine frame shows.
import type { Frame, Page } from 'playwright-core';
import { inject } from 'vitest';

export const ENGINE_FRAME = 'iframe#zelvo-conference-frame';

let counter = 0;
let testbed: { apiOrigin: string; baseUrl: string } | undefined;

/** Where the API and the app are, for runs outside the e2e project (a benchmark). */
export function useTestbed(where: { apiOrigin: string; baseUrl: string }): void {
  testbed = where;
}

const apiOrigin = () => testbed?.apiOrigin ?? inject('api').origin;
const appUrl = () => testbed?.baseUrl ?? inject('baseUrl');

export async function apiPost(path: string, body: unknown, token?: string): Promise<Response> {
  return fetch(apiOrigin() + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

/** Meeting links and the plan deployments name this conference server (undefined: none). */
export async function setConferenceUrl(url: string | undefined): Promise<void> {
  await fetch(`${apiOrigin()}/testbed/conference-url`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ url: url ?? '' }),
  });
}

export interface Account {
  email: string;
  password: string;
  name: string;
  /** A bearer token of the account, for setting up meetings beside the app. */
  token: string;
}

/** A new account on the testbed API; its address verified unless asked otherwise. */
export async function newAccount(name: string, { verified = true } = {}): Promise<Account> {
  counter += 1;
  const username = `road${process.pid}x${counter}`;
  const account = { email: `${username}@example.test`, password: `pw-${counter}-secret` };

  await apiPost('/testbed/users', { ...account, username, name, verified });
  const login = (await (await apiPost('/api/login', account)).json()) as { access_token: string };

  return { ...account, name, token: login.access_token };
}

/** An instant meeting of the account; gives its room name. */
export async function createMeeting(account: Account, title: string): Promise<string> {
  const answer = await apiPost(
    '/api/create-meeting',
    { 'meeting-name': title, user_plan: 'basic' },
    account.token,
  );

  return ((await answer.json()) as { room_name: string }).room_name;
}

/** Opens the app and signs in through the login screen. */
export async function signIn(page: Page, account: Account): Promise<void> {
  await page.goto(`${appUrl()}/`);
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-screen').waitFor();
}

export interface ChannelRecord {
  event: string;
  data: Record<string, unknown>;
  /** Wall-clock time the app page saw it, in ms. */
  at: number;
}

declare global {
  interface Window {
    __channelRecords?: ChannelRecord[];
  }
}

/** From now on the app page keeps every record of the plugin's event channel. */
export async function recordChannelEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const records: ChannelRecord[] = [];

    window.__channelRecords = records;
    window.addEventListener('message', (message: MessageEvent) => {
      const data = message.data as {
        kind?: string;
        channel?: string;
        payload?: { event: string; data: Record<string, unknown> };
      };

      if (
        data.kind === 'channelEvent' &&
        data.channel === 'zelvo_zivo_sdk_events' &&
        data.payload
      ) {
        records.push({ ...data.payload, at: performance.timeOrigin + performance.now() });
      }
    });
  });
}

export function channelRecords(page: Page): Promise<ChannelRecord[]> {
  return page.evaluate(() => [...(window.__channelRecords ?? [])]);
}

/** Waits for the app page's first record of that name. */
export async function channelEvent(page: Page, event: string, timeout = 30_000) {
  await page.waitForFunction(
    (name) => window.__channelRecords?.some((record) => record.event === name) === true,
    event,
    { timeout },
  );

  return (await channelRecords(page)).find((record) => record.event === event)!;
}

/** The engine frame of a page, once it is there. */
export async function engineFrame(page: Page): Promise<Frame> {
  const frame = await (
    await page.waitForSelector(ENGINE_FRAME, { timeout: 30_000 })
  ).contentFrame();

  if (frame === null) {
    throw new Error('The engine frame has no content');
  }

  return frame;
}

/** The app's command to the host, as its plugin sends it. */
export function hostCall(page: Page, method: string, args: unknown = null): Promise<unknown> {
  return page.evaluate(
    ([name, values]) =>
      new Promise<unknown>((resolve) => {
        const id = `e2e.${Math.random()}`;

        window.addEventListener('message', (message: MessageEvent) => {
          const data = message.data as { id?: string; kind?: string };

          if (data.id === id && data.kind !== 'methodCall') {
            resolve(data);
          }
        });
        window.postMessage(
          { kind: 'methodCall', channel: 'zelvo_zivo_sdk', id, method: name, args: values },
          '*',
        );
      }),
    [method, args] as const,
  );
}

export interface ShownVideo {
  /** Local camera tracks carry the fake device's label. */
  remote: boolean;
  label: string;
  /** The platform id of the shown track. */
  trackId: string;
  width: number;
  height: number;
  /** Summed pixel change between two samples 400 ms apart, on a 64 × 36 copy. */
  change: number;
  /** Mean brightness of the later sample, 0 to 255. */
  brightness: number;
}

/** Every playing <video> of the engine frame, with how much its picture moves. */
export function shownVideos(frame: Frame): Promise<ShownVideo[]> {
  return frame.evaluate(async () => {
    const sample = (video: HTMLVideoElement) => {
      const canvas = document.createElement('canvas');

      canvas.width = 64;
      canvas.height = 36;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;

      context.drawImage(video, 0, 0, 64, 36);

      return context.getImageData(0, 0, 64, 36).data;
    };
    const videos = [...document.querySelectorAll('video')].filter(
      (video) => video.srcObject instanceof MediaStream && video.videoWidth > 0,
    );
    const before = videos.map(sample);

    await new Promise((resolve) => setTimeout(resolve, 400));

    return videos.map((video, index) => {
      const after = sample(video);
      const first = before[index]!;
      let change = 0;
      let light = 0;

      for (let i = 0; i < after.length; i += 1) {
        change += Math.abs(after[i]! - first[i]!);
        if (i % 4 !== 3) {
          light += after[i]!;
        }
      }

      const track = (video.srcObject as MediaStream).getVideoTracks()[0];

      return {
        remote: track !== undefined && !/fake/i.test(track.label),
        label: track?.label ?? '',
        trackId: track?.id ?? '',
        width: video.videoWidth,
        height: video.videoHeight,
        change,
        brightness: light / ((after.length / 4) * 3),
      };
    });
  });
}

/** Waits until the frame shows another participant's video, and it moves. */
export async function seesMovingRemoteVideo(frame: Frame, who: string): Promise<ShownVideo> {
  let videos: ShownVideo[] = [];
  const deadline = Date.now() + 30_000;

  while (Date.now() < deadline) {
    videos = await shownVideos(frame);

    const moving = videos.find((video) => video.remote && video.change > 0);

    if (moving) {
      return moving;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  const elements = await frame.evaluate(() =>
    [...document.querySelectorAll('video')].map((video) => ({
      stream: video.srcObject instanceof MediaStream,
      tracks:
        video.srcObject instanceof MediaStream
          ? video.srcObject
              .getTracks()
              .map((t) => `${t.kind}:${t.label}:${t.readyState}:${t.muted}`)
          : [],
      readyState: video.readyState,
      width: video.videoWidth,
    })),
  );

  throw new Error(
    `${who} sees no moving remote video; the frame shows ${JSON.stringify(videos)} of ${JSON.stringify(elements)}`,
  );
}

declare global {
  interface Window {
    __firstRemoteFrameAt?: number;
    __firstRemoteFrameScan?: ReturnType<typeof setInterval>;
    __tapAt?: number;
  }
}

/** From now on the page notes the wall-clock time of the next tap on that control. */
export async function noteTapTime(page: Page, testID: string): Promise<void> {
  await page.evaluate((id) => {
    window.__tapAt = undefined;
    document.addEventListener(
      'click',
      (event) => {
        if (event.target instanceof Element && event.target.closest(`[data-testid="${id}"]`)) {
          window.__tapAt ??= performance.timeOrigin + event.timeStamp;
        }
      },
      { capture: true },
    );
  }, testID);
}

export async function tapTime(page: Page): Promise<number> {
  const at = await page.evaluate(() => window.__tapAt);

  if (at === undefined) {
    throw new Error('No tap noted');
  }

  return at;
}

/** The engine frame notes the wall-clock time its first remote video frame is shown. */
export async function watchFirstRemoteFrame(frame: Frame): Promise<void> {
  await frame.waitForLoadState('domcontentloaded');
  await frame.evaluate(() => {
    // The engine's page outlives a meeting: the watch starts anew for this one.
    clearInterval(window.__firstRemoteFrameScan);
    window.__firstRemoteFrameAt = undefined;
    const watched = new WeakSet<HTMLVideoElement>();

    const scan = () => {
      for (const video of document.querySelectorAll('video')) {
        const stream = video.srcObject;
        const track = stream instanceof MediaStream ? stream.getVideoTracks()[0] : undefined;

        if (watched.has(video) || track === undefined || /fake/i.test(track.label)) {
          continue;
        }
        watched.add(video);
        video.requestVideoFrameCallback((now) => {
          window.__firstRemoteFrameAt ??= performance.timeOrigin + now;
        });
      }
    };

    window.__firstRemoteFrameScan = setInterval(scan, 5);
    scan();
  });
}

export async function firstRemoteFrameTime(frame: Frame, timeout = 30_000): Promise<number> {
  await frame.waitForFunction(() => window.__firstRemoteFrameAt !== undefined, null, { timeout });

  return (await frame.evaluate(() => window.__firstRemoteFrameAt))!;
}
