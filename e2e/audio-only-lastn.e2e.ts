// Two engines in one room on the testbed with real camera and microphone: audio-only mode on
// one of them mutes its camera under the audio-only authority and stops its video on the wire,
// and its last-N drops to 0; on a deployment that sends everything through the bridge, the
// bridge, given that last-N, stops forwarding the other's video.
// A camera that starts muted sends nothing either. The app going to the background mutes the
// camera under its own authority. A camera missing from the device list changes nothing: the
// engine keeps no device list and counts every kind of device as available.
import './engineProbeWindow';

import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import type { IMediaStats } from '../web/dev/engineProbe';
import {
  BRIDGE_ONLY_DEPLOYMENT,
  type IMeetingJourney,
  meetingJourney,
  pollUntil,
} from './meetingJourney';

/**
 * Engine state read by slice name. The values are unknown, so every reader has to name the type it
 * expects.
 */
type Plain = Record<string, unknown>;

/**
 * The fields these tests read of a track's record. A remote track is matched to its owner by
 * comparing `participantId` with the id that the join returned.
 */
interface TrackRecord {
  local: boolean;
  mediaType: string;
  muted: boolean;
  participantId?: string;
}

const journey = meetingJourney();
const bridgeOnly = meetingJourney(BRIDGE_ONLY_DEPLOYMENT);
/**
 * Filled by `join` and emptied after each test, so a page is closed once and never carried into
 * the next test.
 */
const pages: Page[] = [];

// Each journey's engines leave when it ends, so the next meeting has the browser to itself.
afterEach(async () => {
  await Promise.all(pages.splice(0).map((page) => page.close()));
});

/**
 * `on` picks the deployment. The mute setting is passed in both cases, so a join that leaves it
 * out asks for an unmuted camera explicitly.
 */
async function join(displayName: string, room: string, videoMuted = false, on = journey) {
  const engine = await on.join({
    room,
    displayName,
    configOverrides: { startWithVideoMuted: videoMuted },
  });
  pages.push(engine.page);
  return engine;
}

/**
 * The callback runs inside the frame and can't see this module's variables, so the key travels as
 * an argument. What comes back is a serialized snapshot: read again to see a change. `T` is only a
 * cast, nothing checks the shape.
 */
function slice<T>(frame: Frame, key: string): Promise<T> {
  return frame.evaluate((name) => (window.__engineProbe!.getState() as Plain)[name] as T, key);
}

/**
 * `check` reports a mismatch by throwing, as `expect` does. With `growth` as the read, one attempt
 * takes at least a second and a half, which limits how many fit into the timeout.
 */
function until<T>(read: () => Promise<T>, check: (value: T) => void, timeout = 20_000) {
  return pollUntil(read, check, timeout, 200);
}

/** How much each counter grew over a second and a half. */
async function growth(frame: Frame): Promise<IMediaStats> {
  const stats = () => frame.evaluate(() => window.__engineProbe!.mediaStats());
  const before = await stats();
  await new Promise((done) => setTimeout(done, 1500));
  const after = await stats();
  // Subtracts counter by counter: 50,000 bytes sent before and 62,000 after give 12,000, enough
  // for the 10,000 the tests ask for. A counter that went down would give a negative number, which
  // fails a check for 0 as well.
  return Object.fromEntries(
    Object.entries(after).map(([key, value]) => [key, value - before[key as keyof IMediaStats]]),
  ) as unknown as IMediaStats;
}

/**
 * `muted` is a set of bits, not a boolean: audio-only mode sets 1, the background sets 2, and 0
 * means that nothing holds the camera muted.
 */
interface MediaSlice {
  video: { muted: number };
}

/**
 * Joins one after the other and returns only when Ada has both of Bob's tracks, audio and video.
 */
