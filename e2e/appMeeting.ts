// A signed-in user's meeting through the app: the join from the home hub with camera and
// microphone on, what arrives over the page's peer connections, the pictures the engine shows,
// and the hang-up back home.
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { expect } from 'vitest';

import { ENGINE_FRAME, engineFrame, type ShownVideo, shownVideos } from './appConference';

/** One peer connection of the engine frame, as its statistics show it. */
export interface IPeerConnectionMedia {
  /** The order in which the frame made it. */
  index: number;
  /** The bridge's session carries the bridge channel's data section; a peer's session has none. */
  bridge: boolean;
  state: RTCPeerConnectionState;
  audioBytesReceived: number;
  videoBytesReceived: number;
}

declare global {
  interface Window {
    __peerConnections?: RTCPeerConnection[];
    __captures?: MediaStreamTrack[];
  }
}

/** From now on every frame of the context keeps the camera and microphone tracks it captures. */
export async function watchCaptures(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const devices = navigator.mediaDevices;
    const capture = devices.getUserMedia.bind(devices);
    const captured: MediaStreamTrack[] = [];

    window.__captures = captured;
    devices.getUserMedia = async (constraints) => {
      const stream = await capture(constraints);

      captured.push(...stream.getTracks());

      return stream;
    };
  });
}

/** The kinds of the captured tracks that still run in the frame, and how many were captured. */
export function liveCaptures(frame: Frame): Promise<{ live: string[]; captured: number }> {
  return frame.evaluate(() => {
    const captured = window.__captures ?? [];

    return {
      live: captured.filter((track) => track.readyState === 'live').map((track) => track.kind),
      captured: captured.length,
    };
  });
}

/**
 * From now on every frame of the context keeps the peer connections it makes, so a journey
 * can read their statistics as a browser's WebRTC page would.
 */
export async function watchPeerConnections(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const Native = window.RTCPeerConnection;
    const made: RTCPeerConnection[] = [];

    window.__peerConnections = made;
    window.RTCPeerConnection = class extends Native {
      constructor(configuration?: RTCConfiguration) {
        super(configuration);
        made.push(this);
      }
    };
  });
}

/** The engine frame's peer connections that are not closed, with the bytes they received. */
export function peerConnectionMedia(frame: Frame): Promise<IPeerConnectionMedia[]> {
  return frame.evaluate(async () => {
    const made = window.__peerConnections ?? [];
    const open = made.filter((pc) => pc.connectionState !== 'closed');

    return Promise.all(
      open.map(async (pc) => {
        const received = { audio: 0, video: 0 };

        (await pc.getStats()).forEach(
          (entry: { type: string; kind?: string; bytesReceived?: number }) => {
            if (
              entry.type === 'inbound-rtp' &&
              (entry.kind === 'audio' || entry.kind === 'video')
            ) {
              received[entry.kind] += entry.bytesReceived ?? 0;
            }
          },
        );

        return {
          index: made.indexOf(pc),
          bridge: pc.remoteDescription?.sdp.includes('\nm=application') === true,
          state: pc.connectionState,
          audioBytesReceived: received.audio,
          videoBytesReceived: received.video,
        };
      }),
    );
  });
}

/** Which sessions received audio and video over a second and a half, and how much. */
export async function mediaGrowth(
  frame: Frame,
): Promise<{ bridge: IPeerConnectionMedia[]; peer: IPeerConnectionMedia[] }> {
  const before = await peerConnectionMedia(frame);

  await new Promise((settle) => setTimeout(settle, 1500));
  const after = await peerConnectionMedia(frame);
  // A connection made meanwhile counts from zero.
  const grown = after.map((now) => {
    const then = before.find((earlier) => earlier.index === now.index);

    return {
      ...now,
      audioBytesReceived: now.audioBytesReceived - (then?.audioBytesReceived ?? 0),
      videoBytesReceived: now.videoBytesReceived - (then?.videoBytesReceived ?? 0),
    };
  });

  return {
    bridge: grown.filter((media) => media.bridge),
    peer: grown.filter((media) => !media.bridge),
  };
}

const total = (list: IPeerConnectionMedia[], kind: 'audio' | 'video') =>
  list.reduce(
    (sum, media) => sum + (kind === 'audio' ? media.audioBytesReceived : media.videoBytesReceived),
    0,
  );

