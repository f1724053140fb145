/*
 * Puts two engines, Ada's and Bob's, into one room and checks what the host bridge tells the app
 * page around each. Two sides are read: the events recorded by `__joinPage` on the outer page, and
 * the engine's state through `__engineProbe` inside the frame. Events pile up on each page, so a
 * step first waits for an event and then reads the whole list. Ada joins first so that Bob's
 * arrival reaches her as an event, and the participant id in it is matched against his later
 * message and departure.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import type { JoinRequest } from '../host/types';
import { screenshot } from './browser';
import { type IJoinedEngine, meetingJourney } from './meetingJourney';

type Plain = Record<string, unknown>;

const ROOM = 'hostbridgemeeting';

/**
 * Uses `journey`, which is declared further down; that works because requests are only built once
 * a test runs, after the module has loaded.
 */
function request(displayName: string): JoinRequest {
  return {
    serverURL: journey.serverURL(),
    room: ROOM,
    token: '',
    userInfo: { displayName },
    featureFlags: {
      'welcomepage.enabled': false,
      'pip.enabled': false,
      'prejoinpage.enabled': false,
    },
    configOverrides: { startWithAudioMuted: true, startWithVideoMuted: true },
  };
}

const journey = meetingJourney();

/**
 * Resolves only after the page has recorded `conferenceJoined`, so the events up to the join can
 * be read without another wait.
 */
async function joined(displayName: string): Promise<IJoinedEngine> {
  const { page, frame } = await journey.open(request(displayName));

  await waitForEvent(page, 'conferenceJoined');
  return { page, frame };
}

/**
 * Counts every record since the page loaded, so it returns at once for an event that has already
 * come. To wait for a repeat, pass a higher `count`.
 */
function waitForEvent(page: Page, name: string, count = 1): Promise<unknown> {
  return page.waitForFunction(
    ([wanted, atLeast]) =>
      (window.__joinPage?.events.filter((record) => record.event === wanted).length ?? 0) >=
      atLeast,
    [name, count] as const,
    { timeout: 30_000 },
  );
}

/** The mute state of `frame`'s local track of that kind, or "none". */
async function localTrackMuted(frame: Frame, mediaType: string) {
  return frame.evaluate((kind) => {
    const tracks = (window.__engineProbe?.getState()['features/base/tracks'] ?? []) as Plain[];
    const track = tracks.find((record) => record.local && record.mediaType === kind);
    // The string keeps a missing track apart from an unmuted one: polling for `false` cannot pass
    // before a local track exists.
    return track === undefined ? 'none' : track.muted;
  }, mediaType);
}

/**
 * Keeps the order of recording, and gives an empty list if the page has no harness.
 */
async function eventsOf(page: Page, name: string): Promise<Plain[]> {
  const records = await page.evaluate(
    () => [...(window.__joinPage?.events ?? [])] as unknown as Plain[],
  );
  return records.filter((record) => record.event === name);
}

describe('the host bridge in a meeting', () => {
  it('tells the app of joins, participants, chat and the end of the meeting', async () => {
    const ada = await joined('Ada');
    // The room is appended with nothing between, so the server URL has to end in a slash.
    const url = `${journey.serverURL()}${ROOM}`;

    expect(await eventsOf(ada.page, 'conferenceWillJoin')).toEqual([
      { event: 'conferenceWillJoin', data: { url } },
    ]);
    expect(await eventsOf(ada.page, 'conferenceJoined')).toEqual([
      { event: 'conferenceJoined', data: { url, isAudioMuted: true } },
    ]);

    // This waits on Bob's page only; Ada's page hears of him separately, hence the wait that
    // follows.
    const bob = await joined('Bob');
    await waitForEvent(ada.page, 'participantJoined');
    const [bobJoined] = await eventsOf(ada.page, 'participantJoined');
    expect(bobJoined).toMatchObject({ data: { name: 'Bob', participantId: expect.any(String) } });
    const bobId = (bobJoined?.data as Plain).participantId;

    await bob.frame.evaluate(() => window.__engineProbe?.sendTextMessage('hello from Bob'));
    await waitForEvent(ada.page, 'chatMessageReceived');
    // The time stamp is the message's as the conference gives it (none for a live message).
    expect(await eventsOf(ada.page, 'chatMessageReceived')).toMatchObject([
      {
        event: 'chatMessageReceived',
        data: { senderId: bobId, message: 'hello from Bob', isPrivate: false },
      },
    ]);
    await screenshot(ada.page, 'host-bridge-3-meeting');

    // Mute commands from Ada's app reach her local tracks. (Bob's engine keeps her remote
    // tracks muted for now: the remote mute state does not follow yet.)
    for (const [method, kind] of [
      ['setAudioMuted', 'audio'],
      ['setVideoMuted', 'video'],
    ] as const) {
      // The request starts both kinds muted, so `false` comes first to force a real change;
      // starting with `true` could pass without the command doing anything.
      for (const muted of [false, true]) {
        const outcome = await ada.page.evaluate(
          ([name, value]) => window.__joinPage?.[name](value),
          [method, muted] as const,
        );
        expect(outcome).toEqual({ ok: true, result: null });
        // Polled because a successful outcome answers the command, while the track may change
        // later.
        await expect.poll(() => localTrackMuted(ada.frame, kind), { timeout: 15_000 }).toBe(muted);
      }
    }

    await bob.page.click('[data-testid="hangUp"]');
    await expect.poll(() => bob.page.locator('iframe').count(), { timeout: 15_000 }).toBe(0);
    // Bob was never unmuted, so his last event still reports muted audio.
    expect(await eventsOf(bob.page, 'conferenceTerminated')).toEqual([
      { event: 'conferenceTerminated', data: { url, isAudioMuted: true } },
    ]);
    expect(await eventsOf(bob.page, 'readyToClose')).toHaveLength(1);
    await waitForEvent(ada.page, 'participantLeft');
    expect(await eventsOf(ada.page, 'participantLeft')).toEqual([
      { event: 'participantLeft', data: { participantId: bobId } },
    ]);
  });
});