async function meeting(room: string, on = journey) {
  const ada = await join('Ada', room, false, on);
  const bob = await join('Bob', room, false, on);
  await until(
    () => slice<TrackRecord[]>(ada.frame, 'features/base/tracks'),
    (list) => expect(list.filter((r) => !r.local && r.participantId === bob.id)).toHaveLength(2),
  );
  // Video must flow both ways before a test stops it. Otherwise a later growth of 0 could just
  // mean that it had never started.
  await until(
    () => growth(ada.frame),
    (grown) => {
      expect(grown.videoBytesSent).toBeGreaterThan(10_000);
      expect(grown.videoBytesReceived).toBeGreaterThan(10_000);
    },
  );
  return { ada, bob };
}

/**
 * Without a local video track this gives undefined, which fails a check for true and a check for
 * false alike.
 */
function localVideoMuted(frame: Frame) {
  return slice<TrackRecord[]>(frame, 'features/base/tracks').then(
    (list) => list.find((r) => r.local && r.mediaType === 'video')?.muted,
  );
}

describe('audio-only mode, last-N and the app state', () => {
  it.each<[string, IMeetingJourney, boolean]>([
    ['peer to peer, as the testbed deploys it', journey, false],
    ['on a deployment without peer to peer', bridgeOnly, true],
  ])(
    'audio-only mode stops sending video and last-N drops to 0, %s; leaving it brings both back',
    async (_case, on, throughBridge) => {
      // The two cases get different rooms, `audioonlyp2p` and `audioonlybridge`.
      const { ada, bob } = await meeting(`audioonly${throughBridge ? 'bridge' : 'p2p'}`, on);

      await ada.frame.evaluate(() => window.__engineProbe!.setAudioOnly(true));
      // Tests only the audio-only bit, so a value of 3 would pass too (3 & 1 is 1).
      await until(
        () => slice<MediaSlice>(ada.frame, 'features/base/media'),
        (media) => expect(media.video.muted & 1).toBe(1),
      );
      expect(await localVideoMuted(ada.frame)).toBe(true);
      // Last-N is recomputed a second after the change: Bob's camera is on the large video.
      await until(
        () => slice<{ lastN?: number }>(ada.frame, 'features/base/lastn'),
        (lastn) => expect(lastn.lastN).toBe(0),
      );
      // A window that began before the mute still counts some video, so this repeats until a whole
      // window is without it. Growing audio shows that the connection is alive and only the video
      // stopped.
      await until(
        () => growth(ada.frame),
        (grown) => {
          expect(grown.videoBytesSent).toBe(0);
          expect(grown.videoFramesEncoded).toBe(0);
          expect(grown.audioBytesSent).toBeGreaterThan(0);
        },
      );
      // Bob still has Ada's video track, marked as muted. If the record were gone, `find` would
      // give undefined and the check would fail.
      await until(
        () => slice<TrackRecord[]>(bob.frame, 'features/base/tracks'),
        (list) =>
          expect(
            list.find((r) => !r.local && r.participantId === ada.id && r.mediaType === 'video')
              ?.muted,
          ).toBe(true),
      );

      if (throughBridge) {
        // The bridge, given last-N 0, stops forwarding Bob's video.
        await ada.frame.evaluate(() => window.__engineProbe!.sendLastNToBridge());
        await until(
          () => growth(ada.frame),
          (grown) => {
            expect(grown.videoBytesReceived).toBe(0);
            expect(grown.audioBytesReceived).toBeGreaterThan(0);
          },
        );
      }

      await ada.frame.evaluate(() => window.__engineProbe!.setAudioOnly(false));
      await until(
        () => slice<{ lastN?: number }>(ada.frame, 'features/base/lastn'),
        (lastn) => expect(lastn.lastN).toBe(-1),
      );
      expect(await localVideoMuted(ada.frame)).toBe(false);
      if (throughBridge) {
        // The bridge was last told 0, so it needs the restored value before Bob's video can arrive
        // again below.
        await ada.frame.evaluate(() => window.__engineProbe!.sendLastNToBridge());
      }
      await until(
        () => growth(ada.frame),
        (grown) => {
          expect(grown.videoBytesSent).toBeGreaterThan(10_000);
          expect(grown.videoBytesReceived).toBeGreaterThan(10_000);
        },
      );
    },
    120_000,
  );

  it('the app in the background mutes the camera under its own authority and stops its video; in front again it sends', async () => {
    const { ada } = await meeting('backgroundjourney');

    await ada.frame.evaluate(() => window.__engineProbe!.setAppState('background'));
    // An exact match, unlike the bit test for audio-only mode: 3 would fail here, so no other
    // authority may hold the mute.
    await until(
      () => slice<MediaSlice>(ada.frame, 'features/base/media'),
      (media) => expect(media.video.muted).toBe(2),
    );
    await until(
      () => growth(ada.frame),
      (grown) => expect(grown.videoBytesSent).toBe(0),
    );

    await ada.frame.evaluate(() => window.__engineProbe!.setAppState('active'));
    await until(
      () => slice<MediaSlice>(ada.frame, 'features/base/media'),
      (media) => expect(media.video.muted).toBe(0),
    );
    expect(await localVideoMuted(ada.frame)).toBe(false);
    await until(
      () => growth(ada.frame),
      (grown) => expect(grown.videoBytesSent).toBeGreaterThan(10_000),
    );
  }, 120_000);

  it('a camera gone from the device list changes nothing: the engine keeps no list and counts every kind as available', async () => {
    const { ada } = await meeting('devicelistjourney');

    await ada.frame.evaluate(() => {
      const devices = navigator.mediaDevices;
      const real = devices.enumerateDevices.bind(devices);
      // Replaced before the event is sent, so a listener that asks for the devices on
      // `devicechange` already gets the list without cameras. `real` is bound because the native
      // method needs its `MediaDevices` object.
      devices.enumerateDevices = async () =>
        (await real()).filter((device) => device.kind !== 'videoinput');
      devices.dispatchEvent(new Event('devicechange'));
    });
    // The library saw the list without a camera.
    await until(
      () => ada.frame.evaluate(() => window.__engineProbe!.deviceLists.at(-1)),
      (kinds) => {
        // The microphone shows that a real list was read: an empty one would also lack a camera.
        expect(kinds).toContain('audioinput');
        expect(kinds).not.toContain('videoinput');
      },
    );

    expect(
      await ada.frame.evaluate(() => window.__engineProbe!.hasAvailableDevices('videoInput')),
    ).toBe(true);
    expect(
      Object.keys(await ada.frame.evaluate(() => window.__engineProbe!.getState())),
    ).not.toContain('features/base/devices');
    expect(await localVideoMuted(ada.frame)).toBe(false);
    await until(
      () => growth(ada.frame),
      (grown) => expect(grown.videoBytesSent).toBeGreaterThan(10_000),
    );
  }, 120_000);

  it('a camera that starts muted sends no video, not even black frames, until it is unmuted', async () => {
    const room = 'startmutedjourney';
    // `meeting` can't be used here: it waits for Ada's video to be sent, and a muted camera sends
    // none.
    const ada = await join('Ada', room, true);
    const bob = await join('Bob', room);

    // The muted camera still counts as a track, so Bob sees two from Ada.
    await until(
      () => slice<TrackRecord[]>(bob.frame, 'features/base/tracks'),
      (list) => expect(list.filter((r) => !r.local && r.participantId === ada.id)).toHaveLength(2),
    );
    expect(await localVideoMuted(ada.frame)).toBe(true);
    await until(
      () => growth(ada.frame),
      (grown) => {
        expect(grown.videoBytesSent).toBe(0);
        expect(grown.audioBytesSent).toBeGreaterThan(0);
      },
    );

    // Unmuting goes through the page that holds the engine frame, where `__joinPage` is, while the
    // probe is read inside the frame.
    await ada.page.evaluate(() => window.__joinPage!.setVideoMuted(false));
    await until(
      () => growth(ada.frame),
      (grown) => expect(grown.videoBytesSent).toBeGreaterThan(10_000),
    );
  }, 120_000);
});