export type MediaPath = 'peer' | 'bridge';

/**
 * Waits until audio and video arrive on that path, the peer-to-peer session or the bridge's,
 * and nothing on the other.
 */
export async function receivesMediaOn(frame: Frame, who: string, path: MediaPath): Promise<void> {
  const other: MediaPath = path === 'peer' ? 'bridge' : 'peer';
  let last: Awaited<ReturnType<typeof mediaGrowth>> | undefined;

  await expect
    .poll(
      async () => {
        last = await mediaGrowth(frame);

        return {
          audio: total(last[path], 'audio') > 0,
          video: total(last[path], 'video') > 1000,
          elsewhere: total(last[other], 'audio') + total(last[other], 'video') > 0,
        };
      },
      {
        timeout: 45_000,
        interval: 250,
        message: `${who}: audio and video on the ${path} session only; last seen ${JSON.stringify(last)}`,
      },
    )
    .toEqual({ audio: true, video: true, elsewhere: false });
}

/** Whether a shown video is another participant's, lit and moving. */
function litAndMoving(video: ShownVideo): boolean {
  return video.remote && video.brightness > 20 && video.change > 0;
}

/**
 * Waits until the engine frame shows that many other participants' videos, each lit and
 * moving (told apart by their tracks: one track shown twice counts once).
 */
export async function seesMovingVideos(frame: Frame, who: string, count = 1): Promise<void> {
  let videos: ShownVideo[] = [];

  await expect
    .poll(
      async () => {
        videos = await shownVideos(frame);

        return new Set(videos.filter(litAndMoving).map((video) => video.trackId)).size;
      },
      {
        timeout: 45_000,
        interval: 250,
        message: `${who}: ${count} lit, moving videos of others; shown ${JSON.stringify(
          videos.map(({ trackId, remote, width, brightness, change }) => ({
            trackId,
            remote,
            width,
            brightness,
            change,
          })),
        )}`,
      },
    )
    .toBeGreaterThanOrEqual(count);
}

/** From the home hub, asks for the room, turns camera and microphone on and joins. */
export async function joinFromHome(page: Page, room: string): Promise<Frame> {
  await page.getByTestId('home-link-input').fill(room);
  await page.getByTestId('home-join').click();
  await page.getByTestId('home-meeting-ready').waitFor();
  for (const control of ['prejoin-card-video-muted', 'prejoin-card-audio-muted']) {
    const toggle = page.getByTestId(control);

    if ((await toggle.getAttribute('aria-checked')) !== 'false') {
      await toggle.click();
    }
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
  }
  await page.getByTestId('prejoin-card-join').click();

  return engineFrame(page);
}

/** Hangs up from the toolbox and waits for the home hub. */
export async function hangUp(page: Page, frame: Frame): Promise<void> {
  const menu = frame.locator('[data-testid="toolbox-hangup-menu"]');
  const button = frame.locator('[data-testid="toolbox-hangup"]');

  // A tap on the large video or the tile view shows the toolbox when it is hidden.
  if (!(await menu.or(button).first().isVisible())) {
    await frame.click('[data-testid="large-video"], [data-testid="tileview"]');
  }
  await menu.or(button).first().waitFor();
  if ((await menu.count()) > 0) {
    await menu.click();
    await frame.click('#hangup-menu-leave');
  } else {
    await button.click();
  }
  await page.waitForSelector(ENGINE_FRAME, { state: 'detached', timeout: 15_000 });
  // Home again on a fresh hub, which replaces the one the meeting was joined from.
  await page.getByTestId('home-screen').waitFor();
  await expect.poll(() => page.getByTestId('home-meeting-ready').count()).toBe(0);
  await expect.poll(() => page.getByTestId('home-screen').count()).toBe(1);
}

/** Each of the engines sees the others' moving video and gets media on that path. */
export async function meetAll(frames: Record<string, Frame>, path: MediaPath): Promise<void> {
  const names = Object.keys(frames);

  await Promise.all(
    names.map(async (name) => {
      const frame = frames[name]!;

      await seesMovingVideos(frame, name, names.length - 1);
      await receivesMediaOn(frame, name, path);
    }),
  );
}
