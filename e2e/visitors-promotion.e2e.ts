// In a meeting whose deployment sends joins past two participants to the visitor node, a third
// engine joins as a visitor: it sees the two participants and their moving videos, hears them
// and sends nothing; it asks to speak, a moderator admits it, and its camera and microphone
// then reach the others.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startBridge } from '../testbed/bridge/index.ts';
import { xmppServiceOf } from '../testbed/config/index.ts';
import { postHarness } from '../testbed/focus/harnessClient.ts';
import { focusOptionsOf, type RunningFocus, startFocus } from '../testbed/focus/index.ts';
import { type ProsodyServer, startProsody } from '../testbed/prosody/index.ts';
import { receivesMediaOn, seesMovingVideos } from './appMeeting';
import { screenshot } from './browser';
import { meetingJourney, pollUntil, showToolbox } from './meetingJourney';

const ROOM = 'visitorspromotion';
const poll = { timeout: 30_000, interval: 200 };

let prosody: ProsodyServer;
let focus: RunningFocus;
const stops: (() => Promise<void>)[] = [];

// The deployment: the conference request goes to the focus over HTTP before connecting, and a
// promoted visitor starts its camera and microphone.
const config: Record<string, unknown> = {
  p2p: { enabled: false },
  visitors: { enableMediaOnPromote: { audio: true, video: true } },
};

beforeAll(async () => {
  prosody = await startProsody();
  const bridge = await startBridge();
  const options = focusOptionsOf(prosody);

  focus = await startFocus({
    ...options,
    bridge: bridge.bridge,
    visitorNode: { ...options.visitorNode!, participantLimit: 2 },
  });
  config.conferenceRequestUrl = focus.conferenceRequestUrl;
  stops.push(focus.stop, bridge.stop, prosody.stop);
});

afterAll(async () => {
  for (const stop of stops) {
    await stop();
  }
});

// Registered after the servers above, so the deployment finds them started.
const journey = meetingJourney({ config, xmpp: () => xmppServiceOf(prosody) });

type Plain = Record<string, unknown>;

const stateOf = async (frame: Frame) =>
  (await frame.evaluate(() => window.__engineProbe!.getState())) as Record<string, Plain>;
const visitorFlag = async (frame: Frame) =>
  Boolean((await stateOf(frame))['features/visitors']?.iAmVisitor);
const rowButtons = (frame: Frame) =>
  frame.evaluate(() =>
    [...document.querySelectorAll('[data-testid="toolbox"] [data-testid^="toolbox-"]')].map(
      (node) => node.getAttribute('data-testid') ?? '',
    ),
  );
const stats = (frame: Frame) => frame.evaluate(() => window.__engineProbe!.mediaStats());
/** The remote participants' ids and display names. */
const remotes = async (frame: Frame) =>
  (
    (
      (await frame.evaluate(() => window.__engineProbe!.participants())) as {
        remote?: { id: string; name?: string }[];
      }
    ).remote ?? []
  ).map(({ id, name }) => ({ id, name }));
const remoteIds = async (frame: Frame) => (await remotes(frame)).map(({ id }) => id);

/** The inbound audio streams of the frame's peer connections whose bytes grow over a second. */
const growingAudioStreams = (frame: Frame) =>
  frame.evaluate(async () => {
    const read = async () => {
      const bytes = new Map<number, number>();

      for (const pc of window.__peerConnections ?? []) {
        (await pc.getStats()).forEach(
          (entry: { type: string; kind?: string; ssrc?: number; bytesReceived?: number }) => {
            if (entry.type === 'inbound-rtp' && entry.kind === 'audio' && entry.ssrc) {
              bytes.set(entry.ssrc, entry.bytesReceived ?? 0);
            }
          },
        );
      }

      return bytes;
    };
    const before = await read();

    await new Promise((settle) => setTimeout(settle, 1000));
    const after = await read();

    return [...after].filter(([ssrc, now]) => now > (before.get(ssrc) ?? 0)).length;
  });

