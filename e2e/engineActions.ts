// What a journey does on an engine's screen and reads from its store, through the frame.
import './engineProbeWindow';

import type { Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';

import { postHarness } from '../testbed/focus/harnessClient.ts';
import { type IMeetingEngine, pollUntil } from './meetingJourney';

type Plain = Record<string, unknown>;

export function engineState(engine: IMeetingEngine): Promise<Plain> {
  return engine.frame.evaluate(() => window.__engineProbe!.getState());
}

export async function engineSlice<T>(engine: IMeetingEngine, key: string): Promise<T> {
  return (await engineState(engine))[key] as T;
}

export interface IParticipantsView {
  local?: { role?: string };
  remote: { id: string }[];
}

export function participantsOf(engine: IMeetingEngine): Promise<IParticipantsView> {
  return engine.frame.evaluate(
    () => window.__engineProbe!.participants() as unknown as IParticipantsView,
  );
}

export async function localRole(engine: IMeetingEngine): Promise<unknown> {
  return (await participantsOf(engine)).local?.role;
}

export function has(engine: IMeetingEngine, testId: string): Promise<boolean> {
  return engine.frame.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`) !== null,
    testId,
  );
}

export async function tap(engine: IMeetingEngine, testId: string): Promise<void> {
  await engine.frame.click(`[data-testid="${testId}"]`);
}

/** Waits until the element is drawn (or gone). */
export async function waitFor(engine: IMeetingEngine, testId: string, shown = true): Promise<void> {
  await pollUntil(
    () => has(engine, testId),
    (drawn) => expect(drawn, testId).toBe(shown),
  );
}

/**
 * A press held past the long-press delay, in one action: it lands where the target stands once it
 * is still and takes the pointer, so a strip that moves with the toolbox cannot make it miss.
 */
export async function longPress(target: Locator): Promise<void> {
  await target.click({ delay: 1000 });
}

/** Closes the open sheet by a tap on the backdrop above it: a tall sheet covers the backdrop's middle. */
export async function closeSheet(engine: IMeetingEngine): Promise<void> {
  await engine.frame.click('[data-testid="sheet-backdrop"]', { position: { x: 20, y: 20 } });
}

/** Makes the participant an owner of the room, as the one who started the meeting would be. */
export async function grantModerator(room: string, engine: IMeetingEngine): Promise<void> {
  await postHarness(inject('focus').harnessUrl, 'room', {
    room: `${room}@${inject('prosody').mucDomain}`,
    action: 'grant',
    nick: engine.id,
    affiliation: 'owner',
  });
  await pollUntil(
    () => localRole(engine),
    (role) => expect(role).toBe('moderator'),
  );
}

/**
 * Opens the pane as a notice's action does: the default deployment's toolbar leaves the pane's
 * button out, and the title bar's button belongs to the title bar.
 */
export async function openPane(engine: IMeetingEngine): Promise<void> {
  await engine.frame.evaluate(() => window.__engineProbe!.openParticipantsPane());
  await waitFor(engine, 'participants-pane');
}

export async function closePane(engine: IMeetingEngine): Promise<void> {
  await engine.frame.click('#close-screen-button');
  await waitFor(engine, 'participants-pane', false);
}

/** Opens the participant's menu by a long press on their tile or thumbnail. */
export async function openMenu(engine: IMeetingEngine, id: string): Promise<void> {
  const target = (await has(engine, `press-tile-${id}`))
    ? `press-tile-${id}`
    : `press-thumbnail-${id}`;

  await longPress(engine.frame.locator(`[data-testid="${target}"]`));
  await waitFor(engine, 'remote-participant-menu');
}

/** Opens the participant's menu from their row in the participants pane. */
export async function openMenuFromPane(engine: IMeetingEngine, id: string): Promise<void> {
  await openPane(engine);
  await tap(engine, `participant-item-${id}-press`);
  await waitFor(engine, 'remote-participant-menu');
}

/** The media state the pane's row shows for the participant's microphone or camera. */
export function paneMediaState(
  engine: IMeetingEngine,
  id: string,
  media: 'audio' | 'video',
): Promise<string | undefined> {
  return engine.frame.evaluate((prefix) => {
    const icon = document.querySelector(`[data-testid^="${prefix}"]`);

    return icon?.getAttribute('data-testid')?.slice(prefix.length);
  }, `participant-item-${id}-${media}-`);
}

interface IMediaSlice {
  audio: { muted: boolean };
  video: { muted: number };
}

/** Whether the engine's own microphone and camera are off. */
export async function localMediaMuted(
  engine: IMeetingEngine,
): Promise<{ audio: boolean; video: boolean }> {
  const media = await engineSlice<IMediaSlice>(engine, 'features/base/media');

  return { audio: media.audio.muted, video: media.video.muted !== 0 };
}

/** The data of each host event of that name the join page received, in order. */
export async function hostEventData(page: Page, event: string): Promise<Plain[]> {
  const records = await page.evaluate(
    () => [...(window.__joinPage?.events ?? [])] as unknown as Plain[],
  );

  return records.filter((record) => record.event === event).map((record) => record.data as Plain);
}