describe('a visitor past the participant limit', () => {
  it('watches, asks to speak, is admitted by the moderator and then sends its media', async () => {
    const ada = await journey.join({ room: ROOM, displayName: 'Ada' });

    await postHarness(focus.harnessUrl, 'room', {
      room: `${ROOM}@${prosody.mucDomain}`,
      action: 'grant',
      nick: ada.id,
      affiliation: 'owner',
    });
    const bo = await journey.join({ room: ROOM, displayName: 'Bo' });
    const vic = await journey.join({ room: ROOM, displayName: 'Vic' });

    expect(await visitorFlag(vic.frame)).toBe(true);
    expect(await visitorFlag(bo.frame)).toBe(false);
    await vic.frame.waitForSelector('[data-testid="visitors-join-dialog"]');
    await screenshot(vic.page, 'visitors-visitor-joined');
    await vic.frame.click('[data-testid="visitors-join-dialog"] >> text=OK');
    await showToolbox(vic.frame);
    const buttons = await rowButtons(vic.frame);

    expect(buttons).not.toContain('toolbox-microphone');
    expect(buttons).not.toContain('toolbox-camera');
    expect(buttons).toContain('toolbox-hangup');
    // The visitor sees the two participants by name, their moving videos, hears them both
    // through the bridge, and sends nothing of its own.
    await pollUntil(
      () => remotes(vic.frame),
      (remote) =>
        expect(remote).toEqual(
          expect.arrayContaining([
            { id: ada.id, name: 'Ada' },
            { id: bo.id, name: 'Bo' },
          ]),
        ),
      poll.timeout,
    );
    expect(await remoteIds(vic.frame)).toHaveLength(2);
    await vic.frame.evaluate(() => window.__engineProbe!.setTileView(true));
    await seesMovingVideos(vic.frame, 'Vic', 2);
    await receivesMediaOn(vic.frame, 'Vic', 'bridge');
    await pollUntil(
      () => growingAudioStreams(vic.frame),
      (streams) => expect(streams).toBe(2),
      poll.timeout,
    );
    const watching = await stats(vic.frame);

    expect(watching.audioBytesSent + watching.videoBytesSent).toBe(0);
    await screenshot(vic.page, 'visitors-visitor-watching');
    await vic.frame.evaluate(() => window.__engineProbe!.setTileView(undefined));

    await vic.frame.evaluate(() => window.__engineProbe!.raiseHand(true));
    // The moderator sees the request as a notification and in the pane's viewers section.
    await ada.frame.waitForSelector('text=Wants to join the meeting', poll);
    await screenshot(ada.page, 'visitors-moderator-request');
    await ada.frame.evaluate(() => window.__engineProbe!.openParticipantsPane());
    const heading = '[data-testid="participants-pane-visitors-heading"]';

    await ada.frame.waitForSelector(`${heading}:has-text("Viewers 1 (requests 1)")`, poll);
    await screenshot(ada.page, 'visitors-moderator-pane');
    await ada.frame.click('[id^="visitor-admit-"]');
    // The visitor comes back into the meeting itself, with its camera and microphone.
    await pollUntil(
      () => visitorFlag(vic.frame),
      (flag) => expect(flag).toBe(false),
      poll.timeout,
    );
    await pollUntil(
      () => remoteIds(ada.frame),
      (ids) => expect(ids).toHaveLength(2),
      poll.timeout,
    );
    const bytesBefore = await stats(bo.frame);

    await pollUntil(
      () => stats(bo.frame),
      (now) => {
        expect(now.videoBytesReceived).toBeGreaterThan(bytesBefore.videoBytesReceived);
        expect(now.audioBytesReceived).toBeGreaterThan(bytesBefore.audioBytesReceived);
      },
      poll.timeout,
    );
    await pollUntil(
      () => stats(vic.frame),
      (now) => {
        expect(now.videoBytesSent).toBeGreaterThan(0);
        expect(now.audioBytesSent).toBeGreaterThan(0);
      },
      poll.timeout,
    );
    await showToolbox(vic.frame);
    expect(await rowButtons(vic.frame)).toContain('toolbox-microphone');
    await screenshot(vic.page, 'visitors-promoted');
  });
});
